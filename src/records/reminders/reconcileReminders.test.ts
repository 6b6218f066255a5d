/*
 * Runs reconcileReminders against a fake notification service and checks both results: what ends
 * up scheduled or cancelled, and the map of reminder fields to store on the quotes. Leftovers come
 * from put or an earlier pass; then pass or passWith runs, and fakeNotifications and the returned
 * map are read. The pass does not change the quotes it is given, so a test that needs them updated
 * merges the map in itself. The clock starts at 08:00 on 2026-03-10, an hour before that day's
 * reminders, and two tests move it on.
 */
import { fakeNotifications } from '@/platform/testing';

import type { Invoice } from '@/records/invoices/invoices';
import type { Quote } from '@/records/quotes/quotes';
import { reconcileReminders, reminderDayOf } from './reconcileReminders';
import { followUpContent, reminderData } from './reminders';
import { invoice, quote } from '@/records/testing/recordFixtures';
import { fakeClockFrom } from '@/testing/fakeClock';

const ACCOUNT = 'org.o1';
/**
 * The offset is written out, so 2026-03-12 means 07:00 UTC; scheduledFor and payments give ISO
 * strings and so show that UTC time.
 */
const nine = (day: string) => new Date(`${day}T09:00:00+02:00`);

function open(id: string, followUpDate: string, changes: Partial<Quote> = {}): Quote {
  return { ...quote, id, followUpDate, reminderId: null, reminderDate: null, ...changes };
}

// A reminder as the app posts it for the fixture quote; with no account, one from before
// reminders named their account and what they show.
function put(id: string, quoteId: string, day: string, account: string | null = ACCOUNT) {
  // Built with the same function the pass uses, because a reminder whose text differs from what
  // would be posted now is cancelled and posted again, even at the right time.
  const content = followUpContent({ ...quote, id: quoteId });
  fakeNotifications.put(id, {
    ...content,
    data: account === null ? { quoteId } : reminderData({ quoteId }, account, content),
    date: nine(day),
    channelId: 'follow-ups',
  });
}

const pass = (quotes: Quote[], ask = false) =>
  reconcileReminders(quotes, { account: ACCOUNT, ask });

const scheduledFor = () =>
  fakeNotifications.scheduled.map((n) => [n.data.quoteId, n.date.toISOString()]);

fakeClockFrom(new Date('2026-03-10T08:00:00+02:00'), { realTicks: true });

// In the reopening row 2026-03-01 has passed and gives no moment, so the reminderDate 2026-03-11
// is tried next and wins. The won quote gives null before either day is looked at.
test.each([
  ['a follow-up day ahead', open('q', '2026-03-12'), '2026-03-12'],
  ['today before 09:00', open('q', '2026-03-10'), '2026-03-10'],
  [
    'a passed day with a later reopening day',
    open('q', '2026-03-01', { reminderDate: '2026-03-11' }),
    '2026-03-11',
  ],
  [
    'a passed day with a passed reminder day',
    open('q', '2026-03-01', { reminderDate: '2026-03-02' }),
    null,
  ],
  ['a won quote', open('q', '2026-03-12', { status: 'won' }), null],
  ['an invalid day', open('q', '2026-02-30'), null],
])('the reminder day of %s', (_name, one, day) => {
  expect(reminderDayOf(one)).toBe(day);
});

