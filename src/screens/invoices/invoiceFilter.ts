import type { DateKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { DRAFT_LABEL } from '@/records/invoices/invoices';
import { invoiceBalance, invoiceTotalDue } from '@/records/invoices/invoiceBalance';
import { invoiceSequence } from '@/records/invoices/invoiceNumbers';
import { invoiceStanding } from '@/records/invoices/invoiceStanding';
import type { InvoiceStanding } from '@/records/invoices/invoiceStanding';
import { formatAmount, roundToCents } from '@/records/money';

// A cancelled invoice is listed under All only, and counts in no total.
export type InvoiceFilter = 'all' | Exclude<InvoiceStanding, 'cancelled'>;

export const INVOICE_FILTERS: readonly { filter: InvoiceFilter; label: string }[] = [
  { filter: 'all', label: 'All' },
  { filter: 'unpaid', label: 'Unpaid' },
  { filter: 'overdue', label: 'Overdue' },
  { filter: 'paid', label: 'Paid' },
];

export type ListedInvoice = {
  readonly invoice: Invoice;
  readonly standing: InvoiceStanding;
  // What its row shows: the balance still owed, or the total once it is paid or cancelled.
  readonly shown: number;
};

// Drafts first, newest first; then by number, highest first. Only what travels decides, so
// every device of the business lists them alike.
function listOrder(a: Invoice, b: Invoice): number {
  if (a.number === null || b.number === null) {
    if (a.number !== b.number) return a.number === null ? -1 : 1;
    return compareText(b.invoiceDate, a.invoiceDate) || compareText(b.id, a.id);
  }
  const x = invoiceSequence(a.number);
  const y = invoiceSequence(b.number);
  if (x !== null && y !== null) return y - x;
  // A number in another form (kept from an older phone) after those of the series.
  if (x !== null || y !== null) return x !== null ? -1 : 1;
  return compareText(b.number, a.number) || compareText(b.id, a.id);
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// An amount as typed into the search: digits with spaces, a point or a comma, after the
// business's currency symbol or none; null for any other text. A comma before the last one or
// two digits is the decimal mark, any other groups thousands.
function searchedFigure(query: string, symbol: string): string | null {
  let text = query.trim();
  const currency = symbol.trim().toLowerCase();
  if (currency !== '' && text.startsWith(currency)) text = text.slice(currency.length);
  if (!/^[\d\s.,]*\d[\d\s.,]*$/.test(text)) return null;
  return text
    .replace(/\s/g, '')
    .replace(/,(\d{1,2})$/, '.$1')
    .replace(/,/g, '');
}

// An amount's figure as shown, without its digit groups: "1250.00".
const figure = (amount: number) => formatAmount(amount).replace(/ /g, '');

function matches(listed: ListedInvoice, needle: string, amount: string | null): boolean {
  const { invoice } = listed;
  if (
    (invoice.number ?? DRAFT_LABEL).toLowerCase().includes(needle) ||
    invoice.customerName.toLowerCase().includes(needle) ||
    invoice.description.toLowerCase().includes(needle)
  ) {
    return true;
  }
  if (amount === null) return false;
  return [listed.shown, invoiceTotalDue(invoice)].some((value) => figure(value).startsWith(amount));
}

export type InvoiceList = {
  readonly listed: ListedInvoice[];
  // Per filter, the sum of what its rows show; for All, what was invoiced.
  readonly totals: Readonly<Record<InvoiceFilter, number>>;
};

// The invoices shown, in list order: those of the chosen standing whose number, customer or
// description holds the query (ignoring case and the spaces around it), or whose amount begins
// with the amount typed.
export function listInvoices(
  invoices: readonly Invoice[],
  today: DateKey,
  filter: InvoiceFilter,
  query: string,
  currencySymbol = '',
): InvoiceList {
  const needle = query.trim().toLowerCase();
  const amount = needle === '' ? null : searchedFigure(needle, currencySymbol);
  const totals = { all: 0, unpaid: 0, overdue: 0, paid: 0 };
  const listed: ListedInvoice[] = [];
  for (const invoice of [...invoices].sort(listOrder)) {
    const standing = invoiceStanding(invoice, today);
    const row = {
      invoice,
      standing,
      shown:
        standing === 'paid' || standing === 'cancelled'
          ? invoiceTotalDue(invoice)
          : invoiceBalance(invoice),
    };
    if (standing !== 'cancelled') {
      totals.all += invoiceTotalDue(invoice);
      totals[standing] += row.shown;
    }
    if (filter !== 'all' && standing !== filter) continue;
    if (needle !== '' && !matches(row, needle, amount)) continue;
    listed.push(row);
  }
  return {
    listed,
    totals: {
      all: roundToCents(totals.all),
      unpaid: roundToCents(totals.unpaid),
      overdue: roundToCents(totals.overdue),
      paid: roundToCents(totals.paid),
    },
  };
}
