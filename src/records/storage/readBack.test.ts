/*
 * Checks that what the stores show after a change is what the loaders read from the same fake
 * storage afterwards. One fixed case covers a change that has to be refused; the property test
 * then runs random sequences of changes. The generators build inputs, `operation` wraps them in
 * functions that take the stores, and each run applies those functions one after another, waits
 * for the saves and compares a fresh load with the stores' values. The fake storage and the active
 * organization are shared by all of it, so the scope is set before any store is made.
 */
import * as fc from 'fast-check';

import { fakeKeyValueStore, resetPlatformFakes } from '@/platform/testing';
import { readBackup } from '@/records/backup/backupFile';
import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import { loadInvoices } from '@/records/invoices/invoices';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { loadQuotes } from '@/records/quotes/quotes';
import type { NewQuoteInput } from '@/records/quotes/quotes';
import { createCustomerStore, createItemStore } from '@/records/register/registerStore';
import { loadCustomers } from '@/records/register/customers';
import { loadItems } from '@/records/register/items';
import { flush } from '@/records/testing/flush';
import { quote } from '@/records/testing/recordFixtures';

import { RECORD_UNREADABLE } from './readBack';
import { setActiveOrganizationId } from './storageScope';

beforeEach(() => {
  setActiveOrganizationId('o1');
});

async function storesLoaded() {
  const stores = {
    customers: createCustomerStore(),
    items: createItemStore(),
    quotes: createQuoteStore(),
    invoices: createInvoiceStore(),
  };
  // Each store has finished its first load before the next one starts, so the operations begin
  // from lists that are already read.
  for (const { store } of Object.values(stores)) {
    store.start();
    await store.current();
  }
  return stores;
}

// The quote itself is restored, as the next call takes it from the quote list; it is the invoice
// built from it that fails the loader's check, and `RECORD_UNREADABLE` comes back to the caller.
test('a won quote of −500 with no lines makes no invoice, rather than one that is gone after a reload', async () => {
  const { quotes, invoices } = await storesLoaded();
  await quotes.restoreQuotes([{ ...quote, amount: -500, lineItems: [], status: 'won' }]);
  await expect(invoices.createInvoiceForQuote(quotes.store.value[0])).rejects.toThrow(
    RECORD_UNREADABLE,
  );
  expect(invoices.store.value).toEqual([]);
  // Null rather than '[]': the refusal comes before any write of the entry.
  expect(fakeKeyValueStore.get('corvane.invoices.v1.org.o1')).toBeNull();
});

const text = fc.string({ maxLength: 5 });
const optionalText = fc.option(text, { nil: null });
// Every kind of number, NaN, infinities and −0 included.
const number = fc.oneof(fc.double(), fc.integer({ min: -3, max: 3 }), fc.constant(-0));
/**
 * '2026-02-30' has the form of a date but names no day, so a check of the form alone would let it
 * pass.
 */
const day = fc.oneof(fc.constantFrom('2026-03-12', '2026-02-30', 'not-a-date'), text);
const lines = fc.array(
  fc.record({ id: text, description: text, quantity: number, unitPrice: number }),
  { maxLength: 2 },
);
const quoteInput: fc.Arbitrary<NewQuoteInput> = fc.record({
  customerName: text,
  phone: optionalText,
  customerEmail: optionalText,
  customerId: optionalText,
  description: text,
  amount: number,
  lineItems: lines,
  taxRate: fc.option(number, { nil: null }),
  discount: fc.option(
    fc.record({ kind: fc.constantFrom('amount' as const, 'percent' as const), value: number }),
    { nil: null },
  ),
  followUpDate: day,
});
// A backup file's members, as a hand-edited or hostile file may hold them.
const fileRecord = fc.oneof(
  fc.record({ ...Object.fromEntries(Object.keys(quote).map((k) => [k, fc.anything()])) }),
  quoteInput.map((input) => ({ ...quote, ...input, id: 'f1', status: 'won' })),
);

type Stores = Awaited<ReturnType<typeof storesLoaded>>;
type Operation = (stores: Stores) => Promise<unknown>;

/**
 * Each case gives a function rather than a result, since inputs are generated before the run has
 * any stores to apply them to.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc
    .record({ name: text, phone: optionalText, email: optionalText })
    .map((input) => (s: Stores) => s.customers.add(input)),
  fc
    .record({ name: text, description: text, unitPrice: number })
    .map((input) => (s: Stores) => s.items.add(input)),
  quoteInput.map((input) => (s: Stores) => s.quotes.addQuote(input)),
  fc
    .tuple(fc.nat(), fc.constantFrom('active' as const, 'won' as const, 'lost' as const))
    .map(([at, status]) => async (s: Stores) => {
      // The list is read when the operation runs, so it holds what earlier operations added. The
      // remainder turns any natural number into an index: 7 with three quotes picks index 1. An
      // empty list is passed over, as a remainder by 0 is NaN.
      const list = s.quotes.store.value;
      if (list.length > 0) await s.quotes.setQuoteStatus(list[at % list.length].id, status);
    }),
  fc.nat().map((at) => async (s: Stores) => {
    const list = s.quotes.store.value.filter((q) => q.status === 'won');
    if (list.length > 0) await s.invoices.createInvoiceForQuote(list[at % list.length]);
  }),
  fc.tuple(fc.nat(), fc.option(number, { nil: null })).map(([at, rate]) => async (s: Stores) => {
    // Does nothing unless an earlier operation of the same run made an invoice, which in turn
    // needs a won quote.
    const list = s.invoices.store.value;
    if (list.length > 0) await s.invoices.setInvoiceTaxRate(list[at % list.length].id, rate);
  }),
  fc.array(fileRecord, { maxLength: 2 }).map((records) => async (s: Stores) => {
    // Going through JSON text gives the reader what a real file can hold: NaN and the infinities
    // become null, and −0 becomes 0.
    const read = readBackup(
      JSON.stringify({ format: 'corvane-records', version: 1, quotes: records }),
    );
    if (read.ok) await s.quotes.restoreQuotes(read.records.quotes);
  }),
);

test('whatever the operations and their inputs, every committed record reads back as it was committed', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(operation, { maxLength: 8 }), async (operations) => {
      // `beforeEach` runs once for the whole test, not for each of the 150 runs, so every run
      // clears up after the last one and sets the scope itself.
      resetPlatformFakes();
      setActiveOrganizationId('o1');
      const stores = await storesLoaded();
      // A refused change is a permitted outcome, so its error is dropped; what counts is that it
      // leaves the list and the storage in agreement.
      for (const run of operations) await run(stores).catch(() => undefined);
      await flush();
      const reloaded = await Promise.all([
        loadCustomers(),
        loadItems(),
        loadQuotes(),
        loadInvoices(),
      ]);
      // The order matches the loaders above. `toEqual` tells −0 from 0, so a store that kept a
      // typed −0 would differ from its reload, where JSON has made it 0.
      expect(reloaded.map((entry) => entry.value)).toEqual([
        stores.customers.store.value,
        stores.items.store.value,
        stores.quotes.store.value,
        stores.invoices.store.value,
      ]);
      // Nothing written was refused by its own loader and put aside.
      expect(reloaded.every((entry) => entry.aside.length === 0)).toBe(true);
    }),
    { numRuns: 150 },
  );
});
