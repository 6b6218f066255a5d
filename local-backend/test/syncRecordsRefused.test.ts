/** @jest-environment node */
import type { SyncChange, SyncService } from '@/account/syncService';
import { fakeKeyValueStore } from '@/platform/testing';
import { readBackup } from '@/records/backup/backupFile';
import { restoreRecords } from '@/records/backup/restoreRecords';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import type { Quote } from '@/records/quotes/quotes';
import { recordMisfit } from '@/records/storage/recordFits';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { line, quote } from '@/records/testing/recordFixtures';

import { oneBusiness, thisPhone } from './syncPhones';

// Records the app once accepted and the service will not take, through this phone's real quote
// store and its real push against the procedures. None of them may keep the others from going
// up or the pull from running.

const business = oneBusiness('Refusals', 'refusals@example.com');
/**
 * Read at each call, because the id is set during the setup.
 */
const QUOTES = () => `corvane.quotes.v1.org.${business.organizationId}`;

// The business's service, with what each push carried.
const pushes: SyncChange[][] = [];
/**
 * Wraps the real service: each push is noted, as a copy of its list, before it is passed on, so a
 * batch that the service then refuses is on record too. Pulls pass through unrecorded.
 */
function counted(): SyncService {
  const service = business.service();
  return {
    push(organizationId, deviceId, changes) {
      pushes.push([...changes]);
      return service.push(organizationId, deviceId, changes);
    },
    pull: (...args) => service.pull(...args),
  };
}

/**
 * The function itself is handed over, not its result, because thisPhone asks for a service at each
 * sync.
 */
const phone = () => thisPhone({ quotes: createQuoteStore() }, counted, business.organizationId);

let seeded = 0;
beforeEach(() => {
  setActiveOrganizationId(business.organizationId);
  seeded += 1;
  // Empties the array in place, since counted() writes to this same one.
  pushes.length = 0;
});

/**
 * The counter keeps ids of different tests apart in the one business they share. The fields come
 * last and so win over the fixture's.
 */
const storedQuote = (id: string, fields: Partial<Quote> = {}): Quote => ({
  ...quote,
  id: `${id}-${seeded}`,
  ...fields,
});

/**
 * An é takes two bytes in UTF-8, so one description is 4,000 bytes and the 500 lines below come to
 * 2,000,000 bytes in descriptions alone. At 1 × 1 each they add up to the amount of 500 used with
 * them.
 */
const wideLine = { ...line, description: 'é'.repeat(2_000), quantity: 1, unitPrice: 1 };
const wideLines = Array.from({ length: 500 }, (_, n) => ({ ...wideLine, id: `l${n}` }));

type Quotes = ReturnType<typeof createQuoteStore>;

// Each misfit, and the edit of the user's that mends it.
const misfits: [string, Partial<Quote>, Partial<Quote>, (quotes: Quotes, id: string) => unknown][] =
  [
    [
      'a NUL in its notes',
      { notes: 'gate\u0000code' },
      { notes: 'gate code' },
      (quotes, id) => quotes.setQuoteNotes(id, 'gate code'),
    ],
    [
      'half an emoji in its customer’s name',
      { customerName: 'Ada \ud83d' },
      { customerName: 'Ada' },
      (quotes, id) => quotes.updateQuote(id, { customerName: 'Ada' }),
    ],
    [
      '500 lines of 2 000 "é"',
      { lineItems: wideLines, amount: 500 },
      { lineItems: [line], amount: 300 },
      (quotes, id) => quotes.updateQuote(id, { lineItems: [line], amount: 300 }),
    ],
  ];

const rowOf = async (id: string) =>
  (await business.service().pull(business.organizationId, 0)).rows.find((row) => row.id === id);
/**
 * Every id pushed since the list was last emptied, over all batches, so a test empties it first to
 * look at one run.
 */
const sentIds = () => pushes.flat().map((change) => change.id);

// Another phone's quote, which only a pull brings here.
async function elsewhere(): Promise<string> {
  const id = `elsewhere-${seeded}`;
  // The id travels beside the fields in a change, so it is taken out here, and the two reminder
  // fields are left out of what is sent.
  const { id: _id, reminderId: _r, reminderDate: _d, ...fields } = storedQuote('elsewhere');
  await business.otherPhone([{ kind: 'quote', id, base: 0, fields }]);
  return id;
}

