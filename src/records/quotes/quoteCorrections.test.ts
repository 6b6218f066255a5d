/*
 * Tests how a quote is corrected or removed after it was made, through `updateQuote` and
 * `deleteQuote`. A test seeds quotes with `storeWith`, calls the operation, then compares the
 * stored JSON with what the fake notifications hold, since the two must agree on which reminder
 * belongs to which quote. Storage, notifications and clock are fakes, so nothing leaves the
 * process. The account must be set before a store is made, because the storage key carries it.
 */
import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';

import { QUOTE_NOT_ACTIVE, QUOTE_NOT_FOUND, createQuoteStore } from './quoteStore';
import type { NewQuoteInput, Quote } from './quotes';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { flush } from '@/records/testing/flush';
import { quote as storedQuote } from '@/records/testing/recordFixtures';
import { quoteStoreWith, reminderOf } from '@/records/testing/quoteStoreWith';
import { fakeClockFrom } from '@/testing/fakeClock';

const KEY = 'corvane.quotes.v1.org.o1';

/**
 * Parsed anew from storage at each call, so a result kept in a variable is a snapshot that later
 * writes do not alter. The cast is loose: after a deletion the list also holds a tombstone.
 */
const stored = () => fakeKeyValueStore.json(KEY) as Quote[];

/**
 * The flush gives the reminder pass that the load starts, but does not wait for, time to finish
 * before the test acts.
 */
async function storeWith(...quotes: Quote[]) {
  const store = await quoteStoreWith(...quotes);
  await flush();
  return store;
}

/**
 * The amount is what 0.2 + 0.1 gives in floating point, so comparing it exactly shows that saving
 * does not round it.
 */
const edited: NewQuoteInput = {
  customerName: 'Mrs Thandi Nkosi',
  phone: '083 987 6543',
  customerEmail: null,
  customerId: 'c2',
  description: 'Geyser, Valve',
  amount: 0.30000000000000004,
  lineItems: [
    { id: 'l1', description: 'Geyser', quantity: 1, unitPrice: 0.2 },
    { id: 'l2', description: 'Valve', quantity: 1, unitPrice: 0.1 },
  ],
  taxRate: null,
  discount: null,
  followUpDate: '2026-03-20',
};

// One minute before 09:00, the hour at which reminders fall due.
fakeClockFrom(new Date('2026-03-10T08:59:00+02:00'), { realTicks: true });

beforeEach(() => {
  setActiveOrganizationId('o1');
});

