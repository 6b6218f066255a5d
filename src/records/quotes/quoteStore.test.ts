/*
 * Tests the quote store's operations together with the reminder pass that follows them, on fake
 * storage, fake notifications and a clock that tests move. Most tests seed a store, run an
 * operation and then check three things against each other: the list in memory, the JSON in
 * storage and the scheduled reminders. The operations commit first and the pass then schedules or
 * cancels, so many cases make one of those steps fail or let two operations overlap. The rule
 * behind them is that an active quote has at most one reminder, and that its stored id names the
 * one scheduled.
 */
import { fakeKeyValueStore, fakeNotifications, STORAGE_FULL_ERRORS } from '@/platform/testing';

import { createQuoteStore } from './quoteStore';
import type { NewQuoteInput, Quote } from './quotes';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { flush } from '@/records/testing/flush';
import { quote as storedQuote } from '@/records/testing/recordFixtures';
import { quoteStoreWith } from '@/records/testing/quoteStoreWith';
import { fakeClockFrom } from '@/testing/fakeClock';

/**
 * Ends in the scope of the account set in `beforeEach`; with another account active, `stored`
 * would read the wrong entry.
 */
const KEY = 'corvane.quotes.v1.org.o1';

/**
 * The follow-up day lies two days after the fake clock's start, so a quote made from this gets a
 * reminder unless a test prevents it.
 */
const input: NewQuoteInput = {
  customerName: 'Ada',
  phone: null,
  customerEmail: null,
  customerId: 'c1',
  description: 'Roof repair',
  amount: 1234.5,
  lineItems: [{ id: 'l1', description: 'Roof repair', quantity: 1, unitPrice: 1234.5 }],
  taxRate: null,
  discount: null,
  followUpDate: '2026-03-12',
};

/**
 * Moves only what the clock reads; timers do not fire because of it. A test that crosses 09:00
 * therefore has to run an operation afterwards to see the effect.
 */
function setClock(iso: string) {
  jest.setSystemTime(new Date(iso));
}

const stored = () => fakeKeyValueStore.json(KEY) as Quote[];

// The stored quote once won or lost: its reminder went with the close.
const closed = (status: 'won' | 'lost', id = 'q1'): Quote => ({
  ...storedQuote,
  id,
  status,
  reminderId: null,
  reminderDate: null,
});

// 08:59 at +02:00 is 06:59 UTC, the form in which `createdAt` and contact times are stored. It
// leaves one minute in which a reminder for the same day is still possible.
fakeClockFrom(new Date('2026-03-10T08:59:00+02:00'), { realTicks: true });

beforeEach(() => {
  setActiveOrganizationId('o1');
});

