// Two browsers of one business, both online: while the first has a customer open in its editor
// and types a new phone number, the second changes that customer's phone and e-mail and syncs.
// The first then saves: the second's phone stands on both and the first's is kept as a note
// beside it, until "Keep mine" makes it the one both show, after a reload too.
import type { Page } from 'playwright-core';

import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { eventually } from './support/eventually';
import { back, button, link, retype, text } from './support/locators';
import { registerCustomer } from './support/registers';

const SAVED = 'Saved to your account';
const FLAG = 'Changed on another device';
const NOTE = 'Changed on another device: 082 555 0101 → 083 999 0000.';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });

// The customer's row as the register shows it, from the dashboard.
async function shownPhone(page: Page, phone: string): Promise<void> {
  await link(page, 'Customers (1)').click();
  await text(page, phone).waitFor();
  expect(await text(page, FLAG).count()).toBe(0);
  await back(page);
  await waitForDashboard(page);
}

async function refreshed(page: Page): Promise<void> {
  await button(page, 'Refresh').click();
  await text(page, SAVED).waitFor();
}

test('a phone typed in one browser over the one another browser saved meanwhile is kept as a note, and Keep mine makes it stand on both', async () => {
  const a = await openTestApp();
  const { account } = await signUpToDashboard(a.page);
  await registerCustomer(a.page, 'Thandi Nkosi', '082 111 2222');
  await text(a.page, SAVED).waitFor();
  const b = await openTestApp();
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  await link(b.page, 'Customers (1)').waitFor();
  await text(b.page, SAVED).waitFor();

  await link(a.page, 'Customers (1)').click();
  await button(a.page, 'Edit Thandi Nkosi').click();
  await retype(a.page, 'Edit phone', '082 555 0101');

  await link(b.page, 'Customers (1)').click();
  await button(b.page, 'Edit Thandi Nkosi').click();
  await retype(b.page, 'Edit phone', '083 999 0000');
  await retype(b.page, 'Edit email', 'thandi@example.com');
  await button(b.page, 'Save Changes').click();
  await text(b.page, '083 999 0000').waitFor();
  await back(b.page);
  await waitForDashboard(b.page);
  await text(b.page, SAVED).waitFor();

  // A's next run pulls B's change in under the open editor: the e-mail left alone follows it,
  // the phone typed here stays as typed.
  await a.page.evaluate(() => window.dispatchEvent(new Event('online')));
  await eventually(async () =>
    expect(await input(a.page, 'Edit email').inputValue()).toBe('thandi@example.com'),
  );
  expect(await input(a.page, 'Edit phone').inputValue()).toBe('082 555 0101');

  // Saving keeps B's phone and shows A's beside it, in the editor, which stays open for it.
  // The note shows as the save starts; the inputs show the record as stored once the button
  // reads "Save Changes" again.
  await button(a.page, 'Save Changes').click();
  await text(a.page, NOTE).waitFor();
  await button(a.page, 'Save Changes').waitFor();
  expect(await input(a.page, 'Edit phone').inputValue()).toBe('083 999 0000');
  await button(a.page, 'Cancel').click();
  await text(a.page, FLAG).waitFor();
  await text(a.page, '083 999 0000').waitFor();
  await back(a.page);
  await waitForDashboard(a.page);
  await text(a.page, SAVED).waitFor();
  await refreshed(b.page);
  await shownPhone(b.page, '083 999 0000');

  // Read again after a reload, the note is still there; Keep mine makes A's phone stand.
  await a.page.reload();
  await waitForDashboard(a.page);
  await link(a.page, 'Customers (1)').click();
  await text(a.page, FLAG).waitFor();
  await button(a.page, 'Edit Thandi Nkosi').click();
  await text(a.page, NOTE).waitFor();
  await button(a.page, 'Keep mine').click();
  await eventually(async () =>
    expect(await input(a.page, 'Edit phone').inputValue()).toBe('082 555 0101'),
  );
  await button(a.page, 'Save Changes').click();
  await text(a.page, '082 555 0101').waitFor();
  expect(await text(a.page, FLAG).count()).toBe(0);
  await back(a.page);
  await waitForDashboard(a.page);
  await text(a.page, SAVED).waitFor();

  await refreshed(b.page);
  for (const { page } of [a, b]) {
    await shownPhone(page, '082 555 0101');
    await page.reload();
    await waitForDashboard(page);
    await shownPhone(page, '082 555 0101');
  }
  for (const { errors } of [a, b]) expect(errors).toEqual([]);
});
