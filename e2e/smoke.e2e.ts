import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

test('the web build loads in Chromium and shows its first screen', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByText('Corvane', { exact: true }).first().waitFor();
  expect(await page.title()).toBe('Corvane');
  expect(errors).toEqual([]);
});

test('an address the app routes itself still reaches the app', async () => {
  const { page } = await openApp(browser, { path: '/auth/callback?code=nothing' });
  await page.getByText('Corvane', { exact: true }).first().waitFor();
});
