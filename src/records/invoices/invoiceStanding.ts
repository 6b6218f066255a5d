import type { DateKey } from '@/records/dates';
import type { Invoice } from './invoices';
import { invoiceBalance } from './invoiceBalance';
import { isLiveInvoice } from './cancellation';
import { roundToCents } from '@/records/money';

// Where an invoice stands for the owner: paid, unpaid, unpaid past its due date, or cancelled
// by a credit note (and so owing nothing).
export type InvoiceStanding = 'unpaid' | 'overdue' | 'paid' | 'cancelled';

export const INVOICE_STANDING_LABELS: Record<InvoiceStanding, string> = {
  unpaid: 'Unpaid',
  overdue: 'Overdue',
  paid: 'Paid',
  cancelled: 'Cancelled',
};

// Due dates compare as text, as follow-up dates do; the due day itself is not yet overdue.
export function invoiceStanding(invoice: Invoice, today: DateKey): InvoiceStanding {
  if (!isLiveInvoice(invoice)) return 'cancelled';
  if (invoice.status === 'paid') return 'paid';
  return invoice.dueDate < today ? 'overdue' : 'unpaid';
}

type MoneyOwed = { readonly owed: number; readonly overdue: number };

// What the unpaid invoices still ask for (a cancelled one asks for nothing), part payments taken off, and how many are overdue.
export function moneyOwed(invoices: readonly Invoice[], today: DateKey): MoneyOwed {
  let owed = 0;
  let overdue = 0;
  for (const invoice of invoices) {
    if (invoice.status !== 'unpaid' || !isLiveInvoice(invoice)) continue;
    owed += invoiceBalance(invoice);
    if (invoice.dueDate < today) overdue += 1;
  }
  return { owed: roundToCents(owed), overdue };
}
