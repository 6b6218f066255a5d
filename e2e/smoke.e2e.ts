import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

test('the web build loads in Chromium and shows the sign-in screen of a configured build', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByText('Welcome back', { exact: true }).waitFor();
  expect(await page.title()).toBe('Corvane');
  expect(
    await page.getByText('Cloud account access is not configured in this build.').count(),
  ).toBe(0);
  expect(errors).toEqual([]);
});

test('an address the app routes itself still reaches the app', async () => {
  const { page } = await openApp(browser, { path: '/auth/callback?code=unknown' });
  await page.getByText('Welcome back', { exact: true }).waitFor();
});
