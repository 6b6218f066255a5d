/*
 * Checks when a follow-up reminder is scheduled, what it carries and when there is none, against a
 * fake platform that records what it was asked. Scheduling tests send quotes through the whole
 * reconcile pass, while the date helpers, the cancel call and the payload reader are called
 * directly. The clock starts one minute before 09:00, so a test moves it only when it needs the
 * other side of that moment or more distance from it.
 */
import { fakeNotifications } from '@/platform/testing';

import {
  cancelFollowUpReminder,
  catchUpReminderDateKey,
  quoteIdFromNotificationData,
  REMINDER_TIME_LABEL,
  reminderDateFor,
} from './reminders';
import { reconcileReminders } from './reconcileReminders';
import type { Quote } from '@/records/quotes/quotes';
import { quote } from '@/records/testing/recordFixtures';
import { fakeClockFrom } from '@/testing/fakeClock';

const today = '2026-03-10';
/**
 * The amount has four digits before the point and one after it, so the expected "1 234.50" shows
 * both the grouping and the padding to two decimals.
 */
const ada: Quote = {
  ...quote,
  customerName: 'Ada',
  description: 'Roof repair',
  amount: 1234.5,
  reminderId: null,
  reminderDate: null,
};

// One quote through the pass, as a save the user made: its reminder id, or null.
async function remindOne(one: Quote): Promise<string | null> {
  const changes = await reconcileReminders([one], { account: 'org.o1', ask: true });
  // Both a quote missing from the changes and a change holding null fall back to the quote's own
  // id, which is null for ada.
  return changes.get(one.id)?.reminderId ?? one.reminderId;
}

function setClock(time: string) {
  jest.setSystemTime(new Date(`${today}T${time}+02:00`));
}

fakeClockFrom(new Date(`${today}T08:59:00+02:00`), { realTicks: true });

test('the foreground presentation is registered once the service loads', () => {
  expect(fakeNotifications.foregroundPresentation).toEqual({
    showBanner: true,
    showInList: true,
    playSound: true,
    setBadge: false,
  });
  // Only the minute is padded: hour 9 and minute 0 give "9:00", not "09:00".
  expect(REMINDER_TIME_LABEL).toBe('9:00');
});

describe('the reminder moment', () => {
  test('today at 08:59 is 09:00 today; at 09:00:00.000 it has passed', () => {
    // The hour is set in local time, so this equality needs the tests to run in a zone at +02:00
    // on that day.
    expect(reminderDateFor(today)).toEqual(new Date(`${today}T09:00:00+02:00`));
    expect(catchUpReminderDateKey(today)).toBe(today);
    // The moment must lie strictly ahead: at exactly 09:00 the two times are equal, and today no
    // longer counts.
    setClock('09:00:00.000');
    expect(reminderDateFor(today)).toBeNull();
    expect(catchUpReminderDateKey(today)).toBe('2026-03-11');
  });

  test.each(['2026-03-09', '2026-02-30', 'soon', ''])(
    '%j gives none and catches up to tomorrow',
    (key) => {
      expect(reminderDateFor(key)).toBeNull();
      // Tomorrow is counted from the clock and not from the key: the key 2026-03-09 gives 11
      // March, not 10 March.
      expect(catchUpReminderDateKey(key)).toBe('2026-03-11');
    },
  );
});