describe('addQuote', () => {
  test('stores the quote first, active, with its reminder and empty notes', async () => {
    const quotes = await quoteStoreWith(storedQuote);
    // The cast lets in fields the input type does not have. `addQuote` spreads the input first and
    // sets its own fields after it, so `won` and `x` must lose to `active` and empty notes.
    const quote = await quotes.addQuote({ ...input, status: 'won', notes: 'x' } as NewQuoteInput);
    expect(quote).toEqual({
      ...input,
      id: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]{8}$/),
      // The account service numbers it.
      number: null,
      createdAt: '2026-03-10T06:59:00.000Z',
      status: 'active',
      closedAt: null,
      reminderId: expect.any(String),
      reminderDate: '2026-03-12',
      notes: '',
      contacts: [],
      link: null,
      linkToken: null,
      acceptance: null,
      seen: null,
    });
    expect(fakeNotifications.scheduled.find((n) => n.data.quoteId === quote.id)?.id).toBe(
      quote.reminderId,
    );
    expect(quotes.store.value).toEqual([quote, storedQuote]);
    expect(stored()).toEqual([quote, storedQuote]);
    // The same object, not just an equal one: `addQuote` returns the quote as listed after the
    // pass, which is how the caller gets to see the reminder fields.
    expect(quotes.getQuote(quote.id)).toBe(quote);
  });

  // The limit is exact: at 08:59 the reminder of 09:00 is still ahead, at 09:00:00 it no longer
  // is. The quote is added either way, only with both reminder fields null.
  test('follow-up today: a reminder before 09:00, none from 09:00 on', async () => {
    const quotes = await quoteStoreWith();
    const early = await quotes.addQuote({ ...input, followUpDate: '2026-03-10' });
    expect([early.reminderId, early.reminderDate]).toEqual(['notification-1', '2026-03-10']);
    setClock('2026-03-10T09:00:00+02:00');
    const late = await quotes.addQuote({ ...input, followUpDate: '2026-03-10' });
    expect([late.reminderId, late.reminderDate]).toEqual([null, null]);
  });

  test('without notifications the quote is stored without a reminder', async () => {
    fakeNotifications.setPermission('denied');
    const quotes = await quoteStoreWith();
    const quote = await quotes.addQuote(input);
    expect([quote.reminderId, quote.reminderDate]).toEqual([null, null]);
    expect(stored()).toEqual([quote]);
  });

  // The pass also runs after a failed save. It finds the new quote gone from the list and so
  // schedules nothing for it, which lets the retry, with a new id, end with a single reminder.
  test('a failed save fails the operation and takes the quote back; a retry stores one quote and one reminder', async () => {
    const quotes = await quoteStoreWith();
    fakeKeyValueStore.failWrites({ times: 1, error: STORAGE_FULL_ERRORS.phone() });
    await expect(quotes.addQuote(input)).rejects.toThrow('disk is full');
    expect(quotes.store.value).toEqual([]);
    expect(fakeNotifications.scheduled).toEqual([]);
    const quote = await quotes.addQuote(input);
    expect(stored()).toEqual([quote]);
    expect(fakeNotifications.scheduled.map((n) => [n.id, n.data.quoteId])).toEqual([
      [quote.reminderId, quote.id],
    ]);
  });

  test('when only the reminder could not be recorded, the next pass takes up the scheduled one', async () => {
    const quotes = await quoteStoreWith();
    // The first write, the quote itself, succeeds; the second, the pass recording the reminder's
    // id and day, fails. That second failure is swallowed, so `addQuote` still resolves, with a
    // reminder scheduled that the quote does not name.
    fakeKeyValueStore.failWrites({ after: 1, times: 1 });
    const quote = await quotes.addQuote(input);
    expect(quote.reminderId).toBeNull();
    expect(stored()).toEqual([quote]);
    const [scheduled] = fakeNotifications.scheduled;
    await quotes.refreshQuotes();
    expect(stored()[0]).toMatchObject({ reminderId: scheduled.id, reminderDate: '2026-03-12' });
    // Taking up the existing reminder matters: scheduling a second one would remind the user
    // twice.
    expect(fakeNotifications.scheduled).toEqual([scheduled]);
  });

  test('a quote that could not be committed at all does not keep its reminder', async () => {
    // Without a `times` limit the reads go on failing, so the change has no stored list to build
    // on. That nothing is written matters as much as the error: a list holding only the new quote
    // must not replace one that could not be read.
    fakeKeyValueStore.failReads();
    const quotes = createQuoteStore();
    quotes.store.start();
    await expect(quotes.addQuote(input)).rejects.toThrow('Storage read failed');
    expect(quotes.store.value).toEqual([]);
    expect(fakeNotifications.scheduled).toEqual([]);
    expect(fakeKeyValueStore.writes).toEqual([]);
  });

  // Had both additions built on the same earlier list, the later write would have dropped the
  // other quote. The ids are sorted because the order of the two is not what is tested.
  test('two quotes added at nearly the same time are both kept', async () => {
    const quotes = await quoteStoreWith();
    const [a, b] = await Promise.all([
      quotes.addQuote({ ...input, customerName: 'A' }),
      quotes.addQuote({ ...input, customerName: 'B' }),
    ]);
    expect(
      stored()
        .map((q) => q.id)
        .sort(),
    ).toEqual([a.id, b.id].sort());
  });
});

