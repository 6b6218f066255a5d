/*
 * Drives the browser notifications module with a fake Notification class and a clock moved by
 * hand, following a reminder from schedule through storage and timer to the shown notification and
 * its click. Each fake that is constructed lands in `shown`, which the assertions read. The module
 * holds its timers and list in module state, so reloads and tabs are played by loading it again in
 * an isolated registry: `loadPage` carries over just the stored text, while `openTab` gives live
 * copies the same storage and lock objects.
 */
import { act, renderHook } from '@testing-library/react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { tabs } from '@/platform/tabs';
import { fakeKeyValueStore } from '@/platform/testing';
import type * as Testing from '@/platform/testing';

import { notifications, SCHEDULED_NOTIFICATIONS_KEY } from './notifications.web';
import type * as WebNotifications from './notifications.web';

type Shown = { title: string; options: NotificationOptions; instance: FakeBrowserNotification };

const shown: Shown[] = [];

class FakeBrowserNotification {
  static permission: NotificationPermission = 'default';
  /**
   * The module reads the static permission again after asking, so the grant has to be written to
   * the class, not just returned.
   */
  static requestPermission = jest.fn(async () => {
    FakeBrowserNotification.permission = 'granted';
    return FakeBrowserNotification.permission;
  });
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title, options, instance: this });
  }
}

const globals = globalThis as { Notification?: unknown };

const request = (date: Date) => ({
  title: 'Follow up with Ada',
  body: 'Roof repair · 1 234.50 — follow-up is due today.',
  data: { quoteId: 'q1' },
  date,
  channelId: 'follow-ups',
});

beforeEach(() => {
  // Fake timers also replace Date, so the wait computed from Date.now() and the timer that serves
  // it move together.
  jest.useFakeTimers({ now: new Date('2026-03-10T08:00:00+02:00') });
  // Emptied in place, because the fake's constructor pushes to this same array.
  shown.length = 0;
  FakeBrowserNotification.permission = 'default';
  globals.Notification = FakeBrowserNotification;
  window.focus = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  delete globals.Notification;
});

test('without the Notification API nothing is granted, nothing can be asked, scheduling refuses', async () => {
  delete globals.Notification;
  expect(await notifications.getPermission()).toEqual({ granted: false, canAskAgain: false });
  expect(await notifications.requestPermission()).toEqual({ granted: false, canAskAgain: false });
  // The refusal comes before the list is touched, so nothing is stored or armed.
  await expect(notifications.schedule(request(new Date()))).rejects.toThrow();
});

test('an undecided browser may still ask; a denied one may not', async () => {
  expect(await notifications.getPermission()).toEqual({ granted: false, canAskAgain: true });
  expect(await notifications.requestPermission()).toEqual({ granted: true, canAskAgain: false });
  FakeBrowserNotification.permission = 'denied';
  expect(await notifications.getPermission()).toEqual({ granted: false, canAskAgain: false });
});

test('a scheduled reminder shows at its moment, also weeks ahead, and a click is the last tap', async () => {
  FakeBrowserNotification.permission = 'granted';
  const { result } = renderHook(() => notifications.useLastTappedNotification());
  // 41 days and 1 hour ahead is 3,546,000,000 ms, more than one setTimeout can hold: the first
  // timer waits 2,147,483,647 ms, finds the moment not reached and arms another for the remaining
  // 1,398,516,353 ms.
  const at = new Date('2026-04-20T09:00:00+02:00');
  await notifications.schedule(request(at));
  act(() => jest.advanceTimersByTime(at.getTime() - Date.now() - 1));
  expect(shown).toEqual([]);
  // The notification is shown within the timer callback itself, not after the stored list is
  // updated, so nothing needs awaiting before `shown` is read.
  act(() => jest.advanceTimersByTime(1));
  expect(shown.map((s) => [s.title, s.options.body])).toEqual([
    ['Follow up with Ada', 'Roof repair · 1 234.50 — follow-up is due today.'],
  ]);
  act(() => shown[0].instance.onclick?.());
  expect(result.current).toEqual({ data: { quoteId: 'q1' }, actionId: null });
  expect(window.focus).toHaveBeenCalled();
  expect(shown[0].instance.close).toHaveBeenCalled();
  act(() => notifications.clearLastTappedNotification());
  expect(result.current).toBeNull();
});

test('a cancelled reminder never shows', async () => {
  FakeBrowserNotification.permission = 'granted';
  const id = await notifications.schedule(request(new Date('2026-03-10T09:00:00+02:00')));
  await notifications.cancel(id);
  // An id that is not in the list ends quietly, without a write.
  await notifications.cancel('unknown');
  jest.advanceTimersByTime(2 * 60 * 60 * 1000);
  expect(shown).toEqual([]);
});

