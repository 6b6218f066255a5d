/*
 * Exercises cancelling an invoice through the invoice store, and what a cancellation then does to
 * payments, to the quote, to merging and to the money owed. Most tests seed the fake storage,
 * start a store over it, call its methods and read the stored JSON back, so they check what was
 * persisted and not just what the store holds in memory. The merge and money tests call plain
 * functions on lists instead.
 */
import { fakeKeyValueStore } from '@/platform/testing';

import type { Invoice } from './invoices';
import { moneyOwed } from './invoiceStanding';
import { CANCEL_DRAFT, CANCEL_PAID, INVOICE_CANCELLED, createInvoiceStore } from './invoiceStore';
import { INVOICE_ISSUED } from './issuedInvoice';
import type { Quote } from '@/records/quotes/quotes';
import { mergeInvoices } from '@/records/storage/mergeRecords';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { invoice as issued, quote } from '@/records/testing/recordFixtures';

/**
 * Ends in the organization id that beforeEach makes active; with another id there, the seeded
 * invoices would not be the ones the store loads.
 */
const KEY = 'corvane.invoices.v1.org.o1';
const won: Quote = { ...quote, status: 'won', reminderId: null, reminderDate: null };
const stored = () => fakeKeyValueStore.json(KEY) as Invoice[];
const cancelled: Invoice = { ...issued, cancellation: { number: 'CN-0001', date: '2026-03-12' } };

async function storeWith(...invoices: Invoice[]) {
  // Seeding comes before the store is created and started, so that its first load finds these
  // invoices.
  fakeKeyValueStore.seed({ [KEY]: JSON.stringify(invoices) });
  const store = createInvoiceStore();
  store.store.start();
  await store.store.current();
  return store;
}

beforeEach(() => {
  // The clock stands still, but these three stay real so that asynchronous work waiting on them
  // can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-20T10:00:00+02:00'));
  setActiveOrganizationId('o1');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('cancelling an invoice', () => {
  it('stores a credit note of today waiting for its number, and cancels only once', async () => {
    const store = await storeWith(issued);
    await store.cancelInvoice(issued.id);
    // The second call resolves without an error and its date is dropped: the credit note keeps
    // 2026-03-20, the day the clock is set to.
    await store.cancelInvoice(issued.id, '2026-03-25');
    expect(stored()[0].cancellation).toEqual({ number: null, date: '2026-03-20' });
  });

  it.each([
    ['a draft', { ...issued, number: null }, CANCEL_DRAFT],
    [
      'a paid invoice',
      { ...issued, status: 'paid', paidDate: '2026-03-11' } as Invoice,
      CANCEL_PAID,
    ],
    [
      'an invoice with a part payment',
      { ...issued, payments: [{ id: 'p1', amount: 50, paidDate: '2026-03-11' }] },
      CANCEL_PAID,
    ],
  ])('refuses %s and leaves it as it was', async (_case, invoice, error) => {
    const store = await storeWith(invoice);
    await expect(store.cancelInvoice(invoice.id)).rejects.toThrow(error);
    // A cancellation that is absent and one stored as null both count as not cancelled here.
    expect(stored()[0].cancellation ?? null).toBeNull();
  });

  it('cancels an invoice whose payments were all undone', async () => {
    // The same payment of 50 blocks cancelling in the table above; marked undone, it stays on the
    // record but no longer counts as money paid.
    const store = await storeWith({
      ...issued,
      payments: [{ id: 'p1', amount: 50, paidDate: '2026-03-11', undone: true }],
    });
    await store.cancelInvoice(issued.id);
    expect(stored()[0].cancellation).toEqual({ number: null, date: '2026-03-20' });
  });

  it('never takes a payment on a cancelled invoice', async () => {
    const store = await storeWith(cancelled);
    await expect(store.recordInvoicePayment(issued.id, 10, '2026-03-20')).rejects.toThrow(
      INVOICE_CANCELLED,
    );
    await expect(store.markInvoicePaid(issued.id, '2026-03-20')).rejects.toThrow(INVOICE_CANCELLED);
    expect(stored()[0]).toEqual(cancelled);
  });

  it('keeps a cancellation once set: it is never changed or taken away here', async () => {
    const store = await storeWith(cancelled);
    // Goes round cancelInvoice and edits the list directly, so the refusal has to come from the
    // store's own check on changes.
    await expect(
      store.store.change((list) => list.map((invoice) => ({ ...invoice, cancellation: null }))),
    ).rejects.toThrow(INVOICE_ISSUED);
    expect(stored()[0].cancellation).toEqual(cancelled.cancellation);
  });
});

describe('the quote of a cancelled invoice', () => {
  it('is invoiced again under a new draft, which then holds the quote', async () => {
    const store = await storeWith(cancelled);
    expect(store.getInvoiceForQuote(won.id)).toBeUndefined();
    const again = await store.createInvoiceForQuote(won);
    // Asking twice must give one draft: the first call finds only the cancelled invoice and makes
    // a new one, the second returns that, leaving two records in storage.
    const twice = await store.createInvoiceForQuote(won);
    expect([again.id === cancelled.id, again.number, twice.id]).toEqual([false, null, again.id]);
    expect(store.getInvoiceForQuote(won.id)?.id).toBe(again.id);
    expect(stored()).toHaveLength(2);
  });

  it('takes a live invoice from a backup beside the cancelled one, and a cancelled one beside a live one', () => {
    const live = { ...issued, id: 'v2', number: 'INV-0002', cancellation: null };
    // The first list is what is held here, the second what comes in. All these invoices share one
    // quote, so only a live one meeting another live one is skipped, even with a new id and
    // number.
    expect(mergeInvoices([cancelled], [live]).added).toEqual([live]);
    expect(mergeInvoices([live], [cancelled]).added).toEqual([cancelled]);
    expect(mergeInvoices([live], [{ ...live, id: 'v3', number: 'INV-0003' }]).skipped).toBe(1);
  });
});

test('a cancelled invoice owes nothing', () => {
  // Both invoices have the same lines, so the 345 is the live one's alone; counting the cancelled
  // one too would give 690.
  expect(moneyOwed([cancelled, { ...issued, id: 'v2' }], '2026-03-30')).toEqual({
    owed: 345,
    overdue: 1,
  });
});