describe('setQuoteStatus', () => {
  test('marking won cancels the reminder and clears both reminder fields', async () => {
    const quotes = await quoteStoreWith();
    const quote = await quotes.addQuote(input);
    await quotes.setQuoteStatus(quote.id, 'won');
    // Comparing the whole list of cancellations shows that the reminder is cancelled once and no
    // other is touched.
    expect(fakeNotifications.cancelled).toEqual([quote.reminderId]);
    expect(stored()[0]).toMatchObject({ status: 'won', reminderId: null, reminderDate: null });
  });

  test('closing keeps the instant it was closed, for each close, and reopening clears it', async () => {
    const quotes = await quoteStoreWith(storedQuote);
    await quotes.setQuoteStatus('q1', 'won');
    expect(stored()[0]).toMatchObject({ status: 'won', closedAt: new Date().toISOString() });
    // 14:30 at +02:00 is the 12:30 UTC expected below. Going from won straight to lost counts as a
    // new close, so the first instant is replaced, not kept.
    setClock('2026-03-11T14:30:00+02:00');
    await quotes.setQuoteStatus('q1', 'lost');
    expect(stored()[0]).toMatchObject({ status: 'lost', closedAt: '2026-03-11T12:30:00.000Z' });
    await quotes.setQuoteStatus('q1', 'active');
    expect(stored()[0]).toMatchObject({ status: 'active', closedAt: null });
  });

  // The follow-up day, 12 March, has passed by 13 March at 15:00, so the catch-up day is the 14th.
  // It goes into `reminderDate` alone; `followUpDate` remains the day the user chose.
  test('reopening after the follow-up day reminds tomorrow at 09:00 and keeps the follow-up date', async () => {
    const quotes = await quoteStoreWith(closed('won'));
    setClock('2026-03-13T15:00:00+02:00');
    await quotes.setQuoteStatus('q1', 'active');
    const [scheduled] = fakeNotifications.scheduled;
    expect(scheduled.date).toEqual(new Date('2026-03-14T09:00:00+02:00'));
    expect(stored()[0]).toMatchObject({
      status: 'active',
      followUpDate: '2026-03-12',
      reminderId: scheduled.id,
      reminderDate: '2026-03-14',
    });
  });

  test('reopening before the follow-up day reminds on the day itself', async () => {
    const quotes = await quoteStoreWith(closed('lost'));
    await quotes.setQuoteStatus('q1', 'active');
    expect(stored()[0].reminderDate).toBe('2026-03-12');
  });

  // Reopening first commits 12 March as the reminder day with no id. With nothing scheduled for
  // it, the pass must clear that day again, or the quote would claim a reminder it does not have.
  test('reopening without notifications leaves no reminder', async () => {
    fakeNotifications.setPermission('denied');
    const quotes = await quoteStoreWith(closed('won'));
    await quotes.setQuoteStatus('q1', 'active');
    expect(stored()[0]).toMatchObject({ status: 'active', reminderId: null, reminderDate: null });
  });

  // Both calls return before the commit, so no pass runs either. The empty list of writes also
  // shows that loading a quote whose reminder is already scheduled saves nothing.
  test('an unknown id or the present status does nothing and saves nothing', async () => {
    const quotes = await quoteStoreWith(storedQuote);
    await quotes.setQuoteStatus('nope', 'won');
    await quotes.setQuoteStatus('q1', 'active');
    expect(fakeKeyValueStore.writes).toEqual([]);
    expect(fakeNotifications.cancelled).toEqual([]);
    expect(fakeNotifications.scheduled.map((n) => n.id)).toEqual(['notification-9']);
  });

  // The status is saved before the pass tries to cancel, so trouble with notifications cannot undo
  // or block the close.
  test('a failed cancellation still closes the quote', async () => {
    fakeNotifications.failCancelling();
    const quotes = await quoteStoreWith(storedQuote);
    await quotes.setQuoteStatus('q1', 'lost');
    expect(stored()[0].status).toBe('lost');
  });

  // Each change is applied to the quote as listed when its turn comes, not to a copy read earlier.
  // A copy would let the reopening write back the empty notes, or the note write back the won
  // status.
  test('keeps the quote where it was and a note saved while it schedules', async () => {
    const second = closed('won', 'q2');
    const quotes = await quoteStoreWith(storedQuote, second);
    const reopening = quotes.setQuoteStatus('q2', 'active');
    const noting = quotes.setQuoteNotes('q2', 'Asked for a discount');
    await Promise.all([reopening, noting]);
    expect(stored().map((q) => [q.id, q.status, q.notes])).toEqual([
      ['q1', 'active', ''],
      ['q2', 'active', 'Asked for a discount'],
    ]);
  });

  // The reopening may get as far as scheduling before the close is committed. The pass after the
  // second change has to remove that reminder, since the closed quote no longer names it.
  test('overlapping changes of one quote leave no reminder untracked', async () => {
    const quotes = await quoteStoreWith(closed('won'));
    await Promise.all([quotes.setQuoteStatus('q1', 'active'), quotes.setQuoteStatus('q1', 'lost')]);
    expect(stored()[0]).toMatchObject({ status: 'lost', reminderId: null });
    expect(fakeNotifications.scheduled).toEqual([]);
  });
});