describe('across reloads', () => {
  // A page that loads: earlier pages' timers are gone, and the module starts afresh over what is
  // stored.
  function loadPage(): typeof notifications {
    const stored = fakeKeyValueStore.get(SCHEDULED_NOTIFICATIONS_KEY);
    // Without this the earlier copy's timers would still fire and show the same reminder a second
    // time.
    jest.clearAllTimers();
    let loaded: typeof notifications | undefined;
    jest.isolateModules(() => {
      const testing = jest.requireActual<typeof Testing>('@/platform/testing');
      // Seeded before the module is required, since requiring it queues a read of the stored list.
      if (stored !== null)
        testing.fakeKeyValueStore.seed({ [SCHEDULED_NOTIFICATIONS_KEY]: stored });
      loaded = jest.requireActual<typeof WebNotifications>('./notifications.web').notifications;
    });
    return loaded as typeof notifications;
  }

  const at = new Date('2026-03-10T09:00:00+02:00');

  beforeEach(() => {
    // Runs after the outer beforeEach, which sets 'default'; without a grant the module shows
    // nothing and reports no error.
    FakeBrowserNotification.permission = 'granted';
  });

  test('a reminder scheduled before a reload fires after it; ids never repeat', async () => {
    const first = await loadPage().schedule(request(at));
    const page = loadPage();
    expect(await page.listScheduled()).toEqual([{ id: first, data: { quoteId: 'q1' }, date: at }]);
    const second = await page.schedule({ ...request(at), data: { quoteId: 'q2' } });
    expect(second).not.toBe(first);
    // The async act also lets the storage updates started by the firing timers settle.
    await act(async () => {
      jest.advanceTimersByTime(at.getTime() - Date.now());
    });
    expect(shown.map((s) => s.options.data)).toEqual([{ quoteId: 'q1' }, { quoteId: 'q2' }]);
  });

  test('cancelling one reminder after a reload leaves the other alone', async () => {
    const before = loadPage();
    const first = await before.schedule(request(at));
    await before.schedule({ ...request(at), data: { quoteId: 'q2' } });
    const page = loadPage();
    await page.cancel(first);
    // Listed from yet another load, so the result shows what was stored rather than what `page`
    // remembers.
    expect((await loadPage().listScheduled()).map((n) => n.data)).toEqual([{ quoteId: 'q2' }]);
  });

  test('one whose moment passed while no page was open shows at load, once', async () => {
    await loadPage().schedule(request(at));
    // Moves the clock without running timers. At load the wait is 09:00 minus 11:00, a negative
    // number raised to 0, so the reminder is due at once.
    jest.setSystemTime(new Date('2026-03-10T11:00:00+02:00'));
    const page = loadPage();
    await act(async () => {
      // Listing queues behind the read made at load, so the overdue timer is armed by the time
      // pending timers are run.
      await page.listScheduled();
      jest.runOnlyPendingTimers();
    });
    expect(shown).toHaveLength(1);
    expect(await page.listScheduled()).toEqual([]);
    expect(await loadPage().listScheduled()).toEqual([]);
  });

  test('a reminder that cannot be stored is not scheduled', async () => {
    const page = loadPage();
    // Waits for the read made at load, leaving the schedule's own write as the one that fails.
    await page.listScheduled();
    fakeKeyValueStore.failWrites({ times: 1 });
    await expect(page.schedule(request(at))).rejects.toThrow();
    // The failed write comes before the tab's list and timers change, and the update queue carries
    // on after a rejection, so this call still answers.
    expect(await page.listScheduled()).toEqual([]);
  });
});

describe('in two tabs of one browser', () => {
  // Each tab loads the module afresh over the one storage and the one set of locks.
  function openTab(): typeof notifications {
    const shared = { keyValueStore, tabs };
    let opened: typeof notifications | undefined;
    jest.isolateModules(() => {
      // doMock is not hoisted, unlike jest.mock, so its factory can use `shared`.
      jest.doMock('./keyValueStore', () => ({ keyValueStore: shared.keyValueStore }));
      jest.doMock('./tabs', () => ({ tabs: shared.tabs }));
      opened = jest.requireActual<typeof WebNotifications>('./notifications.web').notifications;
    });
    return opened as typeof notifications;
  }

  afterEach(() => {
    // The doMock factories outlast isolateModules; later loads would otherwise keep getting the
    // shared objects.
    jest.doMock('./keyValueStore', () =>
      jest.requireActual('@/platform/testing/keyValueStore.fake'),
    );
    jest.doMock('./tabs', () => jest.requireActual('@/platform/testing/tabs.fake'));
  });

  test('each lists and cancels what the other scheduled, and a schedule in one keeps the other’s', async () => {
    FakeBrowserNotification.permission = 'granted';
    const at = new Date('2026-03-10T09:00:00+02:00');
    const a = openTab();
    const b = openTab();
    // Both reads made at load are done before anything is scheduled, so what b lists next must
    // come from reading storage again.
    await Promise.all([a.listScheduled(), b.listScheduled()]);
    const fromA = await a.schedule(request(at));
    expect((await b.listScheduled()).map((n) => n.id)).toEqual([fromA]);
    const fromB = await b.schedule({ ...request(at), data: { quoteId: 'q2' } });
    expect((await a.listScheduled()).map((n) => n.id)).toEqual([fromA, fromB]);
    await a.cancel(fromB);
    // Listing does more than check here: b rereads storage and drops its own timer for the
    // cancelled reminder, which would otherwise still fire below.
    expect((await b.listScheduled()).map((n) => n.id)).toEqual([fromA]);
    await act(async () => {
      jest.advanceTimersByTime(at.getTime() - Date.now());
    });
    // Both tabs show it, under one tag, so the browser keeps one.
    expect(new Set(shown.map((s) => s.options.tag))).toEqual(new Set([fromA]));
    expect(await a.listScheduled()).toEqual([]);
  });
});
