/*
 * Checks when a pass of reconcileReminders shows the user the exact-alarm explanation, and that
 * with notifications permitted the reminder is posted whatever the answer. A schedule() call adds
 * a quote to the shared made list and runs a pass over the whole list, while the spy on
 * Alert.alert presses the button named by answer. So the fakes and answer are set before
 * schedule() runs, and the explanations and settings screens are counted after it.
 */
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { fakeExactAlarm, fakeKeyValueStore, fakeNotifications } from '@/platform/testing';

import { offerExactAlarmOnce } from './exactAlarmOffer';
import { reconcileReminders } from './reconcileReminders';
import type { Quote } from '@/records/quotes/quotes';
import { quote } from '@/records/testing/recordFixtures';
import { EXACT_ALARM_EXPLAINED_KEY } from '@/records/storage/storageKeys';

/**
 * Written out instead of imported, so new wording in EXACT_ALARM_TITLE must be copied here;
 * otherwise explanations() finds nothing and the tests that expect none pass without proving
 * anything.
 */
const TITLE = 'Allow Corvane to remind you at 9:00 exactly';

let alert: jest.SpyInstance;
// The button the user presses in the explanation, by its label.
let answer: 'Open settings' | 'Not now';

beforeEach(() => {
  made = [];
  jest.useFakeTimers({ now: new Date('2026-03-10T08:00:00+02:00') });
  answer = 'Open settings';
  alert = jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      // Presses at once, inside the Alert.alert call; a label that matches none of the buttons
      // presses nothing, so answer has to spell the button text exactly.
      buttons?.find((button) => button.text === answer)?.onPress?.();
    });
});

afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

let made: Quote[] = [];

// One new quote's reminder, as a save the user made; the pass sees every quote made so far, with
// the reminders earlier passes gave them.
async function schedule(): Promise<string | null> {
  const one = {
    ...quote,
    id: `q${made.length + 1}`,
    followUpDate: '2026-03-12',
    reminderId: null,
  };
  made.push(one);
  const changes = await reconcileReminders(made, { account: 'org.o1', ask: true });
  // The map holds only quotes whose fields changed: on a second call q1 keeps notification-1 and
  // is absent, so its earlier fields stay.
  made = made.map((listed) => ({ ...listed, ...changes.get(listed.id) }));
  return changes.get(one.id)?.reminderId ?? null;
}
const explanations = () => alert.mock.calls.filter(([title]) => title === TITLE);

describe('exact alarms when a reminder is scheduled', () => {
  test('already allowed: no explanation, the reminder is scheduled', async () => {
    await expect(schedule()).resolves.toBe('notification-1');
    expect(explanations()).toHaveLength(0);
    expect(fakeKeyValueStore.get(EXACT_ALARM_EXPLAINED_KEY)).toBeNull();
  });

  test('not allowed: explains once, opens the setting, and schedules after the user allowed it', async () => {
    fakeExactAlarm.setAllowed(false);
    await expect(schedule()).resolves.toBe('notification-1');
    expect(explanations()).toHaveLength(1);
    const [, message, buttons] = explanations()[0];
    expect(message).toMatch(/Android may deliver a follow-up reminder up to an hour late/);
    expect((buttons as AlertButton[]).map((button) => button.text)).toEqual([
      'Not now',
      'Open settings',
    ]);
    expect(fakeExactAlarm.settingsOpened).toBe(1);
    expect(fakeExactAlarm.allowed).toBe(true);
  });

  test.each([
    ['declines the explanation', 'Not now', 0],
    ['opens the setting and comes back without allowing', 'Open settings', 1],
  ] as const)(
    'a user who %s still gets the reminder, and is not asked again',
    async (_name, pressed, opened) => {
      fakeExactAlarm.setAllowed(false);
      fakeExactAlarm.answerSettingsWith('leave');
      answer = pressed;
      await expect(schedule()).resolves.toBe('notification-1');
      // The flag was stored before the question was shown, so this pass posts q2 without asking,
      // whichever button was pressed the first time.
      await expect(schedule()).resolves.toBe('notification-2');
      expect(explanations()).toHaveLength(1);
      expect(fakeExactAlarm.settingsOpened).toBe(opened);
      expect(fakeNotifications.scheduled).toHaveLength(2);
    },
  );

  // Offers that overlap get the same pending promise. Without it both direct calls could read the
  // flag as null before either had stored it, and the user would see two explanations.
  test('reminders scheduled together share one explanation', async () => {
    fakeExactAlarm.setAllowed(false);
    fakeExactAlarm.answerSettingsWith('leave');
    // A pass and two more offers at the same moment.
    const [id] = await Promise.all([schedule(), offerExactAlarmOnce(), offerExactAlarmOnce()]);
    expect(id).toBe('notification-1');
    expect(explanations()).toHaveLength(1);
  });

  test('asked on an earlier run of the app: no explanation', async () => {
    fakeExactAlarm.setAllowed(false);
    fakeKeyValueStore.seed({ [EXACT_ALARM_EXPLAINED_KEY]: 'true' });
    await expect(schedule()).resolves.toBe('notification-1');
    expect(explanations()).toHaveLength(0);
  });

  test('notifications refused: nothing to schedule, so nothing to explain', async () => {
    fakeExactAlarm.setAllowed(false);
    fakeNotifications.setPermission('denied');
    await expect(schedule()).resolves.toBeNull();
    expect(explanations()).toHaveLength(0);
  });

  // Each failure lands ahead of alerts.confirm and is swallowed by the offer's catch, so no alert
  // appears and posting goes on.
  test.each([
    [
      'the flag cannot be read',
      () => fakeKeyValueStore.failReads({ key: EXACT_ALARM_EXPLAINED_KEY }),
    ],
    [
      'the flag cannot be kept',
      () => fakeKeyValueStore.failWrites({ key: EXACT_ALARM_EXPLAINED_KEY }),
    ],
    ['the permission query fails', () => fakeExactAlarm.failQueries(new Error('no alarm service'))],
  ])('when %s, the reminder is scheduled without asking', async (_name, arrange) => {
    // Must be false, or the offer would end at isAllowed() and the two flag failures would never
    // be reached.
    fakeExactAlarm.setAllowed(false);
    arrange();
    await expect(schedule()).resolves.toBe('notification-1');
    await expect(schedule()).resolves.toBe('notification-2');
    expect(explanations()).toHaveLength(0);
  });
});