describe('setQuoteFollowUpDate', () => {
  test('stores the new day, cancels the old reminder and schedules 09:00 on the new day', async () => {
    const quotes = await quoteStoreWith();
    const quote = await quotes.addQuote(input);

    const moved = await quotes.setQuoteFollowUpDate(quote.id, '2026-03-20');

    const [scheduled] = fakeNotifications.scheduled;
    // One cancellation and one scheduled reminder together show a move: the old day's reminder is
    // gone and not left beside the new one.
    expect(fakeNotifications.cancelled).toEqual([quote.reminderId]);
    expect(fakeNotifications.scheduled).toHaveLength(1);
    expect(scheduled.date).toEqual(new Date('2026-03-20T09:00:00+02:00'));
    expect(scheduled.data).toMatchObject({ quoteId: quote.id, account: 'org.o1' });
    expect(moved).toMatchObject({ followUpDate: '2026-03-20', reminderId: scheduled.id });
    expect(stored()[0]).toEqual({
      ...quote,
      followUpDate: '2026-03-20',
      reminderId: scheduled.id,
      reminderDate: '2026-03-20',
    });
  });

  // The columns are the case, the present time, the chosen day and the expected reminder day. On
  // 10 March at 08:00 that same day still gives a reminder, at 10:00 it gives null. Unlike
  // reopening, choosing a past day brings no catch-up reminder for tomorrow.
  test.each([
    ['today after 09:00', '2026-03-10T10:00:00+02:00', '2026-03-10', null],
    ['a past day', '2026-03-10T08:00:00+02:00', '2026-03-01', null],
    ['today before 09:00', '2026-03-10T08:00:00+02:00', '2026-03-10', '2026-03-10'],
  ])(
    'moved to %s keeps the day and reminds only while 09:00 lies ahead',
    async (_c, now, day, reminded) => {
      const quotes = await quoteStoreWith();
      const quote = await quotes.addQuote(input);
      setClock(now);

      const moved = await quotes.setQuoteFollowUpDate(quote.id, day);

      expect(moved).toMatchObject({ followUpDate: day, reminderDate: reminded });
      // Zero in the null cases also proves that the first reminder, for 12 March, did not survive
      // the move.
      expect(fakeNotifications.scheduled).toHaveLength(reminded ? 1 : 0);
      expect(stored()[0]).toMatchObject({ followUpDate: day, reminderDate: reminded });
    },
  );

  test('without notifications the day moves and the quote keeps no reminder', async () => {
    const quotes = await quoteStoreWith();
    const quote = await quotes.addQuote(input);
    // Denied only after the quote was added, so the quote starts with a reminder. That one must go
    // although no other can take its place, as it would fire on the old day.
    fakeNotifications.setPermission('denied');

    const moved = await quotes.setQuoteFollowUpDate(quote.id, '2026-03-20');

    expect(moved).toMatchObject({
      followUpDate: '2026-03-20',
      reminderId: null,
      reminderDate: null,
    });
    expect(fakeNotifications.scheduled).toHaveLength(0);
  });

  // The date is checked before the quote is looked up or changed, so the old reminder is not
  // cancelled for a move that never happens.
  test('refuses a day that is not a calendar date and changes nothing', async () => {
    const quotes = await quoteStoreWith();
    const quote = await quotes.addQuote(input);

    await expect(quotes.setQuoteFollowUpDate(quote.id, '2026-02-30')).rejects.toThrow(
      'FOLLOW_UP_DATE_INVALID',
    );
    expect(stored()[0]).toEqual(quote);
    expect(fakeNotifications.cancelled).toEqual([]);
  });

  // `setQuoteFollowUpDate` leaves cancelling to the pass. When the save fails the quote still
  // names its old reminder and day, so the pass finds nothing to change and the same id stays
  // scheduled.
  test('a failed write keeps the old reminder and schedules no other', async () => {
    const quotes = await quoteStoreWith();
    const quote = await quotes.addQuote(input);
    fakeKeyValueStore.failWrites({ key: KEY });

    await expect(quotes.setQuoteFollowUpDate(quote.id, '2026-03-20')).rejects.toThrow();

    expect(fakeNotifications.scheduled.map(({ id }) => id)).toEqual([quote.reminderId]);
    expect(stored()[0]).toEqual(quote);
  });

  // A closed quote that was not accepted may still have its day moved. The new day is stored, but
  // the pass schedules nothing because the quote is won by then.
  test('runs after a status change under way, so only one reminder stays scheduled', async () => {
    const quotes = await quoteStoreWith();
    const quote = await quotes.addQuote(input);

    const closing = quotes.setQuoteStatus(quote.id, 'won');
    const moving = quotes.setQuoteFollowUpDate(quote.id, '2026-03-20');
    await Promise.all([closing, moving]);

    expect(fakeNotifications.scheduled).toHaveLength(0);
    expect(stored()[0]).toMatchObject({
      status: 'won',
      followUpDate: '2026-03-20',
      reminderId: null,
    });
  });
});

