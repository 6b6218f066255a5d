/*
 * Words the latest entry of a quote's contact log as one line for the detail screen, joining its
 * time and its channel's label.
 */
import { CONTACT_CHANNEL_LABELS, lastContact } from '@/records/quotes/contacts';
import { formatTimestamp } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';

// "12 Mar 2025 · WhatsApp", or null before the first contact.
export function lastContactedText(quote: Pick<Quote, 'contacts'>): string | null {
  const last = lastContact(quote.contacts);
  return last ? `${formatTimestamp(last.at)} · ${CONTACT_CHANNEL_LABELS[last.channel]}` : null;
}