test('after a reinstall every active quote ahead gets its one reminder back; none for the past or the closed', async () => {
  // Nothing is scheduled at the start, so the stored lost-1 counts for nothing: the pass goes by
  // the platform's list, not by the ids on the quotes.
  const quotes = [
    open('ahead', '2026-03-12', { reminderId: 'lost-1', reminderDate: '2026-03-12' }),
    open('past', '2026-03-09', { reminderId: 'fired', reminderDate: '2026-03-09' }),
    open('won', '2026-03-12', { status: 'won' }),
    open('new', '2026-03-11'),
  ];
  const changes = await pass(quotes);
  expect(scheduledFor()).toEqual([
    ['new', nine('2026-03-11').toISOString()],
    ['ahead', nine('2026-03-12').toISOString()],
  ]);
  const [first, second] = fakeNotifications.scheduled;
  // Wanted reminders are posted nearest first, so new comes before ahead. The past quote is
  // absent: an active quote with no day left keeps its stored fields.
  expect([...changes]).toEqual([
    ['new', { reminderId: first.id, reminderDate: '2026-03-11' }],
    ['ahead', { reminderId: second.id, reminderDate: '2026-03-12' }],
  ]);
  expect(fakeNotifications.prompts).toBe(0);
});

test('keeps a reminder that fits, cancels doubles, moved times, closed and missing quotes', async () => {
  put('keep', 'a', '2026-03-12');
  put('double', 'a', '2026-03-12');
  put('moved', 'b', '2026-03-11');
  put('closed', 'c', '2026-03-12');
  put('gone', 'deleted', '2026-03-12');
  const quotes = [
    open('a', '2026-03-12', { reminderId: 'keep', reminderDate: '2026-03-12' }),
    open('b', '2026-03-13', { reminderId: 'moved', reminderDate: '2026-03-11' }),
    open('c', '2026-03-12', { status: 'lost', reminderId: 'closed', reminderDate: '2026-03-12' }),
  ];
  const changes = await pass(quotes);
  // keep is listed first and fits, so double is surplus; moved fires on the 11th instead of the
  // 13th; closed and gone name this account, yet no wanted reminder has their key.
  expect([...fakeNotifications.cancelled].sort()).toEqual(['closed', 'double', 'gone', 'moved']);
  expect(scheduledFor()).toEqual([
    ['a', nine('2026-03-12').toISOString()],
    ['b', nine('2026-03-13').toISOString()],
  ]);
  expect(changes.has('a')).toBe(false);
  expect(changes.get('b')).toEqual({
    reminderId: fakeNotifications.scheduled[1].id,
    reminderDate: '2026-03-13',
  });
  expect(changes.get('c')).toEqual({ reminderId: null, reminderDate: null });
});

test("another account's reminders are cancelled (it signed out here); an older one naming no account is ours only for our quote", async () => {
  put('theirs', 'x', '2026-03-12', 'org.other');
  put('old-ours', 'a', '2026-03-12', null);
  put('old-unknown', 'y', '2026-03-12', null);
  await pass([open('a', '2026-03-12', { reminderId: 'old-ours', reminderDate: '2026-03-12' })]);
  // Ours, it is posted again once in the form that says what it shows.
  expect([...fakeNotifications.cancelled].sort()).toEqual(['old-ours', 'theirs']);
  // The reminder for y stays, because one with no account and an unfamiliar quote is not claimed;
  // it comes first since a was posted after it.
  expect(fakeNotifications.scheduled.map((n) => n.data.quoteId)).toEqual(['y', 'a']);
});

test('keeps only the nearest under the limit, counting reminders not ours, and schedules the rest as they come near', async () => {
  fakeNotifications.setLimits({ limit: 3, cap: 5 });
  // Belongs to no known quote, so it is left in place and takes one of the three slots: the room
  // is 3 - 1 = 2, for q11 and q12.
  put('unknown', 'x', '2026-03-20', null);
  const quotes = ['2026-03-14', '2026-03-11', '2026-03-13', '2026-03-12'].map((day) =>
    open(`q${day.slice(-2)}`, day),
  );
  const changes = await pass(quotes);
  expect(scheduledFor().slice(1)).toEqual([
    ['q11', nine('2026-03-11').toISOString()],
    ['q12', nine('2026-03-12').toISOString()],
  ]);
  expect(changes.get('q14')).toEqual({ reminderId: null, reminderDate: '2026-03-14' });

  // An hour past q11's time, only q12, q13 and q14 lie ahead; q12 is kept and q13 takes the freed
  // slot.
  jest.setSystemTime(new Date('2026-03-11T10:00:00+02:00'));
  fakeNotifications.fireDue();
  const later = quotes.map((one) => ({ ...one, ...changes.get(one.id) }));
  await pass(later);
  expect(scheduledFor().slice(1)).toEqual([
    ['q12', nine('2026-03-12').toISOString()],
    ['q13', nine('2026-03-13').toISOString()],
  ]);
});

