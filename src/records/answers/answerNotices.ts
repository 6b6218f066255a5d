/*
 * Turns one customer answer into the notification that tells the owner of it, without showing it
 * or touching any state. The answer's record is looked up by id and supplies the name to fall back
 * on, the amount, and the id carried in the payload. The result is null when the record is missing
 * or the answer's type does not belong to that kind of record.
 */
import type { ImmediateNotification } from '@/platform/notifications.types';
import { invoiceTotalDue } from '@/records/invoices/invoiceBalance';
import { DRAFT_LABEL } from '@/records/invoices/invoices';
import type { Invoice } from '@/records/invoices/invoices';
import { formatMoney } from '@/records/money';
import type { Quote } from '@/records/quotes/quotes';
import { quoteTotals } from '@/records/quotes/quoteTotals';

import { answererName } from './answerWords';
import type { CustomerAnswer } from './customerAnswers';

export const ANSWERS_CHANNEL_ID = 'customer-answers';
export const ANSWERS_CHANNEL_NAME = 'Customer answers';

export type AnswerRecords = {
  readonly quotes: readonly Quote[];
  readonly invoices: readonly Invoice[];
  readonly currency: string;
};

/**
 * Keyed by the full set of answer types, so a new type fails to compile until it has a title here.
 */
const TITLES: Record<CustomerAnswer['type'], string> = {
  accepted: 'Quote accepted',
  declined: 'Quote declined',
  question: 'Question about a quote',
  paid: 'Invoice paid, says the customer',
};

// What tells the owner of an answer; tapping it opens the quote or the invoice. None while its
// record is not on this phone yet: the answer waits for it.
export function answerNotice(
  answer: CustomerAnswer,
  { quotes, invoices, currency }: AnswerRecords,
): ImmediateNotification | null {
  if (answer.recordKind === 'invoice') {
    const invoice = invoices.find((one) => one.id === answer.recordId);
    // Only a paid claim fits an invoice, and the quote branch refuses one in turn, so a mismatched
    // pair gives no notice.
    if (!invoice || answer.type !== 'paid') return null;
    const who = answererName(answer, invoice.customerName);
    const amount = formatMoney(invoiceTotalDue(invoice), currency);
    return {
      title: TITLES.paid,
      body: `${who} says your invoice ${invoice.number ?? DRAFT_LABEL} is paid (${amount})`,
      data: { invoiceId: invoice.id },
      channelId: ANSWERS_CHANNEL_ID,
    };
  }
  const quote = quotes.find((one) => one.id === answer.recordId);
  if (!quote || answer.type === 'paid') return null;
  const who = answererName(answer, quote.customerName);
  // The total the customer accepted, which is the one they saw.
  const total =
    answer.type === 'accepted' && quote.acceptance !== null
      ? quote.acceptance.total
      : quoteTotals(quote).total;
  const what = `your quote for ${quote.description} (${formatMoney(total, currency)})`;
  // With "paid" refused above, what is neither accepted nor declined is a question; a newly added
  // type would be worded as one too.
  const body =
    answer.type === 'accepted'
      ? `${who} accepted ${what}`
      : answer.type === 'declined'
        ? `${who} declined ${what}`
        : `${who} asked about ${what}`;
  return {
    title: TITLES[answer.type],
    body,
    data: { quoteId: quote.id },
    channelId: ANSWERS_CHANNEL_ID,
  };
}
