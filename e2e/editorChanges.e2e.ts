// Two browsers of one business, both online: while the first has the business profile open, the
// second renames the business. The first then changes only its contact number and saves; the
// rename stands on both, with the new number, and stays after a reload.
import type { Page } from 'playwright-core';

import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { eventually } from './support/eventually';
import { back, button, retype, text } from './support/locators';

const SAVED = 'Saved to your account';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

async function openProfile(page: Page, name: string): Promise<void> {
  await page.getByText('Business', { exact: true }).click();
  await eventually(async () =>
    expect(await page.getByLabel('Business name', { exact: true }).inputValue()).toBe(name),
  );
}

async function shownProfile(page: Page): Promise<{ name: string; contact: string }> {
  return {
    name: await page.getByLabel('Business name', { exact: true }).inputValue(),
    contact: await page.getByLabel('Contact number', { exact: true }).inputValue(),
  };
}

async function saveProfile(page: Page): Promise<void> {
  await button(page, 'Save Profile').click();
  await waitForDashboard(page);
  await text(page, SAVED).waitFor();
}

test('the profile saved in one browser keeps the business name another browser set while it was open', async () => {
  const a = await openTestApp();
  const { account, business } = await signUpToDashboard(a.page);
  await text(a.page, SAVED).waitFor();
  const b = await openTestApp();
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  await text(b.page, SAVED).waitFor();

  await openProfile(a.page, business.name);

  await openProfile(b.page, business.name);
  await retype(b.page, 'Business name', 'Harbour Plumbing & Gas');
  await saveProfile(b.page);

  // A's next run (here, as when its connection returns) pulls the rename in under the open
  // screen, whose untouched name input follows it.
  await a.page.evaluate(() => window.dispatchEvent(new Event('online')));
  await eventually(async () =>
    expect((await shownProfile(a.page)).name).toBe('Harbour Plumbing & Gas'),
  );
  await retype(a.page, 'Contact number', '+27 21 555 0199');
  await saveProfile(a.page);

  const both = { name: 'Harbour Plumbing & Gas', contact: '+27 21 555 0199' };
  await button(b.page, 'Refresh').click();
  await text(b.page, SAVED).waitFor();
  for (const { page } of [a, b]) {
    await openProfile(page, both.name);
    expect(await shownProfile(page)).toEqual(both);
    await back(page);
    await waitForDashboard(page);
    await page.reload();
    await waitForDashboard(page);
    await openProfile(page, both.name);
    expect(await shownProfile(page)).toEqual(both);
  }
  for (const { errors } of [a, b]) expect(errors).toEqual([]);
});