describe('updateQuote', () => {
  test('keeps id, creation, status, notes and log; moves the reminder to the new day', async () => {
    const contacted = {
      ...storedQuote,
      notes: 'gate code 1234',
      contacts: [{ at: '2026-03-09T10:00:00.000Z', channel: 'call' as const }],
    };
    // A second quote shows that only the one with the given id is replaced, and that its place in
    // the list stays.
    const other = { ...storedQuote, id: 'q2', reminderId: null, reminderDate: null };
    const quotes = await storeWith(contacted, other);
    const updated = await quotes.updateQuote('q1', edited);
    expect(updated).toEqual({
      ...contacted,
      ...edited,
      reminderId: expect.any(String),
      reminderDate: '2026-03-20',
    });
    expect(stored().map((quote) => quote.id)).toEqual(['q1', 'q2']);
    expect(stored()[0]).toEqual(updated);
    // `notification-9` is the reminder the seeded quote came with; its day moves from 12 to 20
    // March.
    expect(fakeNotifications.cancelled).toContain('notification-9');
    const reminder = fakeNotifications.scheduled.find((n) => n.data.quoteId === 'q1');
    expect(reminder).toMatchObject({
      id: updated.reminderId,
      title: 'Follow up with Mrs Thandi Nkosi',
      date: new Date('2026-03-20T09:00:00+02:00'),
    });
  });

  // The day stays 12 March, yet the title holds the customer's name, so keeping the old reminder
  // would show "Ada". The count of one proves that the old one went.
  test('on the same day the reminder is made again, so it names the corrected customer', async () => {
    const quotes = await storeWith(storedQuote);
    const updated = await quotes.updateQuote('q1', { ...edited, followUpDate: '2026-03-12' });
    expect(fakeNotifications.scheduled).toHaveLength(1);
    expect(fakeNotifications.scheduled[0]).toMatchObject({
      id: updated.reminderId,
      title: 'Follow up with Mrs Thandi Nkosi',
    });
  });

  test.each([
    ['a won quote', { status: 'won' as const }, QUOTE_NOT_ACTIVE],
    ['a lost quote', { status: 'lost' as const }, QUOTE_NOT_ACTIVE],
    ['an unknown id', { id: 'other' }, QUOTE_NOT_FOUND],
  ])('refuses %s and changes nothing', async (_, change, code) => {
    // For the unknown id the stored quote itself becomes `other`, so looking up `q1` finds
    // nothing.
    const quotes = await storeWith({ ...storedQuote, ...change, reminderId: null });
    const before = stored();
    await expect(quotes.updateQuote('q1', edited)).rejects.toThrow(code);
    expect(stored()).toEqual(before);
  });

  // The text has the form of a date, but February 2026 ends on the 28th. The check comes before
  // the cancellation, so the quote keeps its reminder too.
  test('refuses a follow-up date that is not a date', async () => {
    const quotes = await storeWith(storedQuote);
    await expect(
      quotes.updateQuote('q1', { ...edited, followUpDate: '2026-02-30' }),
    ).rejects.toThrow('FOLLOW_UP_DATE_INVALID');
    expect(stored()).toEqual([storedQuote]);
  });

  // `updateQuote` cancels the old reminder before it saves. When the save fails the old quote
  // returns, and the pass that runs even then schedules a new reminder for 12 March. Only one
  // write fails, so the new id can be stored; that is why the id may be any string.
  test('a failed save leaves the quote as stored, with one reminder on its own day', async () => {
    const quotes = await storeWith(storedQuote);
    fakeKeyValueStore.failWrites({ times: 1 });
    await expect(quotes.updateQuote('q1', edited)).rejects.toThrow('Storage write failed');
    const kept = { ...storedQuote, reminderId: expect.any(String) };
    expect(quotes.getQuote('q1')).toEqual(kept);
    expect(stored()).toEqual([kept]);
    expect(fakeNotifications.scheduled).toEqual([
      expect.objectContaining({
        id: stored()[0].reminderId,
        title: 'Follow up with Ada',
        date: new Date('2026-03-12T09:00:00+02:00'),
      }),
    ]);
  });
});

describe('deleteQuote', () => {
  test('removes the quote and cancels its reminder; the others stay in order', async () => {
    const second = { ...storedQuote, id: 'q2', reminderId: 'notification-2' };
    const third = { ...storedQuote, id: 'q3', reminderId: null, reminderDate: null };
    const quotes = await storeWith(storedQuote, second, third);
    await quotes.deleteQuote('q2');
    // The deletion waits in the same entry for the account service, where it wins over edits.
    expect(stored()).toEqual([
      expect.objectContaining({ id: 'q1', customerName: 'Ada' }),
      expect.objectContaining({ id: 'q3' }),
      { id: 'q2', deleted: true, sync: { v: 0 } },
    ]);
    expect(quotes.getQuote('q2')).toBeUndefined();
    expect(fakeNotifications.cancelled).toContain('notification-2');
    // `q3` was seeded without a reminder but is active with its day ahead, so the pass gave it
    // one.
    expect(fakeNotifications.scheduled.map((n) => n.data.quoteId).sort()).toEqual(['q1', 'q3']);
  });

  // The pass leaves a reminder without an account alone, so this one goes only because
  // `deleteQuote` cancels it by the id stored on the quote.
  test('also cancels a reminder from before reminders named their account', async () => {
    fakeKeyValueStore.seed({ [KEY]: JSON.stringify([storedQuote]) });
    fakeNotifications.put('notification-9', reminderOf(storedQuote, null));
    const quotes = createQuoteStore();
    quotes.store.start();
    await quotes.store.current();
    await flush();
    await quotes.deleteQuote('q1');
    expect(fakeNotifications.scheduled).toEqual([]);
    expect(stored()).toEqual([{ id: 'q1', deleted: true, sync: { v: 0 } }]);
  });

  // Writes are counted from after the start-up, so one made while loading would not matter.
  test('an unknown id saves nothing', async () => {
    const quotes = await storeWith(storedQuote);
    const writes = fakeKeyValueStore.writes.length;
    await quotes.deleteQuote('nope');
    expect(fakeKeyValueStore.writes).toHaveLength(writes);
  });
});