describe('restoreQuotes', () => {
  // Restored quotes carry no reminder of their own, so both fields start null. The overrides come
  // last and can replace any field.
  const restored = (id: string, overrides: Partial<Quote> = {}): Quote => ({
    ...storedQuote,
    id,
    reminderId: null,
    reminderDate: null,
    ...overrides,
  });

  // `q1` is already held, so its own notes win over the file's. The result counts quotes, not
  // reminders: `q2`, `q3` and `q4` make three, though `q3` is won and the day of `q4` has passed,
  // which leaves only `q2` to be reminded.
  test('adds quotes not held yet, keeps those held, and reminds the active ones still ahead', async () => {
    const quotes = await quoteStoreWith({ ...storedQuote, notes: 'mine' });

    const added = await quotes.restoreQuotes([
      restored('q1', { notes: 'from the file' }),
      restored('q2', { followUpDate: '2026-03-20' }),
      restored('q3', { status: 'won' }),
      restored('q4', { followUpDate: '2026-03-01' }),
    ]);

    expect(added).toBe(3);
    // The one held here already keeps its reminder; of the restored, only q2's day lies ahead.
    expect(fakeNotifications.scheduled.map((shown) => shown.data.quoteId)).toEqual(['q1', 'q2']);
    const scheduled = fakeNotifications.scheduled[1];
    expect(scheduled).toMatchObject({
      data: { quoteId: 'q2' },
      date: new Date('2026-03-20T09:00:00+02:00'),
    });
    expect(
      stored().map(({ id, notes, reminderId, reminderDate }) => ({
        id,
        notes,
        reminderId,
        reminderDate,
      })),
    ).toEqual([
      { id: 'q1', notes: 'mine', reminderId: 'notification-9', reminderDate: '2026-03-12' },
      { id: 'q2', notes: '', reminderId: scheduled.id, reminderDate: '2026-03-20' },
      { id: 'q3', notes: '', reminderId: null, reminderDate: null },
      { id: 'q4', notes: '', reminderId: null, reminderDate: null },
    ]);
  });

  // When nothing is new the change gives no list, so there is no write. The pass still runs, but
  // finds the reminder of `q2` in place.
  test('restoring the same quotes again adds nothing and schedules nothing more', async () => {
    const quotes = await quoteStoreWith();
    await quotes.restoreQuotes([restored('q2')]);
    const writes = fakeKeyValueStore.writes.length;

    await expect(quotes.restoreQuotes([restored('q2')])).resolves.toBe(0);
    expect(fakeNotifications.scheduled).toHaveLength(1);
    expect(fakeKeyValueStore.writes).toHaveLength(writes);
  });

  // The pass after the failed save works from the list without `q2`, so no reminder is left for a
  // quote that was never stored.
  test('a failed write schedules no reminder', async () => {
    const quotes = await quoteStoreWith();
    fakeKeyValueStore.failWrites({ key: KEY });

    await expect(quotes.restoreQuotes([restored('q2')])).rejects.toThrow();
    expect(fakeNotifications.scheduled).toHaveLength(0);
  });
});

describe('setQuoteNotes', () => {
  // The spaces at both ends must survive: notes are not trimmed.
  test('stores the text exactly as given', async () => {
    const quotes = await quoteStoreWith(storedQuote);
    await quotes.setQuoteNotes('q1', '  call back  ');
    expect(stored()[0].notes).toBe('  call back  ');
  });

  // Unlike a status change, this does not look the quote up first. The list is mapped and saved
  // even when no id matches, hence one write with the same content.
  test('with an unknown id saves the list unchanged', async () => {
    const quotes = await quoteStoreWith(storedQuote);
    await quotes.setQuoteNotes('nope', 'x');
    expect(fakeKeyValueStore.writes).toHaveLength(1);
    expect(stored()).toEqual([storedQuote]);
  });
});

