import type { DateKey } from '@/records/dates';
import { invoiceTotalDue } from '@/records/invoices/invoiceBalance';
import { isLiveInvoice } from '@/records/invoices/cancellation';
import type { Invoice } from '@/records/invoices/invoices';
import { livePayments } from '@/records/invoices/payments';

// One sum of money that came in, on its day.
export type Receipt = {
  readonly invoiceId: string;
  readonly customerName: string;
  readonly day: DateKey;
  readonly amount: number;
};

// What the customers paid: each payment that stands, or, for an invoice marked paid without
// any, its whole total on the day it was paid. A cancelled invoice brought in nothing.
export function receiptsOf(invoices: readonly Invoice[]): readonly Receipt[] {
  const receipts: Receipt[] = [];
  for (const invoice of invoices) {
    if (!isLiveInvoice(invoice)) continue;
    const { id: invoiceId, customerName } = invoice;
    // Most invoices hold no payments: they need no sorting out.
    const payments = invoice.payments?.length ? livePayments(invoice.payments) : [];
    if (payments.length > 0) {
      for (const { paidDate, amount } of payments) {
        receipts.push({ invoiceId, customerName, day: paidDate, amount });
      }
    } else if (invoice.status === 'paid') {
      const amount = invoiceTotalDue(invoice);
      receipts.push({ invoiceId, customerName, day: invoice.paidDate, amount });
    }
  }
  return receipts;
}
