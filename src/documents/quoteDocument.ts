import type { DocumentContent } from './documentContent';
import { invoiceLines } from './invoiceLines';

import { formatDateKey, formatTimestamp } from '@/records/dates';
import { invoiceSubtotal } from '@/records/money';
import type { Quote } from '@/records/quotes/quotes';

// The quote as the customer receives it: rows rounded to cents as on an invoice, so they add up
// to the total printed under them.
export function quoteDocument(quote: Quote): DocumentContent {
  const lines = invoiceLines(quote);
  return {
    title: `Quote for ${quote.customerName}`,
    heading: 'QUOTE',
    pill: null,
    meta: [
      ['Quote date', formatTimestamp(quote.createdAt)],
      ['Follow-up', formatDateKey(quote.followUpDate)],
    ],
    partyTitle: 'Quote for',
    customer: {
      name: quote.customerName,
      phone: quote.phone,
      email: quote.customerEmail,
      billing: [],
    },
    lines,
    summary: [],
    total: ['Total', invoiceSubtotal(lines)],
    payment: null,
  };
}