describe('the reminders follow the quotes', () => {
  test('after a reinstall, loading the quotes schedules their reminders again', async () => {
    const quotes = await quoteStoreWith(storedQuote);
    // Storage still names `notification-9`, but nothing is scheduled under it any more. The pass
    // must compare with what is really scheduled and not rely on the stored id.
    fakeNotifications.forgetScheduled();
    // A second store on the same storage stands for the next start of the app; the pass after its
    // load does the repair.
    const again = createQuoteStore();
    again.store.start();
    await again.store.current();
    await flush();
    const [restored] = fakeNotifications.scheduled;
    expect(restored).toMatchObject({
      data: { quoteId: 'q1' },
      date: new Date('2026-03-12T09:00:00+02:00'),
    });
    expect(stored()[0].reminderId).toBe(restored.id);
    expect(quotes.store.value).toHaveLength(1);
  });

  // The reminder keeps its id here, where a failed `updateQuote` would leave a new one: a status
  // change cancels nothing until the save has succeeded.
  test('a status change that fails to save keeps the quote active with its one reminder', async () => {
    const quotes = await quoteStoreWith(storedQuote);
    fakeKeyValueStore.failWrites({ times: 1 });
    await expect(quotes.setQuoteStatus('q1', 'won')).rejects.toThrow('Storage write failed');
    expect(quotes.getQuote('q1')).toMatchObject({ status: 'active', reminderId: 'notification-9' });
    expect(fakeNotifications.scheduled.map((n) => n.id)).toEqual(['notification-9']);
    expect(stored()).toEqual([storedQuote]);
  });
});

// The flag is already set before `start`, so a screen drawn at once does not take the empty list
// for an account without quotes. A failed read has to clear it too, or loading would seem never to
// end.
test('the start-up load shows the loading flag until it ends, even when it fails', async () => {
  fakeKeyValueStore.failReads({ times: 1 });
  const quotes = createQuoteStore();
  expect(quotes.store.getState().isLoading).toBe(true);
  quotes.store.start();
  await flush();
  expect(quotes.store.getState()).toEqual({ value: [], isLoading: false });
});

// Two quotes are seeded to show that only the log of `q2` grows. The clock moves on 31 minutes,
// from 06:59 to 07:30 UTC, so the order of the entries can be told from their times.
describe('recordContact', () => {
  test('appends the time and channel to the quote’s log, oldest first', async () => {
    const quotes = await quoteStoreWith(storedQuote, { ...storedQuote, id: 'q2' });
    await quotes.recordContact('q2', 'whatsapp');
    setClock('2026-03-10T09:30:00+02:00');
    await quotes.recordContact('q2', 'call');
    expect(stored().map((quote) => quote.contacts)).toEqual([
      [],
      [
        { at: '2026-03-10T06:59:00.000Z', channel: 'whatsapp' },
        { at: '2026-03-10T07:30:00.000Z', channel: 'call' },
      ],
    ]);
  });
});

describe('editing some fields of a quote', () => {
  test('sets only those onto the quote as stored now', async () => {
    const quotes = await quoteStoreWith(storedQuote);
    // Another device's change, entered as a pull enters it.
    await quotes.store.change((list) =>
      list.map((quote) => ({ ...quote, customerName: 'Ada Lovelace' })),
    );
    // Only the date is passed. Sending the whole quote as it was when editing began would put the
    // old customer name back over the other device's change.
    const updated = await quotes.updateQuote('q1', { followUpDate: '2026-03-20' });
    expect(updated).toMatchObject({
      customerName: 'Ada Lovelace',
      description: storedQuote.description,
      followUpDate: '2026-03-20',
    });
    expect(stored()[0]).toMatchObject({ customerName: 'Ada Lovelace', followUpDate: '2026-03-20' });
  });

  test('a quote deleted meanwhile is not found, and not made again', async () => {
    const quotes = await quoteStoreWith(storedQuote);
    // Empties the list behind the edit's back, as a deletion from elsewhere would. `updateQuote`
    // looks the quote up when called and throws, so the edit cannot bring it back.
    await quotes.store.change(() => []);
    await expect(quotes.updateQuote('q1', { amount: 1 })).rejects.toThrow('QUOTE_NOT_FOUND');
    expect(quotes.store.value).toEqual([]);
    // Only its tombstone is stored, for the deletion to go up.
    expect(stored()).toEqual([expect.objectContaining({ id: 'q1', deleted: true })]);
  });
});
