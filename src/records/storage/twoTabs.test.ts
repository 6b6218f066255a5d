/*
 * Runs several stores over one fake key-value store, as browser tabs would share it, and checks
 * that a save builds on what is stored and not on the copy its tab loaded. Quote and invoice
 * stores cover notes, statuses, reminders and refused writes; a bare store of names covers a
 * change that throws once it meets the other tab's data. Before each test the account scope is set
 * first, then sharing is turned on and two quotes are seeded. The last test turns sharing off
 * again and expects a save without a fresh read.
 */
import { fakeKeyValueStore, fakeNotifications, fakeTabs } from '@/platform/testing';
import { keyValueStore } from '@/platform/keyValueStore';
import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import type { Quote } from '@/records/quotes/quotes';
import { flush } from '@/records/testing/flush';
import { quote } from '@/records/testing/recordFixtures';
import { fakeClockFrom } from '@/testing/fakeClock';

import { RecordStore } from './recordStore';
import { setActiveOrganizationId } from './storageScope';

// Each store stands for a tab of one browser: they share the one storage and hear each other's
// writes. A tab that has not heard of the other's write yet saves from its older copy.
const QUOTES = 'corvane.quotes.v1.org.o1';
const INVOICES = 'corvane.invoices.v1.org.o1';

/**
 * Both quotes start with empty notes, so a note that was lost or taken back shows up as an empty
 * string.
 */
const ada: Quote = { ...quote, id: 'q1', notes: '' };
const bea: Quote = { ...quote, id: 'q2', customerName: 'Bea', notes: '' };

/**
 * An entry not written yet reads as an empty list.
 */
const stored = (key: string) =>
  (fakeKeyValueStore.json(key) ?? []) as { id: string; notes?: unknown }[];
const notes = (list: readonly { id: string; notes?: unknown }[]) =>
  Object.fromEntries(list.map((record) => [record.id, record.notes]));

// The morning of 10 March puts the follow-up date used below, 12 March, two days ahead.
fakeClockFrom(new Date('2026-03-10T08:00:00+02:00'), { realTicks: true });

beforeEach(() => {
  setActiveOrganizationId('o1');
  fakeTabs.share();
  fakeKeyValueStore.seed({ [QUOTES]: JSON.stringify([ada, bea]) });
});

// Loaded, and deaf to the other tab's writes: its copy goes stale.
async function staleTab() {
  // The store is loaded but never started, so it goes on holding what it read here.
  const tab = createQuoteStore();
  await tab.store.current();
  return tab;
}

async function openTab() {
  const tab = createQuoteStore();
  // Starting the store is what sets this tab apart from a stale one: it then takes in the other
  // tab's writes.
  tab.store.start();
  await tab.store.current();
  return tab;
}

