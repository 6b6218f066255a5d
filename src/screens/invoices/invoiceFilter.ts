/*
 * Picks invoices by standing and search text, and pairs each with the standing it was picked by,
 * so that whoever draws it need not work that out again. Both tests must pass for an invoice to be
 * listed. The filter choices and their labels are kept here too, in the order they are offered.
 */
import type { DateKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { invoiceStanding } from '@/records/invoices/invoiceStanding';
import type { InvoiceStanding } from '@/records/invoices/invoiceStanding';
import { DRAFT_LABEL } from '@/records/invoices/invoices';

export type InvoiceFilter = 'all' | InvoiceStanding;

export const INVOICE_FILTERS: readonly { filter: InvoiceFilter; label: string }[] = [
  { filter: 'all', label: 'All' },
  { filter: 'unpaid', label: 'Unpaid' },
  { filter: 'overdue', label: 'Overdue' },
  { filter: 'paid', label: 'Paid' },
];

export type ListedInvoice = { readonly invoice: Invoice; readonly standing: InvoiceStanding };

// The invoices shown, in store order (newest first): those of the chosen standing whose number,
// customer or description holds the query, ignoring case and the spaces around it.
export function listInvoices(
  invoices: readonly Invoice[],
  today: DateKey,
  filter: InvoiceFilter,
  query: string,
): ListedInvoice[] {
  const needle = query.trim().toLowerCase();
  const listed: ListedInvoice[] = [];
  for (const invoice of invoices) {
    // Worked out for the given day, so the same invoice can move from unpaid to overdue without
    // being changed.
    const standing = invoiceStanding(invoice, today);
    if (filter !== 'all' && standing !== filter) continue;
    // A blank query skips the text test. An invoice without a number is searched by its draft
    // label instead.
    if (
      needle !== '' &&
      !(invoice.number ?? DRAFT_LABEL).toLowerCase().includes(needle) &&
      !invoice.customerName.toLowerCase().includes(needle) &&
      !invoice.description.toLowerCase().includes(needle)
    ) {
      continue;
    }
    listed.push({ invoice, standing });
  }
  return listed;
}
