/*
 * Follows a signed-in owner through lost and restored signal, using one browser shared by the
 * tests and a freshly opened app in each. Every test cuts the backend off at a different point:
 * after work is saved, after ordinary online starts, or before sign-in. Reloading while cut off
 * makes the app start from what the device kept, and the dashboard is then compared with what was
 * entered earlier. The order matters, since data must be saved online before the cut for an
 * offline start to show it.
 */
import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { browserForFile, openApp } from './support/browser';
import { back, besideLabel, button, link, text, visible } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { registerCustomer } from './support/registers';
import { saveScreenshot } from './support/screenshots';

const BANNER = 'Offline — showing what is on this phone';

const browser = browserForFile();

async function writeQuote(page: Page, customer: string): Promise<void> {
  await startQuote(page, customer);
  await typeCustomLine(page, 'Roof repair', '1500');
  await button(page, 'Today').click();
  await saveQuote(page);
}

/**
 * The card's name goes on with a date. These tests set no clock, so the pattern stops before the
 * date and holds on whatever day they run.
 */
function quoteCard(page: Page, customer: string) {
  return visible(page.getByRole('button', { name: new RegExp(`^${customer}, follow up `) }));
}

test('a signed-in owner keeps working with no signal, and what was done offline stays', async () => {
  const { page, errors } = await openApp(browser());
  const { business } = await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');
  await writeQuote(page, 'Thandi Nkosi');
  await quoteCard(page, 'Thandi Nkosi').waitFor();

  // The returned function brings the backend back, so the cut lasts until it is called further
  // down.
  const reconnect = await cutBackendOff(page);
  await page.reload();
  // Without a connection the account check gives way to what the phone knows at once.
  await text(page, BANNER).waitFor({ timeout: 5000 });
  await text(page, business.name).waitFor();
  await quoteCard(page, 'Thandi Nkosi').waitFor();
  await link(page, 'Customers (1)').waitFor();
  await saveScreenshot(page, 'dashboard-offline');

  // Offline work covers both a new record and a change to an existing one: customers go from 1 to
  // 2, and the quote goes from active to won.
  await registerCustomer(page, 'Sipho Dlamini');
  await quoteCard(page, 'Thandi Nkosi').click();
  await button(page, 'Mark Won').click();
  await text(page, 'Won').waitFor();
  await back(page);
  await waitForDashboard(page);
  await text(page, BANNER).waitFor();

  await reconnect();
  await text(page, BANNER).waitFor({ state: 'detached' });
  await link(page, 'Customers (2)').waitFor();

  // Starting again with the backend reachable shows that the offline work outlives a restart and
  // is not replaced by older data.
  await page.reload();
  await waitForDashboard(page);
  await link(page, 'Customers (2)').waitFor();
  await besideLabel(page, 'Won').getByText('1', { exact: true }).waitFor();
  // count() does not wait, so it comes after the waits that prove the dashboard has been drawn.
  expect(await text(page, BANNER).count()).toBe(0);
  expect(errors).toEqual([]);
});

test('ordinary starts online leave what the next start without signal needs', async () => {
  const { page, errors } = await openApp(browser());
  const { business } = await signUpToDashboard(page);
  await registerCustomer(page, 'Lerato Mokoena');
  // Two starts, so the second runs on whatever the first online start left behind.
  for (let start = 0; start < 2; start += 1) {
    await page.reload();
    await waitForDashboard(page);
    await link(page, 'Customers (1)').waitFor();
    expect(await text(page, BANNER).count()).toBe(0);
  }

  await cutBackendOff(page);
  await page.reload();
  await text(page, BANNER).waitFor({ timeout: 5000 });
  await text(page, business.name).waitFor();
  await link(page, 'Customers (1)').waitFor();
  expect(await text(page, 'Legal status unavailable').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('with no signal, sign-in says so in plain words', async () => {
  const { page } = await openApp(browser());
  // The app is already open here, so only the sign-in request meets the missing connection.
  await cutBackendOff(page);
  await page.getByPlaceholder('Email', { exact: true }).pressSequentially('owner@example.test');
  await page.getByPlaceholder('Password', { exact: true }).pressSequentially('secret1');
  await button(page, 'Sign in').click();
  await text(page, 'No connection. Check your signal and try again.').waitFor();
});
