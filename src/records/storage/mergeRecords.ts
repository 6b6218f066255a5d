import { nextInvoiceNumber } from '@/records/invoices/invoiceNumbers';
import { isLiveInvoice } from '@/records/invoices/cancellation';
import type { Invoice } from '@/records/invoices/invoices';
import type { KeptInvoice } from '@/records/invoices/keptInvoices';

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

export type Renumbered = { readonly from: string; readonly to: string };

export type MergedInvoices = Merged<Invoice> & {
  // Invoices skipped because their quote already has an invoice.
  skipped: number;
  renumbered: readonly Renumbered[];
};

// As mergeById, keeping one invoice per quote (cancelled ones aside) and every number unique: an invoice whose quote
// already has one is skipped and counted; one whose number another invoice has is added with
// the next free number, once the invoices keeping their own numbers have taken theirs. Invoices
// kept aside unread hold their ids, quotes and numbers as the listed ones do.
export function mergeInvoices(
  current: readonly Invoice[],
  incoming: readonly Invoice[],
  kept: readonly KeptInvoice[] = [],
): MergedInvoices {
  const held = [...current, ...kept];
  const ids = new Set(held.map((invoice) => invoice.id));
  const numbers = new Set(held.map((invoice) => invoice.number));
  // A cancelled invoice holds no quote; one kept unread may not be cancelled, so it does.
  const quotes = new Set(
    [...current.filter(isLiveInvoice), ...kept].map((invoice) => invoice.quoteId),
  );
  const added: Invoice[] = [];
  const clashing = new Set<number>();
  let skipped = 0;
  for (const invoice of incoming) {
    if (ids.has(invoice.id)) continue;
    ids.add(invoice.id);
    if (isLiveInvoice(invoice)) {
      if (quotes.has(invoice.quoteId)) {
        skipped += 1;
        continue;
      }
      quotes.add(invoice.quoteId);
    }
    // A draft has no number yet: the account service gives it one.
    if (invoice.number !== null && numbers.has(invoice.number)) clashing.add(added.length);
    else numbers.add(invoice.number);
    added.push(invoice);
  }
  const renumbered: Renumbered[] = [];
  const taken = [...held, ...added.filter((_, index) => !clashing.has(index))];
  for (const index of clashing) {
    const number = nextInvoiceNumber(taken);
    renumbered.push({ from: added[index].number as string, to: number });
    added[index] = { ...added[index], number };
    taken.push(added[index]);
  }
  return {
    list: added.length === 0 ? current : [...current, ...added],
    added,
    skipped,
    renumbered,
  };
}
