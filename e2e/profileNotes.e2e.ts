// A second browser signs in to a business but cannot reach its records yet, and its owner fills
// in the business profile there. Once it syncs, the profile the first browser set stands, and
// every detail typed on the second is shown as a note on its Business Profile screen, where
// "Keep mine" makes it the one both show.
import type { Page } from 'playwright-core';

import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { stackVariant } from './support/environment';
import { eventually } from './support/eventually';
import { back, button, retype, text } from './support/locators';

const SAVED = 'Saved to your account';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// Sign-in works, but the records' push and pull fail as they do without signal.
async function cutRecordsOff(page: Page): Promise<() => Promise<void>> {
  const backend = new URL(stackVariant().backend.url).origin;
  const matches = (url: URL) =>
    url.origin === backend && /\/rpc\/(push|pull)_sync_changes$/.test(url.pathname);
  await page.context().route(matches, (route) => route.abort('internetdisconnected'));
  return async () => {
    await page.context().unroute(matches);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
  };
}

const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function openProfile(page: Page): Promise<void> {
  await text(page, 'Business').click();
  await button(page, 'Save Profile').waitFor();
}

test('a profile filled in on a browser before its first sync keeps every detail as a note beside the one the business has', async () => {
  const a = await openTestApp();
  const { account, business } = await signUpToDashboard(a.page);
  await text(a.page, SAVED).waitFor();

  const b = await openTestApp();
  const reconnect = await cutRecordsOff(b.page);
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  await openProfile(b.page);
  expect(await input(b.page, 'Business name').inputValue()).toBe('');
  await retype(b.page, 'Business name', 'Harbour Gas');
  await retype(b.page, 'Contact number', business.contactNumber);
  await retype(b.page, 'Quotes valid for', '14');
  await button(b.page, 'Save Profile').click();
  await waitForDashboard(b.page);

  await reconnect();
  await text(b.page, SAVED).waitFor();
  await openProfile(b.page);
  await text(b.page, `Changed on another device: Harbour Gas → ${business.name}.`).waitFor();
  await text(b.page, 'Changed on another device: 14 days → 30 days.').waitFor();
  expect(await input(b.page, 'Business name').inputValue()).toBe(business.name);
  expect(await input(b.page, 'Quotes valid for').inputValue()).toBe('30');

  // Kept, after a reload too, until settled.
  await b.page.reload();
  await text(b.page, `Changed on another device: Harbour Gas → ${business.name}.`).waitFor();
  await button(b.page, 'Keep mine').first().click();
  await eventually(async () =>
    expect(await input(b.page, 'Business name').inputValue()).toBe('Harbour Gas'),
  );
  await text(b.page, 'Changed on another device: 14 days → 30 days.').waitFor();
  await back(b.page);
  await waitForDashboard(b.page);
  await text(b.page, SAVED).waitFor();

  await button(a.page, 'Refresh').click();
  await text(a.page, SAVED).waitFor();
  await openProfile(a.page);
  await eventually(async () =>
    expect(await input(a.page, 'Business name').inputValue()).toBe('Harbour Gas'),
  );
  expect(await input(a.page, 'Quotes valid for').inputValue()).toBe('30');
});
