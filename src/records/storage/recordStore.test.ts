/*
 * Drives the customer, quote and profile stores over a fake storage whose reads and writes can be
 * held back or made to fail, to pin down what a store shows and what is stored when these overlap.
 * Most tests follow one pattern: seed an entry, load a store, hold or fail the storage, start
 * changes without awaiting them, release, then compare the store's value with the stored JSON. The
 * cases cover queued saves, failed loads, a change of account, refreshes and entries that cannot
 * be read. Timing matters throughout, so the awaits between the steps are part of each test.
 */
import { fakeKeyValueStore } from '@/platform/testing';

import { createCustomerStore } from '@/records/register/registerStore';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { createBusinessProfileStore } from '@/records/profile/businessProfileStore';
import { MAX_DAMAGED_COPIES } from './damagedEntries';
import { setActiveOrganizationId } from './storageScope';
import { flush } from '@/records/testing/flush';
import { customer, quote } from '@/records/testing/recordFixtures';

/**
 * The full keys, account scope included; the tests that switch to 'o2' rely on these still naming
 * the entries of 'o1'.
 */
const CUSTOMERS = 'corvane.customers.v1.org.o1';
const QUOTES = 'corvane.quotes.v1.org.o1';

const input = (name: string) => ({ name, phone: null, email: null });
const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

// A store belongs to the account that is active when it is made, so this has to come before any
// store is created.
beforeEach(() => {
  setActiveOrganizationId('o1');
});

/**
 * Waits for the first load, so that a read or write failure set up afterwards hits the change
 * under test and not the start-up.
 */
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
    // allSettled takes hold of all three promises at once, so the rejection of the first is
    // handled however late the test looks at it.
    const results = Promise.allSettled([
      customers.add(input('A')),
      customers.add(input('B')),
      customers.add(input('C')),
    ]);
    // Each change is visible before anything is written.
    await Promise.resolve();
    // Two turns of the microtask queue are enough for the three changes to show, while the writes
    // are still held.
    await Promise.resolve();
    expect(names(customers.store.value)).toEqual(['C', 'B', 'A']);
    // Just one write has reached the storage; the saves of the later changes wait for it instead
    // of running beside it.
    expect(held.waitingCount).toBe(1);
    held.release();
    const [first, second, third] = await results;
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect(third.status).toBe('fulfilled');
    // A is taken out from under B and C, which were added on top of it, so undoing a change cannot
    // mean going back to an earlier copy of the list.
    expect(names(customers.store.value)).toEqual(['C', 'B']);
    expect(fakeKeyValueStore.json(CUSTOMERS)).toEqual(customers.store.value);
  });

  test('a failed save takes its change back, so the list says what is stored; a retry adds one record', async () => {
    const customers = await loaded(createCustomerStore());
    fakeKeyValueStore.failWrites({ times: 1 });
    await expect(customers.add(input('A'))).rejects.toThrow('Storage write failed');
    expect(customers.store.value).toEqual([]);
    // Null shows that the failed save left no entry behind, not even an empty list.
    expect(fakeKeyValueStore.get(CUSTOMERS)).toBeNull();
    await customers.add(input('A'));
    expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['A']);
    expect(names(customers.store.value)).toEqual(['A']);
  });

  test('one save may carry several changes; a failure after it takes none of them back', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
    const customers = await loaded(createCustomerStore());
    // Lets the first write through and fails the second, should there be one. The changes all
    // succeed below because no second write is made.
    fakeKeyValueStore.failWrites({ after: 1, times: 1 });
    const held = fakeKeyValueStore.holdWrites();
    const results = Promise.allSettled([
      customers.add(input('B')),
      customers.archive('c1'),
      customers.add(input('C')),
    ]);
    // Gives all three changes time to be committed before the held write goes through.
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
    // Lets the archiving get as far as its save before B is added, so that the write that fails
    // belongs to the archiving and B still has a save to come.
    await flush();
    const adding = customers.add(input('B'));
    await flush();
    held.release();
    await expect(archiving).rejects.toThrow('Storage write failed');
    await adding;
    // Ada is active again and B stays: the undo touches the one record that the failed change had
    // replaced.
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
    // Fails the start-up read alone; the read that the next change makes will succeed.
    fakeKeyValueStore.failReads({ times: 1 });
    const customers = createCustomerStore();
    customers.store.start();
    await flush();
    // The failed load still ends the loading state, so from here an empty list does not prove that
    // the entry is empty.
    expect(customers.store.getState()).toEqual({ value: [], isLoading: false });
    // The start-up load failed and the list is empty, yet nothing stored is lost.
    await customers.add(input('New'));
    // Had the change been built on the empty list on screen, this save would have erased Ada.
    expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['New', 'Ada']);
  });

  test('when the second read fails too, the change fails and nothing is written', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
    // Without a count the failure lasts, so the read made again for each change fails as well.
    fakeKeyValueStore.failReads();
    const customers = createCustomerStore();
    customers.store.start();
    await expect(customers.add(input('New'))).rejects.toThrow('Storage read failed');
    await expect(customers.archive('c1')).rejects.toThrow('Storage read failed');
    expect(customers.store.value).toEqual([]);
    expect(customers.store.getState().isLoading).toBe(false);
    // No write at all is the point: saving a list that was never read would replace the stored
    // customer.
    expect(fakeKeyValueStore.writes).toEqual([]);
    expect(fakeKeyValueStore.json(CUSTOMERS)).toEqual([customer]);
  });
});

