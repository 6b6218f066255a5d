import type { Invoice } from '@/records/invoices/invoices';
import { DRAFT_LABEL } from '@/records/invoices/invoices';
import { quoteTotals } from '@/records/quotes/quoteTotals';
import type { Quote, QuoteStatus } from '@/records/quotes/quotes';
import { roundToCents } from '@/records/money';
import type { Customer } from '@/records/register/customers';

import { isInPeriod, localDayOf } from './bookPeriod';
import type { BookPeriod } from './bookPeriod';
import { amountCell, csvFile, rateCell } from './csv';
import type { CsvCell } from './csv';
import { periodEntries } from './vatForPeriod';

export type AccountantFile = 'invoices' | 'quotes' | 'customers';

export function accountantFileName(file: AccountantFile, period: BookPeriod): string {
  return `Corvane ${file} ${period.start} to ${period.end}.csv`;
}

const INVOICE_HEADER = [
  'Type',
  'Number',
  'Date',
  'Due date',
  'Customer',
  'Customer VAT number',
  'Net',
  'VAT rate',
  'VAT',
  'Total',
  'Paid on',
  'Credit note for',
];

const orDraft = (number: string | null) => number ?? DRAFT_LABEL;
const rateOf = (invoice: Pick<Invoice, 'taxRate'>) =>
  invoice.taxRate === null ? null : rateCell(invoice.taxRate);

// The invoices issued in the period and the credit notes issued in it, the latter with their
// invoice's amounts taken off, as on the VAT screen.
export function invoicesCsv(invoices: readonly Invoice[], period: BookPeriod): string {
  const rows = periodEntries(invoices, period).map((entry): CsvCell[] => {
    const { invoice } = entry;
    const credit = entry.kind === 'creditNote';
    return [
      credit ? 'Credit note' : 'Invoice',
      orDraft(entry.number),
      entry.day,
      credit ? null : invoice.dueDate,
      invoice.customerName,
      invoice.customerVatNumber ?? null,
      amountCell(entry.net),
      rateOf(invoice),
      amountCell(entry.vat),
      amountCell(entry.total),
      !credit && invoice.status === 'paid' ? invoice.paidDate : null,
      credit ? orDraft(invoice.number) : null,
    ];
  });
  return csvFile(INVOICE_HEADER, rows);
}

const QUOTE_HEADER = [
  'Number',
  'Date',
  'Customer',
  'Description',
  'Net',
  'VAT rate',
  'VAT',
  'Total',
  'Status',
  'Follow-up date',
];

const QUOTE_STATUS: Record<QuoteStatus, string> = { active: 'Open', won: 'Won', lost: 'Lost' };

// The quotes made in the period, on the day the phone made them, oldest first.
export function quotesCsv(quotes: readonly Quote[], period: BookPeriod): string {
  const made: { day: string; quote: Quote }[] = [];
  for (const quote of quotes) {
    const day = localDayOf(quote.createdAt);
    if (day !== null && isInPeriod(day, period)) made.push({ day, quote });
  }
  made.sort((a, b) => a.quote.createdAt.localeCompare(b.quote.createdAt));
  const rows = made.map(({ day, quote }): CsvCell[] => {
    const { vat, total } = quoteTotals(quote);
    const tax = vat?.amount ?? 0;
    return [
      quote.number,
      day,
      quote.customerName,
      quote.description,
      amountCell(roundToCents(total - tax)),
      rateOf(quote),
      amountCell(tax),
      amountCell(total),
      QUOTE_STATUS[quote.status],
      quote.followUpDate,
    ];
  });
  return csvFile(QUOTE_HEADER, rows);
}

const CUSTOMER_HEADER = ['Name', 'Phone', 'E-mail', 'Address', 'VAT number', 'Added on', 'Status'];

// The customers the period's books name: added in it, quoted in it, or on its invoices and
// credit notes.
export function customersCsv(
  customers: readonly Customer[],
  quotes: readonly Quote[],
  invoices: readonly Invoice[],
  period: BookPeriod,
): string {
  const customerOfQuote = new Map(quotes.map((quote) => [quote.id, quote.customerId]));
  const named = new Set<string>();
  for (const quote of quotes) {
    const day = localDayOf(quote.createdAt);
    if (quote.customerId !== null && day !== null && isInPeriod(day, period)) {
      named.add(quote.customerId);
    }
  }
  for (const { invoice } of periodEntries(invoices, period)) {
    const customerId = customerOfQuote.get(invoice.quoteId);
    if (customerId) named.add(customerId);
  }
  const rows: CsvCell[][] = [];
  for (const customer of customers) {
    const added = localDayOf(customer.createdAt);
    if (!named.has(customer.id) && !(added !== null && isInPeriod(added, period))) continue;
    rows.push([
      customer.name,
      customer.phone,
      customer.email,
      customer.address ?? null,
      customer.vatNumber ?? null,
      added,
      customer.status === 'active' ? 'Active' : 'Archived',
    ]);
  }
  return csvFile(CUSTOMER_HEADER, rows);
}
