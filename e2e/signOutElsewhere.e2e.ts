// One person on two browsers: signing out on one leaves the other working; a session the
// service ends from elsewhere brings the sign-in screen with its reason, and the change made
// there before goes up once the same person is back, never under someone else. A browser whose
// clock is a month wrong stays signed in.
import type { Page } from 'playwright-core';

import { createTestSupabase } from '@/account/testing/testSupabase';

import {
  newAccount,
  signIn,
  signOut,
  signUpToDashboard,
  waitForDashboard,
  type Account,
} from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { stackVariant } from './support/environment';
import { back, button, link, text } from './support/locators';
import { cutBackendOff } from './support/offline';
import { registerCustomer } from './support/registers';
import { saveScreenshot } from './support/screenshots';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const SAVED = 'Saved to your account';
const SIGNED_OUT = 'You were signed out. Sign in again to carry on.';
const DAY_MS = 24 * 60 * 60 * 1000;

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// The person signs in on a third device and signs out of every device at once.
async function signOutEverywhere(account: Account): Promise<void> {
  const { url, anonKey } = stackVariant().backend;
  const client = createTestSupabase(url, anonKey);
  const { error } = await client.auth.signInWithPassword(account);
  if (error) throw error;
  await client.auth.signOut({ scope: 'global' });
  await client.auth.stopAutoRefresh();
}

async function customersListed(page: Page): Promise<string[]> {
  await link(page, /^Customers \(\d+\)$/).click();
  await page.getByPlaceholder('Customer name', { exact: true }).waitFor();
  const names = await page
    .getByRole('button', { name: /^Archive / })
    .evaluateAll((buttons) =>
      buttons.map((button) => (button.getAttribute('aria-label') ?? '').replace(/^Archive /, '')),
    );
  await back(page);
  await waitForDashboard(page);
  return names.sort();
}

test('signing out on one browser leaves the other working; ended from elsewhere, it signs in again and its change goes up, never under another person', async () => {
  const first = await openTestApp({ time: MORNING });
  const { account } = await signUpToDashboard(first.page);
  await registerCustomer(first.page, 'Thandi Nkosi');
  await text(first.page, SAVED).waitFor();

  const second = await openTestApp({ time: MORNING });
  await signIn(second.page, account);
  await waitForDashboard(second.page);
  await link(second.page, 'Customers (1)').waitFor();

  await signOut(first.page);
  expect(await text(first.page, SIGNED_OUT).count()).toBe(0);

  // The second browser is still signed in: it reloads, saves and syncs.
  await second.page.reload();
  await waitForDashboard(second.page);
  await registerCustomer(second.page, 'Lerato Mokoena');
  await text(second.page, SAVED).waitFor();
  await button(second.page, 'Refresh').click();
  await text(second.page, SAVED).waitFor();

  // A change made without signal, then the session ended from elsewhere.
  const reconnect = await cutBackendOff(second.page);
  await registerCustomer(second.page, 'Sipho Dlamini');
  await text(second.page, '1 change waiting for a connection').waitFor();
  await signOutEverywhere(account);
  // The signal returns and the browser syncs at once: the service's answer ends the session.
  await reconnect();
  await text(second.page, SIGNED_OUT).waitFor();
  await second.page.getByText('Welcome back', { exact: true }).waitFor();
  await saveScreenshot(second.page, 'signed-out-elsewhere');

  // Someone else on this browser finds a business of their own, without the change.
  const stranger = newAccount('stranger');
  await signUpToDashboard(second.page, { account: stranger });
  await text(second.page, SAVED).waitFor();
  await button(second.page, 'Refresh').click();
  await text(second.page, SAVED).waitFor();
  await link(second.page, 'Customers (0)').waitFor();
  await signOut(second.page);

  // The person is back: the change waited for them and goes up.
  await signIn(second.page, account);
  await waitForDashboard(second.page);
  await text(second.page, SAVED).waitFor();
  await link(second.page, 'Customers (3)').waitFor();
  expect(await customersListed(second.page)).toEqual([
    'Lerato Mokoena',
    'Sipho Dlamini',
    'Thandi Nkosi',
  ]);

  await signIn(first.page, account);
  await waitForDashboard(first.page);
  await link(first.page, 'Customers (3)').waitFor();
  expect(await customersListed(first.page)).toEqual([
    'Lerato Mokoena',
    'Sipho Dlamini',
    'Thandi Nkosi',
  ]);
});

test.each([
  ['a month ahead of', 30],
  ['a month behind', -30],
])('a browser whose clock is %s the service stays signed in through reloads', async (_, days) => {
  const { page } = await openTestApp({ time: Date.now() + days * DAY_MS });
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');
  for (let reload = 0; reload < 5; reload += 1) {
    await page.reload();
    await waitForDashboard(page);
  }
  await text(page, SAVED).waitFor();
  await link(page, 'Customers (1)').waitFor();
  // An hour on, by this clock, the token's life is over and it is renewed; the page reloaded
  // while the renewal is out loses its reply, and still nothing ends.
  await page.clock.fastForward('01:00:00');
  await page.reload();
  await waitForDashboard(page);
  await button(page, 'Refresh').click();
  await text(page, SAVED).waitFor();
  await link(page, 'Customers (1)').waitFor();
});
