import type { Invoice } from '@/records/invoices/invoices';

export type Merged<T> = { list: readonly T[]; added: readonly T[] };

// Records whose id is not in the list yet are added after it, in their own order; a record
// already there is kept as it is, and so is the first of several copies in `incoming`.
export function mergeById<T extends { readonly id: string }>(
  current: readonly T[],
  incoming: readonly T[],
): Merged<T> {
  const ids = new Set(current.map((record) => record.id));
  const added: T[] = [];
  for (const record of incoming) {
    if (ids.has(record.id)) continue;
    ids.add(record.id);
    added.push(record);
  }
  return { list: added.length === 0 ? current : [...current, ...added], added };
}

export type MergedInvoices = Merged<Invoice> & { skipped: number };

// As mergeById, and an invoice whose number (or quote) another invoice already has is skipped
// and counted: numbers stay unique and a quote keeps one invoice.
export function mergeInvoices(
  current: readonly Invoice[],
  incoming: readonly Invoice[],
): MergedInvoices {
  const ids = new Set(current.map((invoice) => invoice.id));
  const numbers = new Set(current.map((invoice) => invoice.number));
  const quotes = new Set(current.map((invoice) => invoice.quoteId));
  const added: Invoice[] = [];
  let skipped = 0;
  for (const invoice of incoming) {
    if (ids.has(invoice.id)) continue;
    ids.add(invoice.id);
    if (numbers.has(invoice.number) || quotes.has(invoice.quoteId)) {
      skipped += 1;
      continue;
    }
    numbers.add(invoice.number);
    quotes.add(invoice.quoteId);
    added.push(invoice);
  }
  return { list: added.length === 0 ? current : [...current, ...added], added, skipped };
}
