import { createId } from '@/records/storage/createId';
import { addDaysKey, todayKey } from '@/records/dates';
import { invoiceSubtotal } from '@/records/money';
import { acceptStoredInvoice, isTaxRate, loadInvoices } from './invoices';
import { listTarget, syncedListOptions } from '@/sync/syncedStore';
import { mergeInvoices } from '@/records/storage/mergeRecords';
import type { Invoice } from './invoices';
import type { LineItem, Quote } from '@/records/quotes/quotes';
import { RecordStore } from '@/records/storage/recordStore';
import { INVOICES_KEY } from '@/records/storage/storageKeys';
import { joinRecords, NONE_KEPT } from '@/records/storage/keptRecords';
import type { KeptRecords } from '@/records/storage/keptRecords';

export const INVOICE_DUE_DAYS = 14;
export const WON_QUOTES_ONLY = 'Invoices can only be created from won quotes';

// The quote's lines copied, or one line standing for the whole quote when it has none.
export function snapshotLineItems(quote: Quote): LineItem[] {
  if (quote.lineItems.length === 0) {
    return [
      { id: createId(), description: quote.description, quantity: 1, unitPrice: quote.amount },
    ];
  }
  return quote.lineItems.map(({ id, description, quantity, unitPrice, itemId }) =>
    itemId === undefined
      ? { id, description, quantity, unitPrice }
      : { id, description, quantity, unitPrice, itemId },
  );
}

// A draft: the account service gives the number when the invoice first reaches it.
export function invoiceFromQuote(quote: Quote): Invoice {
  const lineItems = snapshotLineItems(quote);
  return {
    id: createId(),
    quoteId: quote.id,
    number: null,
    customerName: quote.customerName,
    customerPhone: quote.phone,
    customerEmail: quote.customerEmail,
    description: quote.description,
    amount: invoiceSubtotal(lineItems),
    lineItems,
    taxRate: null,
    invoiceDate: todayKey(),
    dueDate: addDaysKey(INVOICE_DUE_DAYS),
    status: 'unpaid',
  };
}

// Invoices of one account, newest first. A change reads and replaces the list with no wait in
// between, so one quote never gets two invoices.
export function createInvoiceStore() {
  const store = new RecordStore<readonly Invoice[], KeptRecords>({
    baseKey: INVOICES_KEY,
    initial: [],
    initialAside: NONE_KEPT,
    toStored: joinRecords,
    read: loadInvoices,
    ...syncedListOptions<Invoice>('invoice'),
    loadingFlag: false,
  });

  async function createInvoiceForQuote(quote: Quote): Promise<Invoice> {
    if (quote.status !== 'won') throw new Error(WON_QUOTES_ONLY);
    let existing: Invoice | undefined;
    let made: Invoice | undefined;
    await store.change((list) => {
      existing = list.find((candidate) => candidate.quoteId === quote.id);
      if (existing) return undefined;
      // Made once: built again after an earlier change is taken back, it keeps its id and number.
      made ??= invoiceFromQuote(quote);
      return [made, ...list];
    });
    // Set by the change above, which runs before it resolves.
    return (existing ?? made) as Invoice;
  }

  async function setInvoiceTaxRate(id: string, taxRate: number | null): Promise<void> {
    if (taxRate !== null && !isTaxRate(taxRate)) return;
    await store.change((list) =>
      list.some((invoice) => invoice.id === id)
        ? list.map((invoice) => (invoice.id === id ? { ...invoice, taxRate } : invoice))
        : undefined,
    );
  }

  // Adds the invoices whose id is new here, skipping those whose number or quote is taken.
  async function mergeStoredInvoices(
    incoming: readonly Invoice[],
  ): Promise<{ added: number; skipped: number }> {
    let counts = { added: 0, skipped: 0 };
    await store.change((list) => {
      const merged = mergeInvoices(list, incoming);
      counts = { added: merged.added.length, skipped: merged.skipped };
      return counts.added === 0 ? undefined : merged.list;
    });
    return counts;
  }

  return {
    store,
    syncTarget: listTarget('invoice', store, acceptStoredInvoice),
    createInvoiceForQuote,
    mergeInvoices: mergeStoredInvoices,
    setInvoiceTaxRate,
    getInvoice: (id: string) => store.value.find((invoice) => invoice.id === id),
    getInvoiceForQuote: (quoteId: string) =>
      store.value.find((invoice) => invoice.quoteId === quoteId),
  };
}