describe.each(misfits)('a quote with %s', (_name, odd, mended, mend) => {
  test('restored from a backup is refused with its reason, and sync carries on', async () => {
    const here = await phone();
    const bad = storedQuote('restored-odd', odd);
    const fine = storedQuote('restored-fine');
    // Written by hand, so that the odd quote gets into the backup at all. JSON.stringify escapes
    // both the NUL and the lone half of an emoji, so they reach the reader unchanged.
    const read = readBackup(
      JSON.stringify({ format: 'corvane-records', version: 1, quotes: [bad, fine] }),
    );
    if (!read.ok) throw new Error(read.reason);
    // The misfits found while reading are passed on as the last argument, so that the summary can
    // count them beside the quotes restored.
    const summary = await restoreRecords(
      read.records,
      read.refused,
      {
        mergeCustomers: async () => 0,
        mergeItems: async () => 0,
        restoreQuotes: here.quotes.restoreQuotes,
        mergeInvoices: async () => ({ added: 0, skipped: 0, renumbered: [] }),
        adoptProfile: async () => false,
      },
      read.misfits,
    );
    expect(summary.quotes).toBe(1);
    // A misfit is either too large or has bad text, depending on the case. The sum of 1 shows it
    // is counted once, whichever it is.
    expect(summary.misfits.tooLarge.quotes + summary.misfits.badText.quotes).toBe(1);
    const other = await elsewhere();

    // No refusals, because the odd quote was never stored and so never sent. The good quote goes
    // up and the other phone's comes down in the same run.
    await expect(here.sync()).resolves.toMatchObject({ refusals: [] });
    expect(await rowOf(fine.id)).toMatchObject({ deleted: false });
    expect(here.quotes.store.value.map((q) => q.id)).toEqual(
      expect.arrayContaining([fine.id, other]),
    );
    expect(here.quotes.store.value.some((q) => q.id === bad.id)).toBe(false);
  });

  test('stored by an earlier version waits with the service’s reason; the rest go up, the pull runs, and it is sent again only once changed', async () => {
    const bad = storedQuote('stored-odd', odd);
    const fine = storedQuote('stored-fine');
    // Seeded straight into storage, which goes round the check that a restore makes and leaves the
    // odd quote in the store.
    fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([bad, fine]) });
    // On the service before this phone first syncs, so its arrival here proves that the pull ran
    // despite the refusal.
    const other = await elsewhere();
    const here = await phone();

    const first = await here.sync();
    expect(first.refusals).toEqual([
      expect.objectContaining({ kind: 'quote', id: bad.id, reason: expect.any(String) }),
    ]);
    expect(first.refusals[0].reason).not.toBe('');
    expect(await rowOf(fine.id)).toMatchObject({ deleted: false });
    expect(await rowOf(bad.id)).toBeUndefined();
    const byId = (id: string) => here.quotes.store.value.find((q) => q.id === id);
    expect(byId(fine.id)?.sync).toEqual({ v: expect.any(Number), changed: [] });
    expect(byId(other)).toBeDefined();
    // Still waiting, as it was.
    expect(byId(bad.id)).toMatchObject(odd);
    // With no sync state the quote still counts as one the service never took, and its odd content
    // has not been altered.
    expect(byId(bad.id)?.sync).toBeUndefined();

    // Emptied so that the check below sees the second run alone.
    pushes.length = 0;
    const second = await here.sync();
    // The refusal is carried over from the first run by thisPhone: the quote is still reported as
    // refused although it was not sent again.
    expect(second.refusals).toEqual(first.refusals);
    expect(sentIds()).not.toContain(bad.id);

    // A normal edit through the store. The quote now differs from what was refused, and that is
    // what lets the next run send it.
    await mend(here.quotes, bad.id);
    await expect(here.sync()).resolves.toMatchObject({ refusals: [] });
    // The list was not emptied again, but the id was missing from it after the second run, so it
    // can only come from the third.
    expect(sentIds()).toContain(bad.id);
    expect(await rowOf(bad.id)).toMatchObject({ deleted: false, data: mended });
    expect(byId(bad.id)?.sync).toEqual({ v: expect.any(Number), changed: [] });
  });
});

test('500 quotes of 700 Japanese characters each all go up, in batches the service takes', async () => {
  // The phrase has 15 characters, so 47 copies give 705, cut to 700. At three bytes each in UTF-8
  // that is 2,100 bytes a quote and 1,050,000 bytes for all 500.
  const notes = '見積書の内容を確認してください'.repeat(47).slice(0, 700);
  const many = Array.from({ length: 500 }, (_, n) => storedQuote(`jp${n}`, { notes }));
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify(many) });
  const here = await phone();

  await expect(here.sync()).resolves.toMatchObject({ refusals: [] });
  expect(pushes.length).toBeGreaterThan(1);
  // A quote that never went up has no sync state, so its comparison gives false and fails the test
  // as well.
  expect(here.quotes.store.value.every((q) => q.sync?.changed.length === 0)).toBe(true);
  const rows = (await business.service().pull(business.organizationId, 0, 5000)).rows;
  // Compared by id, since the business also holds rows from the tests above.
  const ids = new Set(rows.map((row) => row.id));
  expect(many.every((q) => ids.has(q.id))).toBe(true);
});

// The largest notes of one character that the app's check still takes.
function largestNotes(unit: string): string {
  // A binary search for the largest count that fits: low fits throughout, and whatever lies above
  // high is ruled out. It relies on longer notes never fitting where shorter ones do not, and on
  // the limit lying below 70,000 units.
  let low = 0;
  let high = 70_000;
  while (low < high) {
    // Rounded up so that the search ends. With low 4 and high 5 it tries 5; rounded down it would
    // try 4 again and, as 4 fits, never move on.
    const mid = Math.ceil((low + high) / 2);
    if (recordMisfit('quote', { ...quote, notes: unit.repeat(mid) }) === null) low = mid;
    else high = mid - 1;
  }
  return unit.repeat(low);
}

// These characters differ in size by how they are counted. In UTF-8 they take from one byte for
// the letter to four for the emoji, while in JSON the quote mark and the new line become two
// characters and the control character six. The app's check must not let through more than the
// service takes for any of them.
test.each([
  ['a letter', 'a'],
  ['an é', 'é'],
  ['a Japanese character', '見'],
  ['an emoji', '👷'],
  ['a quote mark', '"'],
  ['a new line', '\n'],
  ['a control character', '\u0001'],
])(
  'a quote as large as the app takes, of %s, is one the service takes too',
  async (_name, unit) => {
    const edge = storedQuote('edge', { notes: largestNotes(unit) });
    fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([edge]) });
    const here = await phone();
    await expect(here.sync()).resolves.toMatchObject({ refusals: [] });
    // Compares the notes in full, so the service must have kept them whole, not cut them to fit.
    expect(await rowOf(edge.id)).toMatchObject({ data: { notes: edge.notes } });
  },
);
