import { invoiceSubtotal, invoiceTax, invoiceTotal, roundToCents } from '@/records/money';
import { plainNumber } from '@/documents/plainNumber';

import type { Quote } from './quotes';

type Totalled = Pick<Quote, 'amount' | 'lineItems' | 'taxRate'>;

export type QuoteVat = { readonly label: string; readonly amount: number };

export type QuoteTotals = {
  readonly subtotal: number;
  readonly vat: QuoteVat | null;
  readonly total: number;
};

export function vatLabel(rate: number): string {
  return `VAT (${plainNumber(rate)}%)`;
}

// Without VAT the quote totals its lines as it always has. With VAT it is worked out as its
// invoice will be, rows rounded to cents, so the customer is quoted what they will then owe.
export function quoteTotals(quote: Totalled): QuoteTotals {
  const { taxRate } = quote;
  if (taxRate === null) return { subtotal: quote.amount, vat: null, total: quote.amount };
  const subtotal =
    quote.lineItems.length > 0 ? invoiceSubtotal(quote.lineItems) : roundToCents(quote.amount);
  return {
    subtotal,
    vat: { label: vatLabel(taxRate), amount: invoiceTax(subtotal, taxRate) },
    total: invoiceTotal(subtotal, taxRate),
  };
}
