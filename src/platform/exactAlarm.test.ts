// The phone twin against the app's own native module, and without it (Expo Go).
import type { ExactAlarm } from './exactAlarm.types';

jest.unmock('@/platform/exactAlarm');

type Modules = Record<string, unknown>;
/**
 * The global registry in which Expo looks up native modules; adding or leaving out an entry
 * imitates a build with or without the module.
 */
const modules = (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;

/**
 * The module under test looks up its native side once, while loading, so each test needs a new
 * copy loaded after the registry is set up. The isolating callback runs synchronously, so the
 * variable is filled before the return.
 */
function load(): ExactAlarm {
  let loaded: ExactAlarm | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ exactAlarm: ExactAlarm }>('./exactAlarm').exactAlarm;
  });
  return loaded as ExactAlarm;
}

// Keeps the entry from one test out of the next, which expects none.
afterEach(() => {
  delete modules.CorvaneExactAlarm;
});

test('asks the native module and answers what the user chose in the setting', async () => {
  const openExactAlarmSettingsAsync = jest.fn(async () => true);
  modules.CorvaneExactAlarm = { canScheduleExactAlarms: () => false, openExactAlarmSettingsAsync };
  const exactAlarm = load();
  await expect(exactAlarm.isAllowed()).resolves.toBe(false);
  await expect(exactAlarm.openSettings()).resolves.toBe(true);
  expect(openExactAlarmSettingsAsync).toHaveBeenCalledTimes(1);
});

test('without the native module there is nothing to ask: alarms count as allowed', async () => {
  const exactAlarm = load();
  await expect(exactAlarm.isAllowed()).resolves.toBe(true);
  await expect(exactAlarm.openSettings()).resolves.toBe(true);
});