describe('two tabs writing one entry', () => {
  test('a note saved in one tab stands when the other saves from its older copy', async () => {
    const a = await staleTab();
    const b = await staleTab();
    await a.setQuoteNotes('q1', 'gate code 12');
    // This tab's copy still has q1 without a note, so writing that copy as it is would wipe out
    // the note just stored.
    await b.setQuoteNotes('q2', 'dog in the yard');
    expect(notes(stored(QUOTES))).toEqual({ q1: 'gate code 12', q2: 'dog in the yard' });
    // The tab that saved last shows what it saved over.
    expect(notes(b.store.value)).toEqual({ q1: 'gate code 12', q2: 'dog in the yard' });
  });

  test('saves of both tabs at the same moment never interleave: each reads what the other wrote', async () => {
    const a = await staleTab();
    const b = await staleTab();
    // Writes are held before any save begins, so all three overlap.
    const held = fakeKeyValueStore.holdWrites();
    const saves = Promise.all([
      a.setQuoteNotes('q1', 'from A'),
      b.setQuoteNotes('q2', 'from B'),
      b.setQuoteNotes('q1', 'from A, then B'),
    ]);
    await flush();
    // Only one write has reached storage although both tabs are saving: the others wait for it to
    // finish before they write.
    expect(held.waitingCount).toBe(1);
    held.release();
    await saves;
    // Both tabs write q1; the second tab's note was queued last and stands, while its earlier note
    // on q2 is kept too.
    expect(notes(stored(QUOTES))).toEqual({ q1: 'from A, then B', q2: 'from B' });
  });

  test('a tab shows what the other saved at once, and its later saves keep it', async () => {
    const a = await openTab();
    const b = await openTab();
    await a.setQuoteNotes('q1', 'gate code 12');
    // Gives the news of the write time to reach the other tab before its value is read.
    await flush();
    expect(notes(b.store.value).q1).toBe('gate code 12');
    // The same quote is changed again, in another field, so the note survives only if this tab
    // saves from the newer record.
    await b.setQuoteStatus('q1', 'won');
    await flush();
    expect(a.store.value.find((q) => q.id === 'q1')).toMatchObject({
      notes: 'gate code 12',
      status: 'won',
    });
  });

  test('a quote invoiced in one tab is not invoiced again from the other tab’s older copy', async () => {
    const won: Quote = { ...ada, status: 'won' };
    const a = createInvoiceStore();
    const b = createInvoiceStore();
    // Both tabs load before an invoice exists, so the second cannot know of the first one's
    // invoice from its own copy.
    await Promise.all([a.store.current(), b.store.current()]);
    const first = await a.createInvoiceForQuote(won);
    const second = await b.createInvoiceForQuote(won);
    // The second call hands back the invoice already stored for the quote instead of failing or
    // making another.
    expect(second.id).toBe(first.id);
    expect(stored(INVOICES).map((invoice) => invoice.id)).toEqual([first.id]);
  });

  test('a quote added in one tab keeps the reminder scheduled for it, and the other tab shows it', async () => {
    const a = await openTab();
    const b = await openTab();
    const added = await a.addQuote({
      customerName: 'Cy',
      phone: null,
      customerEmail: null,
      customerId: null,
      description: 'Gutters',
      amount: 100,
      lineItems: [],
      taxRate: null,
      discount: null,
      followUpDate: '2026-03-12',
    });
    expect(added.reminderId).not.toBeNull();
    await flush();
    expect(b.getQuote(added.id)?.reminderId).toBe(added.reminderId);
    // One reminder for each quote, whichever tab's pass scheduled it.
    const reminders = (tab: typeof a) => tab.store.value.map((q) => q.reminderId).sort();
    // Sorted on both sides, because reminders need not be scheduled in the order the quotes are
    // listed.
    const scheduled = fakeNotifications.scheduled.map((notification) => notification.id).sort();
    // Three quotes are listed by now, the two seeded and the one added, so a fourth reminder would
    // mean that both tabs had scheduled one for the same quote.
    expect(scheduled).toHaveLength(3);
    expect(reminders(a)).toEqual(scheduled);
    expect(reminders(b)).toEqual(scheduled);
  });

  test('a save that storage refuses takes back only this tab’s change', async () => {
    const a = await staleTab();
    const b = await staleTab();
    await a.setQuoteNotes('q1', 'gate code 12');
    // Set after the first tab's note is stored, so the one failure falls on the second tab's save.
    fakeKeyValueStore.failWrites({ times: 1 });
    await expect(b.setQuoteNotes('q2', 'dog in the yard')).rejects.toThrow('Storage write failed');
    expect(notes(stored(QUOTES))).toEqual({ q1: 'gate code 12', q2: '' });
    expect(notes(b.store.value).q2).toBe('');
  });
});

describe('a change that does not apply to what the other tab stored', () => {
  // A list of names where each name may be taken once.
  const NAMES = 'corvane.names.v1.org.o1';
  function namesTab() {
    return new RecordStore<readonly string[], null>({
      baseKey: 'corvane.names.v1',
      initial: [],
      initialAside: null,
      // Reads the scoped key directly; it matches the base key above under the organization set
      // before each test.
      read: async () => {
        const text = await keyValueStore.getItem(NAMES);
        return { value: text === null ? [] : JSON.parse(text), aside: null, unreadable: null };
      },
      toStored: (value) => value,
      loadingFlag: false,
    });
  }
  // The check runs against whichever list the store passes in, so a name can be free in a tab's
  // stale copy and taken in the stored list.
  const take = (name: string) => (list: readonly string[]) => {
    if (list.includes(name)) throw new Error(`${name} is taken`);
    return [...list, name];
  };

  test.each([
    ['carried by an earlier change’s save', ['Cy', 'Ada'], ['fulfilled', 'rejected']],
    ['in its own save, ahead of a later change', ['Ada', 'Cy'], ['rejected', 'fulfilled']],
  ])(
    'fails alone, %s: the others land and the tab shows what is stored',
    async (_, order, outcome) => {
      const a = namesTab();
      const b = namesTab();
      await Promise.all([a.current(), b.current()]);
      // Ada is stored while the second tab still holds an empty list, so that tab finds the name
      // free until its save meets the stored one.
      await a.change(take('Ada'));
      const held = fakeKeyValueStore.holdWrites();
      const first = b.change(take('Bea'));
      await flush();
      // Queued behind the held save, so that the first of them carries both.
      const results = Promise.allSettled(order.map((name) => b.change(take(name))));
      held.release();
      await first;
      // Outcomes follow the order of the calls: with Cy before Ada the second is refused, with Ada
      // before Cy the first. Either way the stored list goes from Ada, to Ada and Bea, to all
      // three names.
      expect((await results).map((result) => result.status)).toEqual(outcome);
      expect(fakeKeyValueStore.json(NAMES)).toEqual(['Ada', 'Bea', 'Cy']);
      expect(b.value).toEqual(['Ada', 'Bea', 'Cy']);
    },
  );
});

test('on the phone, a save writes its copy without reading the entry again', async () => {
  fakeTabs.reset();
  const phone = await staleTab();
  // Counted after the tab has loaded, so only reads made by the save itself could raise the
  // number.
  const reads = fakeKeyValueStore.reads.length;
  await phone.setQuoteNotes('q1', 'gate code 12');
  expect(fakeKeyValueStore.reads.length).toBe(reads);
});