describe('permission', () => {
  test('an undecided permission is asked for only when the pass may ask', async () => {
    fakeNotifications.setPermission('undetermined');
    await pass([open('a', '2026-03-12')]);
    expect([fakeNotifications.prompts, fakeNotifications.scheduled.length]).toEqual([0, 0]);
    await pass([open('a', '2026-03-12')], true);
    expect([fakeNotifications.prompts, fakeNotifications.scheduled.length]).toEqual([1, 1]);
  });

  test('refused, a reopened quote loses its later day and nothing is asked again', async () => {
    fakeNotifications.setPermission('undetermined');
    fakeNotifications.answerRequestWith('denied');
    const quotes = [
      open('a', '2026-03-01', { reminderDate: '2026-03-11' }),
      open('b', '2026-03-12'),
    ];
    const changes = await pass(quotes, true);
    expect(fakeNotifications.prompts).toBe(1);
    // Without permission both fields become null, so a gives up 2026-03-11; b had both null
    // already and brings no change.
    expect(changes.get('a')).toEqual({ reminderId: null, reminderDate: null });
    expect(changes.has('b')).toBe(false);
  });

  // Permission is looked into only when a wanted reminder is missing; here a's 09:00 has passed
  // and b is won.
  test('nothing to schedule asks nothing and creates no channel', async () => {
    fakeNotifications.setPermission('undetermined');
    await pass([open('a', '2026-03-09'), open('b', '2026-03-12', { status: 'won' })], true);
    expect(fakeNotifications.prompts).toBe(0);
    expect(fakeNotifications.channels).toEqual([]);
  });
});

// reconcileReminders has no catch around posting, so the refusal has to arrive as a null id, not a
// rejection; the quote's old id x is then cleared.
test('a platform that refuses to schedule leaves the quotes without a reminder, never an error', async () => {
  fakeNotifications.failScheduling();
  const changes = await pass([
    open('a', '2026-03-12', { reminderId: 'x', reminderDate: '2026-03-12' }),
  ]);
  expect(changes.get('a')).toEqual({ reminderId: null, reminderDate: null });
});