test('a save queued before the scope changed lands under the scope it was committed in', async () => {
  const customers = await loaded(createCustomerStore());
  const held = fakeKeyValueStore.holdWrites();
  const first = customers.add(input('A'));
  const second = customers.add(input('B'));
  // Both changes are committed under 'o1' here, but the second has not been written yet when the
  // scope changes.
  await Promise.resolve();
  await Promise.resolve();
  setActiveOrganizationId('o2');
  held.release();
  await Promise.all([first, second]);
  // A key worked out at the time of writing would have put the second save under 'o2'.
  expect(fakeKeyValueStore.keys()).toEqual([CUSTOMERS]);
  expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['B', 'A']);
});

test('a store belongs to the account it was made under: once another is active its saves still land in its own entry, and it reads no other', async () => {
  const customers = await loaded(createCustomerStore());
  const other = 'corvane.customers.v1.org.o2';
  // The other account's entry holds a customer, so both a stray write to it and a stray read from
  // it would show.
  fakeKeyValueStore.seed({ [other]: JSON.stringify([customer]) });
  setActiveOrganizationId('o2');
  await customers.add(input('A'));
  expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['A']);
  expect(fakeKeyValueStore.json(other)).toEqual([customer]);
  // Loading again is refused rather than answered with either account's records, and the list on
  // screen stays as it was.
  await expect(customers.store.load({ visible: false })).rejects.toThrow('ACCOUNT_CHANGED');
  expect(names(customers.store.value)).toEqual(['A']);
});

test('a change made while the first load runs keeps both the loaded records and the change', async () => {
  fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
  // Holds the first load open, so that the change is asked for before the stored records are
  // known.
  const held = fakeKeyValueStore.holdReads();
  const customers = createCustomerStore();
  customers.store.start();
  const adding = customers.add(input('New'));
  await Promise.resolve();
  held.release();
  await adding;
  // The new record goes in front of the loaded one, the same order as when the load has finished
  // first.
  expect(names(customers.store.value)).toEqual(['New', 'Ada']);
  expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['New', 'Ada']);
});

describe('refreshing quotes', () => {
  test('waits for queued saves, so it never shows less than was committed', async () => {
    const quotes = await loaded(createQuoteStore());
    const held = fakeKeyValueStore.holdWrites();
    const noting = quotes.addQuote({ ...quote, followUpDate: 'none' });
    await flush();
    // The quote is on screen but its write is held. A refresh that read now would find no entry
    // and empty the list.
    const refreshing = quotes.refreshQuotes();
    held.release();
    await Promise.all([noting, refreshing]);
    expect(quotes.store.value).toHaveLength(1);
    expect(fakeKeyValueStore.json(QUOTES)).toEqual(quotes.store.value);
  });

  test('a change committed while the refresh reads ends in the list and in storage', async () => {
    fakeKeyValueStore.seed({ [QUOTES]: JSON.stringify([quote]) });
    const quotes = await loaded(createQuoteStore());
    // Replaces the entry behind the store's back. The store has not seen 'q0', so its presence at
    // the end proves that the refresh took in what it read.
    fakeKeyValueStore.seed({ [QUOTES]: JSON.stringify([quote, { ...quote, id: 'q0' }]) });
    const held = fakeKeyValueStore.holdReads();
    const refreshing = quotes.refreshQuotes();
    // Committed while the refresh is still waiting for its read. Taking the result as it is would
    // lose the note; saving the list from before the refresh would lose 'q0'.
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
    // No turn passes between the change and the refresh, so the entry still holds the quote
    // without its note. The list must not go back to that text once the save has landed.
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
    // The flag is looked at while the read is under way; it must be down again after the failure,
    // or the screen would go on loading.
    await Promise.resolve();
    await Promise.resolve();
    expect(quotes.store.getState().isLoading).toBe(true);
    // Unlike the load at start-up, whose failure only shows at the next change, a refresh tells
    // its caller.
    await expect(refreshing).rejects.toThrow('Storage read failed');
    expect(quotes.store.getState().isLoading).toBe(false);
  });
});

