import { fakeKeyValueStore } from '@/platform/testing';

import { createCustomerStore } from '@/records/register/customerStore';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from './storageScope';
import { flush } from '@/records/testing/flush';
import { customer, quote } from '@/records/testing/recordFixtures';

const CUSTOMERS = 'corvane.customers.v1.org.o1';
const QUOTES = 'corvane.quotes.v1.org.o1';

const input = (name: string) => ({ name, phone: null, email: null });
const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

beforeEach(() => {
  setActiveOrganizationId('o1');
});

async function loaded<S extends { store: { start(): void; current(): Promise<unknown> } }>(s: S) {
  s.store.start();
  await s.store.current();
  return s;
}

describe('the write chain', () => {
  test('three quick changes save one after the other; a failed first is taken back, the rest land', async () => {
    const customers = await loaded(createCustomerStore());
    fakeKeyValueStore.failWrites({ times: 1 });
    const held = fakeKeyValueStore.holdWrites();
    const results = Promise.allSettled([
      customers.add(input('A')),
      customers.add(input('B')),
      customers.add(input('C')),
    ]);
    // Each change is visible before anything is written.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(customers.store.value)).toEqual(['C', 'B', 'A']);
    expect(held.waitingCount).toBe(1);
    held.release();
    const [first, second, third] = await results;
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect(third.status).toBe('fulfilled');
    expect(names(customers.store.value)).toEqual(['C', 'B']);
    expect(fakeKeyValueStore.json(CUSTOMERS)).toEqual(customers.store.value);
  });

  test('a failed save takes its change back, so the list says what is stored; a retry adds one record', async () => {
    const customers = await loaded(createCustomerStore());
    fakeKeyValueStore.failWrites({ times: 1 });
    await expect(customers.add(input('A'))).rejects.toThrow('Storage write failed');
    expect(customers.store.value).toEqual([]);
    expect(fakeKeyValueStore.get(CUSTOMERS)).toBeNull();
    await customers.add(input('A'));
    expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['A']);
    expect(names(customers.store.value)).toEqual(['A']);
  });

  test('one save may carry several changes; a failure after it takes none of them back', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
    const customers = await loaded(createCustomerStore());
    fakeKeyValueStore.failWrites({ after: 1, times: 1 });
    const held = fakeKeyValueStore.holdWrites();
    const results = Promise.allSettled([
      customers.add(input('B')),
      customers.archive('c1'),
      customers.add(input('C')),
    ]);
    await flush();
    held.release();
    expect((await results).map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    // The first save carried all three, so no later failure can take any of them back.
    expect(fakeKeyValueStore.writes).toHaveLength(1);
    expect(customers.store.value.map((c) => [c.name, c.status])).toEqual([
      ['C', 'active'],
      ['B', 'active'],
      ['Ada', 'archived'],
    ]);
  });

  test('when the save carrying a change fails, only that change is taken back', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
    const customers = await loaded(createCustomerStore());
    fakeKeyValueStore.failWrites({ times: 1 });
    const held = fakeKeyValueStore.holdWrites();
    const archiving = customers.archive('c1');
    await flush();
    const adding = customers.add(input('B'));
    await flush();
    held.release();
    await expect(archiving).rejects.toThrow('Storage write failed');
    await adding;
    expect(customers.store.value.map((c) => [c.name, c.status])).toEqual([
      ['B', 'active'],
      ['Ada', 'active'],
    ]);
    expect(fakeKeyValueStore.json(CUSTOMERS)).toEqual(customers.store.value);
  });
});

