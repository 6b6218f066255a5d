import type { DateKey } from '@/records/dates';
import { quoteTotals } from '@/records/quotes/quoteTotals';
import type { Quote } from '@/records/quotes/quotes';

import { dayOfInstant } from './periods';

export function quoteValue(quote: Quote): number {
  return quoteTotals(quote).total;
}

export function madeOn(quote: Quote): DateKey | null {
  return dayOfInstant(quote.createdAt);
}

// None for a quote not won, or won before the app kept the instant it was closed.
export function wonOn(quote: Quote): DateKey | null {
  return quote.status === 'won' && quote.closedAt !== null ? dayOfInstant(quote.closedAt) : null;
}

// Chased at least once before it was closed: a message after the close is no follow-up.
export function wasFollowedUp(quote: Quote): boolean {
  const closed = quote.status === 'active' ? null : quote.closedAt;
  if (closed === null) return quote.contacts.length > 0;
  const closedTime = Date.parse(closed);
  return quote.contacts.some((contact) => Date.parse(contact.at) <= closedTime);
}
