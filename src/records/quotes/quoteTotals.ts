import { invoiceSubtotal, roundToCents } from '@/records/money';
import { discountedTotals, discountLabel } from '@/records/discount';
import { plainNumber } from '@/documents/plainNumber';

import type { Quote } from './quotes';

type Totalled = Pick<Quote, 'amount' | 'lineItems' | 'taxRate' | 'discount'>;

// A row between the subtotal and the total: its label and its amount, a discount's taken off.
export type QuoteRow = { readonly label: string; readonly amount: number };

export type QuoteTotals = {
  readonly subtotal: number;
  readonly discount: QuoteRow | null;
  readonly vat: QuoteRow | null;
  readonly total: number;
};

export function vatLabel(rate: number): string {
  return `VAT (${plainNumber(rate)}%)`;
}

// Without VAT or a discount the quote totals its lines as it always has. With either it is
// worked out as its invoice will be, rows rounded to cents, the discount taken off before VAT,
// so the customer is quoted what they will then owe.
export function quoteTotals(quote: Totalled): QuoteTotals {
  const { taxRate } = quote;
  const discount = quote.discount ?? null;
  if (taxRate === null && discount === null) {
    return { subtotal: quote.amount, discount: null, vat: null, total: quote.amount };
  }
  const subtotal = roundedSubtotal(quote);
  const { off, tax, total } = discountedTotals(subtotal, discount, taxRate);
  return {
    subtotal,
    discount: discount === null ? null : { label: discountLabel(discount), amount: off },
    vat: taxRate === null ? null : { label: vatLabel(taxRate), amount: tax },
    total,
  };
}

// The same total without the rows' labels, for figures that add up thousands of quotes.
export function quoteTotal(quote: Totalled): number {
  const discount = quote.discount ?? null;
  if (quote.taxRate === null && discount === null) return quote.amount;
  return discountedTotals(roundedSubtotal(quote), discount, quote.taxRate).total;
}

function roundedSubtotal(quote: Totalled): number {
  return quote.lineItems.length > 0 ? invoiceSubtotal(quote.lineItems) : roundToCents(quote.amount);
}
