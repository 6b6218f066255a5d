import type { DocumentContent } from './documentContent';
import { invoiceLines } from './invoiceLines';

import { formatDateKey, formatTimestamp, toDateKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';
import { invoiceSubtotal } from '@/records/money';
import { discountedTotals, discountLabel } from '@/records/discount';
import { quoteName } from '@/records/quotes/quoteNumbers';
import { vatLabel } from '@/records/quotes/quoteTotals';
import type { Quote } from '@/records/quotes/quotes';
import { acceptedText } from '@/records/answers/answerWords';

// The last day the quote holds: its creation day, in the phone's calendar, plus the days the
// business gives.
export function quoteValidUntil(createdAt: string, validDays: number): DateKey {
  const created = new Date(createdAt);
  return toDateKey(
    new Date(created.getFullYear(), created.getMonth(), created.getDate() + validDays),
  );
}

// The quote as the customer receives it: rows rounded to cents as on an invoice, so they add up
// to the total printed under them. The follow-up day is the owner's own and never shows here,
// and a quote the service has not numbered yet prints with no number rather than a guess.
export function quoteDocument(quote: Quote, validDays: number): DocumentContent {
  const lines = invoiceLines(quote);
  const subtotal = invoiceSubtotal(lines);
  const { taxRate, discount } = quote;
  const { off, tax, total } = discountedTotals(subtotal, discount, taxRate);
  // A discount shows as taken off, before the VAT charged on what is left.
  const summary: [string, number][] = [];
  if (discount) summary.push([discountLabel(discount), -off]);
  if (taxRate !== null) summary.push([vatLabel(taxRate), tax]);
  if (summary.length > 0) summary.unshift(['Subtotal', subtotal]);
  return {
    title: `${quoteName(quote)} for ${quote.customerName}`,
    heading: 'QUOTE',
    pill: null,
    meta: [
      ...(quote.number === null ? [] : [['Quote number', quote.number] as const]),
      ['Quote date', formatTimestamp(quote.createdAt)],
      ['Valid until', formatDateKey(quoteValidUntil(quote.createdAt, validDays))],
    ],
    partyTitle: 'Quote for',
    customer: {
      name: quote.customerName,
      phone: quote.phone,
      email: quote.customerEmail,
      billing: [],
    },
    lines,
    summary,
    total: ['Total', total],
    payment: null,
    ...(quote.acceptance === null
      ? {}
      : {
          acceptance: {
            text: acceptedText(quote.acceptance),
            signature: quote.acceptance.signature,
          },
        }),
  };
}
