import { toDateKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';
import { isMemberHolder, isText } from '@/records/storage/recordChecks';

export type ContactChannel = 'whatsapp' | 'call' | 'email';

// One time the owner reached out to the customer of a quote or an invoice, from the app.
export type QuoteContact = { readonly at: string; readonly channel: ContactChannel };
export type InvoiceContact = QuoteContact;

export const CONTACT_CHANNEL_LABELS: Record<ContactChannel, string> = {
  whatsapp: 'WhatsApp',
  call: 'Call',
  email: 'E-mail',
};

function isContact(value: unknown): value is QuoteContact {
  return (
    isMemberHolder(value) &&
    isText(value.at) &&
    !Number.isNaN(Date.parse(value.at)) &&
    (value.channel === 'whatsapp' || value.channel === 'call' || value.channel === 'email')
  );
}

// The log is a courtesy, never a reason to drop a record: anything but a list loads as empty and
// a broken entry is left out.
export function parseContacts(value: unknown): QuoteContact[] {
  if (!Array.isArray(value)) return [];
  const contacts: QuoteContact[] = [];
  for (const entry of value) {
    if (isContact(entry)) contacts.push({ at: entry.at, channel: entry.channel });
  }
  return contacts;
}

export function lastContact(contacts: readonly QuoteContact[]): QuoteContact | null {
  return contacts.length > 0 ? contacts[contacts.length - 1] : null;
}

export function contactedOn(contacts: readonly QuoteContact[], day: DateKey): boolean {
  const last = lastContact(contacts);
  return last !== null && toDateKey(new Date(last.at)) === day;
}