describe('after a failed load', () => {
  test('the next change reads the entry again and builds on it', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
    fakeKeyValueStore.failReads({ times: 1 });
    const customers = createCustomerStore();
    customers.store.start();
    await flush();
    expect(customers.store.getState()).toEqual({ value: [], isLoading: false, tombstones: [] });
    // The start-up load failed and the list is empty, yet nothing stored is lost.
    await customers.add(input('New'));
    expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['New', 'Ada']);
  });

  test('when the second read fails too, the change fails and nothing is written', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
    fakeKeyValueStore.failReads();
    const customers = createCustomerStore();
    customers.store.start();
    await expect(customers.add(input('New'))).rejects.toThrow('Storage read failed');
    await expect(customers.archive('c1')).rejects.toThrow('Storage read failed');
    expect(customers.store.value).toEqual([]);
    expect(customers.store.getState().isLoading).toBe(false);
    expect(fakeKeyValueStore.writes).toEqual([]);
    expect(fakeKeyValueStore.json(CUSTOMERS)).toEqual([customer]);
  });
});

test('a save queued before the scope changed lands under the scope it was committed in', async () => {
  const customers = await loaded(createCustomerStore());
  const held = fakeKeyValueStore.holdWrites();
  const first = customers.add(input('A'));
  const second = customers.add(input('B'));
  await Promise.resolve();
  await Promise.resolve();
  setActiveOrganizationId('o2');
  held.release();
  await Promise.all([first, second]);
  expect(fakeKeyValueStore.keys()).toEqual([CUSTOMERS]);
  expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['B', 'A']);
});

test('a change made while the first load runs keeps both the loaded records and the change', async () => {
  fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
  const held = fakeKeyValueStore.holdReads();
  const customers = createCustomerStore();
  customers.store.start();
  const adding = customers.add(input('New'));
  await Promise.resolve();
  held.release();
  await adding;
  expect(names(customers.store.value)).toEqual(['New', 'Ada']);
  expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['New', 'Ada']);
});

describe('refreshing quotes', () => {
  test('waits for queued saves, so it never shows less than was committed', async () => {
    const quotes = await loaded(createQuoteStore());
    const held = fakeKeyValueStore.holdWrites();
    const noting = quotes.addQuote({ ...quote, followUpDate: 'none' });
    await flush();
    const refreshing = quotes.refreshQuotes();
    held.release();
    await Promise.all([noting, refreshing]);
    expect(quotes.store.value).toHaveLength(1);
    expect(fakeKeyValueStore.json(QUOTES)).toEqual(quotes.store.value);
  });

  test('a change committed while the refresh reads ends in the list and in storage', async () => {
    fakeKeyValueStore.seed({ [QUOTES]: JSON.stringify([quote]) });
    const quotes = await loaded(createQuoteStore());
    fakeKeyValueStore.seed({ [QUOTES]: JSON.stringify([quote, { ...quote, id: 'q0' }]) });
    const held = fakeKeyValueStore.holdReads();
    const refreshing = quotes.refreshQuotes();
    const noting = quotes.setQuoteNotes('q1', 'Call after lunch');
    await flush();
    held.release();
    await Promise.all([refreshing, noting]);
    expect(quotes.store.value.map((q) => [q.id, q.notes])).toEqual([
      ['q1', 'Call after lunch'],
      ['q0', ''],
    ]);
    expect(fakeKeyValueStore.json(QUOTES)).toEqual(quotes.store.value);
  });

  test('a refresh started just as a change commits reads again once that save has landed', async () => {
    fakeKeyValueStore.seed({ [QUOTES]: JSON.stringify([quote]) });
    const quotes = await loaded(createQuoteStore());
    const held = fakeKeyValueStore.holdWrites();
    const noting = quotes.setQuoteNotes('q1', 'Call after lunch');
    const refreshing = quotes.refreshQuotes();
    await flush();
    held.release();
    await Promise.all([refreshing, noting]);
    expect(quotes.store.value.map((q) => q.notes)).toEqual(['Call after lunch']);
  });

  test('shows the loading flag while it runs and passes a failure on', async () => {
    const quotes = await loaded(createQuoteStore());
    expect(quotes.store.getState().isLoading).toBe(false);
    fakeKeyValueStore.failReads({ times: 1 });
    const refreshing = quotes.refreshQuotes();
    await Promise.resolve();
    await Promise.resolve();
    expect(quotes.store.getState().isLoading).toBe(true);
    await expect(refreshing).rejects.toThrow('Storage read failed');
    expect(quotes.store.getState().isLoading).toBe(false);
  });
});