describe('payment reminders', () => {
  const due = (id: string, dueDate: string, changes: Partial<Invoice> = {}) =>
    ({ ...invoice, id, customerName: 'Ada Lovelace', dueDate, ...changes }) as Invoice;
  const payments = () =>
    fakeNotifications.scheduled
      .filter((n) => n.data.invoiceId !== undefined)
      .map((n) => [n.data.invoiceId, n.date.toISOString()]);
  // null for invoices means not known yet, unlike an empty list, which has the account's payment
  // reminders cancelled.
  const passWith = (invoices: readonly Invoice[] | null, quotes: Quote[] = [], currency = '') =>
    reconcileReminders(quotes, { account: ACCOUNT, ask: false, invoices, currency });

  test('an unpaid invoice due today before 09:00 is reminded at 09:00 with the customer, number and total', async () => {
    await passWith([due('v1', '2026-03-10')], [], 'R');
    expect(fakeNotifications.scheduled).toEqual([
      expect.objectContaining({
        title: 'Payment due today',
        // 300 with 15 % tax.
        body: 'Ada Lovelace · INV-0001 · R 345.00',
        data: {
          invoiceId: 'v1',
          account: ACCOUNT,
          text: 'Payment due today\nAda Lovelace · INV-0001 · R 345.00\n',
        },
        date: nine('2026-03-10'),
        channelId: 'follow-ups',
      }),
    ]);
  });

  test('after 09:00 on the due day, or once the day has passed, none is scheduled', async () => {
    // Exactly 09:00 already counts as passed: the moment has to lie ahead of the clock.
    jest.setSystemTime(new Date('2026-03-10T09:00:00+02:00'));
    await passWith([due('today', '2026-03-10'), due('past', '2026-03-09')]);
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  test('paying cancels the reminder, Undo brings it back; one reminder per invoice on later passes', async () => {
    const unpaid = due('v1', '2026-03-12');
    await passWith([unpaid]);
    await passWith([unpaid]);
    expect(payments()).toEqual([['v1', nine('2026-03-12').toISOString()]]);
    // A paid invoice is no longer wanted, so its scheduled reminder matches no key and is
    // cancelled. Nothing about it is stored on the invoice, so passing the unpaid one again is
    // enough to get a new reminder.
    await passWith([{ ...unpaid, status: 'paid', paidDate: '2026-03-10' }]);
    expect(payments()).toEqual([]);
    await passWith([unpaid]);
    expect(payments()).toEqual([['v1', nine('2026-03-12').toISOString()]]);
  });

  test('cancelling an invoice takes its reminder away', async () => {
    await passWith([due('v1', '2026-03-12')]);
    // The status stays unpaid; it is isLiveInvoice that rules the invoice out.
    await passWith([
      due('v1', '2026-03-12', { cancellation: { number: null, date: '2026-03-10' } }),
    ]);
    expect(payments()).toEqual([]);
  });

  test('a changed total or currency posts the reminder again with the new figure', async () => {
    await passWith([due('v1', '2026-03-12')]);
    // The time is unchanged and only the symbol in the text is new, which is enough to have the
    // old reminder cancelled.
    await passWith([due('v1', '2026-03-12')], [], 'R');
    expect(fakeNotifications.scheduled.map((n) => n.body)).toEqual([
      'Ada Lovelace · INV-0001 · R 345.00',
    ]);
  });

  test('a part payment leaves the reminder asking for the balance', async () => {
    await passWith([due('v1', '2026-03-12')], [], 'R');
    await passWith(
      [due('v1', '2026-03-12', { payments: [{ id: 'p1', amount: 45, paidDate: '2026-03-09' }] })],
      [],
      'R',
    );
    // 345 - 45 = 300: the amount shown is what invoiceBalance gives, not the invoice total.
    expect(fakeNotifications.scheduled.map((n) => n.body)).toEqual([
      'Ada Lovelace · INV-0001 · R 300.00',
    ]);
  });

  test('while the invoices are not yet known their reminders are left alone', async () => {
    await passWith([due('v1', '2026-03-12')]);
    const [before] = fakeNotifications.scheduled;
    await passWith(null, [open('a', '2026-03-11')]);
    // The payment reminder keeps its id, because with null invoices it is counted among those not
    // ours: untouched, though it uses a slot under the limit.
    expect(fakeNotifications.scheduled.map((n) => n.id)).toEqual([before.id, expect.any(String)]);
  });

  test('quotes and invoices share the limit: the nearest reminders of either kind are scheduled', async () => {
    fakeNotifications.setLimits({ limit: 3, cap: 5 });
    const changes = await passWith(
      [due('v13', '2026-03-13'), due('v11', '2026-03-11')],
      [open('q12', '2026-03-12'), open('q14', '2026-03-14')],
    );
    // By time the order is v11, q12, v13, q14, and with nothing scheduled before, the room is 3,
    // so q14 waits.
    expect(fakeNotifications.scheduled.map((n) => n.data.invoiceId ?? n.data.quoteId)).toEqual([
      'v11',
      'q12',
      'v13',
    ]);
    expect(changes.get('q14')).toEqual({ reminderId: null, reminderDate: '2026-03-14' });
  });
});
