import { act, renderHook } from '@testing-library/react-native';

import { notifications } from './notifications.web';

type Shown = { title: string; options: NotificationOptions; instance: FakeBrowserNotification };

const shown: Shown[] = [];

class FakeBrowserNotification {
  static permission: NotificationPermission = 'default';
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
  jest.useFakeTimers({ now: new Date('2026-03-10T08:00:00+02:00') });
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
  const at = new Date('2026-04-20T09:00:00+02:00');
  await notifications.schedule(request(at));
  act(() => jest.advanceTimersByTime(at.getTime() - Date.now() - 1));
  expect(shown).toEqual([]);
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
  await notifications.cancel('unknown');
  jest.advanceTimersByTime(2 * 60 * 60 * 1000);
  expect(shown).toEqual([]);
});
