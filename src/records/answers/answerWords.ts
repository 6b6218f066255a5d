import { formatDateKey } from '@/records/dates';
import type { Seen } from '@/records/answers/seen';
import type { QuoteAcceptance } from '@/records/quotes/acceptance';
import type { Quote } from '@/records/quotes/quotes';

import type { CustomerAnswer } from './customerAnswers';
import { formatMoment, formatShortDay } from './formatMoment';

// The customer as the answer names them, or as the record does when they gave no name.
export function answererName(answer: CustomerAnswer, customerName: string): string {
  const given = answer.name?.trim();
  return given ? given : customerName;
}

export function acceptedText(acceptance: QuoteAcceptance): string {
  return `Accepted by ${acceptance.name} · ${formatMoment(acceptance.acceptedAt)}`;
}

export function seenText(seen: Seen): string {
  return `Seen by the customer · ${formatMoment(seen.first)}`;
}

// Said only when it was opened again later.
export function lastSeenText(seen: Seen): string | null {
  return formatMoment(seen.last) === formatMoment(seen.first)
    ? null
    : `Last opened · ${formatMoment(seen.last)}`;
}

// The dashboard card of an open quote the customer opened and has not answered: the moment to
// follow up.
export function seenUnansweredText(
  quote: Pick<Quote, 'status' | 'seen'>,
  answered: boolean,
): string | null {
  if (quote.status !== 'active' || quote.seen === null || answered) return null;
  return `Seen ${formatShortDay(quote.seen.last)} · no answer yet`;
}

// The heading of an answer on its quote's screen.
export function answerHeading(answer: CustomerAnswer, customerName: string): string {
  const who = answererName(answer, customerName);
  const when = formatMoment(answer.answeredAt);
  switch (answer.type) {
    case 'accepted':
      return `Accepted by ${who} · ${when}`;
    case 'declined':
      return `Declined by ${who} · ${when}`;
    case 'question':
      return `Question from ${who} · ${when}`;
    case 'paid':
      return `${who} says it was paid · ${when}`;
  }
}

// An answer the service kept without applying it: the owner had closed or changed the quote.
export function notAppliedText(answer: CustomerAnswer): string | null {
  if (answer.applied || (answer.type !== 'accepted' && answer.type !== 'declined')) return null;
  const status = answer.type === 'accepted' ? 'Won' : 'Lost';
  return `This came after the quote was closed or changed here, so it was not marked ${status}: your choice stands.`;
}

// The invoice screen, while the owner still marks it paid themselves.
export function paidClaimText(answer: CustomerAnswer, customerName: string): string | null {
  if (answer.type !== 'paid' || answer.paidDate === null) return null;
  return `${answererName(answer, customerName)} says it was paid on ${formatDateKey(answer.paidDate)}`;
}