describe('scheduling', () => {
  test('a follow-up today, scheduled at 08:59, is reminded at 09:00 on the follow-ups channel', async () => {
    const id = await remindOne({ ...ada, followUpDate: today });
    // The payload's text is the title, the body and the category id joined by line breaks. A later
    // pass compares it with fresh content, so a change to any of the three makes the reminder
    // outdated.
    expect(fakeNotifications.scheduled).toEqual([
      {
        id,
        title: 'Follow up with Ada',
        body: 'Roof repair · 1 234.50 — follow-up is due today.',
        data: {
          quoteId: 'q1',
          account: 'org.o1',
          text: 'Follow up with Ada\nRoof repair · 1 234.50 — follow-up is due today.\nfollow-up-contact',
        },
        date: new Date(`${today}T09:00:00+02:00`),
        channelId: 'follow-ups',
        categoryId: 'follow-up-contact',
      },
    ]);
    expect(fakeNotifications.channels).toEqual([
      { id: 'follow-ups', name: 'Follow-up reminders', importance: 'high' },
    ]);
  });

  test('the reminder carries "WhatsApp", "Call" and "Tomorrow", the contact two only with a phone', async () => {
    await reconcileReminders(
      [
        { ...ada, followUpDate: today },
        { ...ada, id: 'q2', phone: null, followUpDate: today },
      ],
      { account: 'org.o1', ask: true },
    );
    expect(fakeNotifications.scheduled.map((shown) => shown.categoryId)).toEqual([
      'follow-up-contact',
      'follow-up',
    ]);
    // Both categories are registered whenever permission is looked into, whichever of them the
    // quotes use.
    expect(
      fakeNotifications.categories.map(({ id, actions }) => [id, actions.map((a) => a.title)]),
    ).toEqual([
      ['follow-up-contact', ['WhatsApp', 'Call', 'Tomorrow']],
      ['follow-up', ['Tomorrow']],
    ]);
  });

  test('once the follow-up day has passed, a reopened quote is reminded on its later day', async () => {
    await remindOne({
      ...ada,
      followUpDate: '2026-03-01',
      reminderDate: '2026-03-11',
    });
    // The follow-up day, 1 March, is over, so the date comes from reminderDate.
    expect(fakeNotifications.scheduled[0].date).toEqual(new Date('2026-03-11T09:00:00+02:00'));
  });

  // The last four cases run at 08:00, so the hour cannot be why they give none. The key 2026-3-12
  // names a day still ahead and fails only for its form.
  test.each([
    ['at 09:00 for today', { followUpDate: today }, '09:00:00.000'],
    ['for a past day', { followUpDate: '2026-03-09' }, '08:00:00'],
    ['for an invalid key', { followUpDate: '2026-3-12' }, '08:00:00'],
    ['for a won quote', { status: 'won' as const }, '08:00:00'],
    ['for a lost quote', { status: 'lost' as const }, '08:00:00'],
  ])('gives none %s, asking nothing of the platform', async (_, change, time) => {
    // With the permission undecided, a request would show up in the prompt count.
    fakeNotifications.setPermission('undetermined');
    setClock(time);
    expect(await remindOne({ ...ada, ...change })).toBeNull();
    expect(fakeNotifications.prompts).toBe(0);
    // Ensuring the channel is the first step of mayRemind, so an empty list shows the pass stopped
    // before it.
    expect(fakeNotifications.channels).toEqual([]);
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  test('an undecided permission is asked for once the channel exists, and a yes schedules', async () => {
    fakeNotifications.setPermission('undetermined');
    fakeNotifications.answerRequestWith('granted');
    expect(await remindOne(ada)).not.toBeNull();
    expect(fakeNotifications.prompts).toBe(1);
    expect(fakeNotifications.scheduled).toHaveLength(1);
  });

  // The second case would be granted if asked, so ending with no reminder and no prompt shows that
  // a final refusal is respected.
  test.each([
    ['refused when asked', 'undetermined', 'denied', 1],
    ['refused for good', 'denied', 'granted', 0],
  ] as const)('permission %s gives none', async (_, permission, answer, prompts) => {
    fakeNotifications.setPermission(permission);
    fakeNotifications.answerRequestWith(answer);
    expect(await remindOne(ada)).toBeNull();
    expect(fakeNotifications.prompts).toBe(prompts);
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  test('a platform that refuses to schedule (the alarm cap) gives none, not an error', async () => {
    fakeNotifications.failScheduling();
    // The rejected schedule call is caught where the reminder is posted, and the quote simply
    // keeps no id.
    await expect(remindOne(ada)).resolves.toBeNull();
  });
});

test('cancelling ignores none and ids the platform no longer knows', async () => {
  const id = await remindOne(ada);
  await cancelFollowUpReminder(null);
  await cancelFollowUpReminder(id);
  await expect(cancelFollowUpReminder(id)).resolves.toBeUndefined();
  // From here the platform's cancel itself fails, and the caller must still see a normal return.
  fakeNotifications.failCancelling();
  await expect(cancelFollowUpReminder('notification-77')).resolves.toBeUndefined();
  // The id is listed once: null returns before reaching the platform, and neither the repeated nor
  // the failed cancel adds an entry.
  expect(fakeNotifications.cancelled).toEqual([id]);
});

// Only the type of quoteId is checked, so an empty string comes back as it is. Null needs its own
// test because typeof null is "object", and an array passes as an object but has no quoteId.
test.each([
  [{ quoteId: 'q1' }, 'q1'],
  [{ quoteId: '' }, ''],
  [{ quoteId: 7 }, null],
  [{ other: 'q1' }, null],
  [null, null],
  [undefined, null],
  ['q1', null],
  [42, null],
  [['q1'], null],
])('quoteIdFromNotificationData(%j) is %j', (data, id) => {
  expect(quoteIdFromNotificationData(data)).toBe(id);
});
