import { discountedTotals } from '@/records/discount';
import { invoiceSubtotal, roundToCents } from '@/records/money';

import type { Invoice, PaidState } from './invoices';
import { livePayments, paidSoFar } from './payments';

// The rounded lines, or, for an invoice stored before lines, its amount.
export function issuedSubtotal(invoice: Pick<Invoice, 'lineItems' | 'amount'>): number {
  return invoice.lineItems.length > 0
    ? invoiceSubtotal(invoice.lineItems)
    : roundToCents(invoice.amount);
}

// What the customer owes: the subtotal less the discount, with the tax on top.
export function invoiceTotalDue(
  invoice: Pick<Invoice, 'lineItems' | 'amount' | 'taxRate' | 'discount'>,
): number {
  return discountedTotals(issuedSubtotal(invoice), invoice.discount, invoice.taxRate).total;
}

// The standing the payments give, when any stand: paid once they cover the total, on the last
// one's day. Without any, the stored standing holds (an invoice marked paid before payments were
// kept, or by a device that keeps none).
export function paymentStanding(
  invoice: Pick<Invoice, 'lineItems' | 'amount' | 'taxRate' | 'discount' | 'payments'>,
): PaidState | null {
  const live = livePayments(invoice.payments);
  if (live.length === 0) return null;
  if (paidSoFar(live) < invoiceTotalDue(invoice)) return { status: 'unpaid' };
  const last = live.reduce((day, payment) => (payment.paidDate > day ? payment.paidDate : day), '');
  return { status: 'paid', paidDate: last };
}

// What is still owed; below 0 when more came in than the invoice asked for.
export function invoiceBalance(invoice: Invoice): number {
  if (livePayments(invoice.payments).length === 0) {
    return invoice.status === 'paid' ? 0 : invoiceTotalDue(invoice);
  }
  return roundToCents(invoiceTotalDue(invoice) - paidSoFar(invoice.payments));
}

// The invoice with the standing its payments give.
export function settled(invoice: Invoice): Invoice {
  const standing = paymentStanding(invoice);
  if (
    standing === null ||
    (standing.status === invoice.status && standing.paidDate === invoice.paidDate)
  ) {
    return invoice;
  }
  const { status: _status, paidDate: _paidDate, ...rest } = invoice;
  return { ...rest, ...standing };
}
