/*
 * Loads the app's task definition purely for its side effect, then has the fake platform run that
 * task while signed out, expecting it to finish without any notification.
 */
import { fakeBackgroundTask, fakeNotifications } from '@/platform/testing';
import { BACKGROUND_SYNC_TASK } from '@/sync/backgroundSync';

import './backgroundSync';

// Signed out: the run finds no account to act for.
jest.mock('@/account/backgroundAccount', () => ({ backgroundAccount: async () => null }));

test('the app defines the background sync as it loads, for the system to run when its time comes', async () => {
  await expect(fakeBackgroundTask.run(BACKGROUND_SYNC_TASK)).resolves.toBeUndefined();
  expect(fakeNotifications.presented).toEqual([]);
});
