import { toDateKey } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';

import { daysBetween } from './periods';

// None for a quote not won, or won before the app kept the instant it was closed.
export function wonAt(quote: Quote): string | null {
  return quote.status === 'won' ? quote.closedAt : null;
}

// Calendar days, as the owner counts them, from one instant's day to another's.
export function daysFromTo(from: string, to: string): number | null {
  return daysBetween(toDateKey(new Date(from)), toDateKey(new Date(to)));
}

// Chased at least once before it was closed: a message after the close is no follow-up.
export function wasFollowedUp(quote: Quote): boolean {
  const closed = quote.status === 'active' ? null : quote.closedAt;
  if (closed === null) return quote.contacts.length > 0;
  const closedTime = Date.parse(closed);
  return quote.contacts.some((contact) => Date.parse(contact.at) <= closedTime);
}