describe('nothing stored is lost', () => {
  // A customer with a status that the loader refuses, and a further member that has to survive
  // being written back.
  const ann = { ...customer, id: 'c0', name: 'Ann', status: 'merged', mergedInto: 'c9' };
  const COPIES = 'corvane.unreadable.v1.org.o1';

  test('a record this version cannot read is hidden, and every save writes it back in its place', async () => {
    const zed = { ...customer, id: 'c2', name: 'Zed' };
    // Ann is kept as standing before Zed, the next readable record, by the id 'c2'. The 7 has no
    // readable record after it and so belongs to the end.
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer, ann, zed, 7]) });
    const customers = await loaded(createCustomerStore());
    expect(names(customers.store.value)).toEqual(['Ada', 'Zed']);
    // Three changes that could upset those places: one adds at the front, one replaces the very
    // record Ann is tied to, and one adds at the end. Archiving keeps the id 'c2', so Ann stays in
    // front of Zed, and Cy goes in before the 7.
    await customers.add(input('Bob'));
    await customers.archive('c2');
    await customers.merge([{ ...customer, id: 'c3', name: 'Cy' }]);
    // The number has no name, so it appears as itself.
    expect(
      (fakeKeyValueStore.json(CUSTOMERS) as { name?: string }[]).map((c) => c.name ?? c),
    ).toEqual(['Bob', 'Ada', 'Ann', 'Zed', 'Cy', 7]);
    expect((fakeKeyValueStore.json(CUSTOMERS) as unknown[])[2]).toEqual(ann);
    expect(names(customers.store.value)).toEqual(['Bob', 'Ada', 'Zed', 'Cy']);
  });

  test('an entry cut off in the middle is copied aside before the first save writes over it, once', async () => {
    // The cut loses the closing bracket, so the text is no longer JSON, and the whole entry counts
    // as unreadable, Ada included.
    const cut = JSON.stringify([customer, ann]).slice(0, 70);
    fakeKeyValueStore.seed({ [CUSTOMERS]: cut });
    const customers = await loaded(createCustomerStore());
    expect(customers.store.value).toEqual([]);
    await customers.add(input('Bob'));
    expect(names(fakeKeyValueStore.json(CUSTOMERS) as [])).toEqual(['Bob']);
    // The copy holds the damaged text exactly, beside the entry's name without its account scope.
    expect(fakeKeyValueStore.json(COPIES)).toEqual([
      { entry: 'corvane.customers.v1', text: cut, keptAt: expect.any(String), told: false },
    ]);
    // Read again on another start, the same damage is not copied twice.
    fakeKeyValueStore.seed({ [CUSTOMERS]: cut });
    // No change is made this time: loading the same text again must not add a second copy.
    await loaded(createCustomerStore());
    await flush();
    expect(fakeKeyValueStore.json(COPIES)).toHaveLength(1);
  });

  test('when the copy cannot be stored, the save fails and the damaged entry stays', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: 'not json' });
    // Fails writes of the copies alone. A write of the customers would succeed, so the damaged
    // text is still there only because the copy has to be stored first.
    fakeKeyValueStore.failWrites({ key: COPIES });
    const customers = await loaded(createCustomerStore());
    await expect(customers.add(input('Bob'))).rejects.toThrow('Storage write failed');
    expect(fakeKeyValueStore.get(CUSTOMERS)).toBe('not json');
    expect(customers.store.value).toEqual([]);
  });

  test('no more than a few copies are kept for an account', async () => {
    for (let n = 0; n < MAX_DAMAGED_COPIES + 2; n += 1) {
      // The text differs on every pass, since the same damage is not copied twice.
      fakeKeyValueStore.seed({ [CUSTOMERS]: `[damaged ${n}` });
      const customers = await loaded(createCustomerStore());
      await customers.add(input(`B${n}`));
    }
    const copies = fakeKeyValueStore.json(COPIES) as { text: string }[];
    // The oldest copies give way. With a limit of 3, for example, the passes 0 to 4 would leave
    // the texts 2, 3 and 4.
    expect(copies.map((copy) => copy.text)).toEqual(
      Array.from({ length: MAX_DAMAGED_COPIES }, (_, i) => `[damaged ${i + 2}`),
    );
  });

  test('the business profile keeps the members this version does not know', async () => {
    const PROFILE = 'corvane.business.v1.org.o1';
    // Three cases in one entry: a member that is readable, one that is unknown, and one that is
    // known but of the wrong type.
    const stored = { businessName: 'Old', bankAccount: { iban: 'X' }, logoUri: 5 };
    fakeKeyValueStore.seed({ [PROFILE]: JSON.stringify(stored) });
    const profile = createBusinessProfileStore();
    profile.store.start();
    await profile.store.current();
    await profile.saveProfile({ ...profile.store.value, businessName: 'New' });
    // The unknown `bankAccount` is written back whole, the number in `logoUri` gives way to null,
    // and the members that were absent are stored with their defaults.
    expect(fakeKeyValueStore.json(PROFILE)).toEqual({
      businessName: 'New',
      contactNumber: '',
      logoUri: null,
      logoData: null,
      followUpTemplate: '',
      quoteValidDays: 30,
      bankAccount: { iban: 'X' },
    });
  });
});
