// Two browsers of one business, both without signal, change the same customer's name and the
// same item's price: once both are back, the one that reached the service second shows what it
// had, and "Keep mine" makes its value the one both browsers show.
import type { Page } from 'playwright-core';

import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { back, button, link, retype, text } from './support/locators';
import { cutBackendOff } from './support/offline';
import { registerCustomer, registerItem } from './support/registers';
import { saveScreenshot } from './support/screenshots';

const SAVED = 'Saved to your account';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// On the narrowest phone, nothing of the flagged row or the notes runs off the side.
async function fitsPhone(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 800 });
  await saveScreenshot(page, `register-conflicts-${name}-360`);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

async function renameCustomer(page: Page, from: string, to: string): Promise<void> {
  await link(page, 'Customers (1)').click();
  await button(page, `Edit ${from}`).click();
  await retype(page, 'Edit customer name', to);
  await button(page, 'Save Changes').click();
  await button(page, `Edit ${to}`).waitFor();
  await back(page);
  await waitForDashboard(page);
}

async function reprice(page: Page, name: string, price: string): Promise<void> {
  await link(page, 'Items').click();
  await button(page, `Edit ${name}`).click();
  await retype(page, 'Edit unit price', price);
  await button(page, 'Save Changes').click();
  await text(page, `${price}.00`).waitFor();
  await back(page);
  await waitForDashboard(page);
}

test('the same customer name and item price changed in two browsers offline: the note shows on the second, and Keep mine makes its values stand on both', async () => {
  const a = await openTestApp();
  const { account } = await signUpToDashboard(a.page);
  await registerCustomer(a.page, 'Thandi Nkosi');
  await registerItem(a.page, 'Geyser service', '1500');
  await text(a.page, SAVED).waitFor();

  const b = await openTestApp();
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  await link(b.page, 'Customers (1)').waitFor();
  await text(b.page, SAVED).waitFor();

  const reconnectA = await cutBackendOff(a.page);
  const reconnectB = await cutBackendOff(b.page);
  await renameCustomer(a.page, 'Thandi Nkosi', 'Thandi Nkosi-Dube');
  await reprice(a.page, 'Geyser service', '1650');
  await text(a.page, '2 changes waiting for a connection').waitFor();
  await renameCustomer(b.page, 'Thandi Nkosi', 'Thandi Dube');
  await reprice(b.page, 'Geyser service', '1580');
  await text(b.page, '2 changes waiting for a connection').waitFor();

  // A reaches the service first: its values stand on both, and B keeps what it had as notes.
  await reconnectA();
  await text(a.page, SAVED).waitFor();
  await reconnectB();
  await text(b.page, SAVED).waitFor();

  await link(b.page, 'Customers (1)').click();
  await text(b.page, 'Changed on another device').waitFor();
  await fitsPhone(b.page, 'row');
  await button(b.page, 'Edit Thandi Nkosi-Dube').click();
  await text(b.page, 'Changed on another device: Thandi Dube → Thandi Nkosi-Dube.').waitFor();
  await fitsPhone(b.page, 'editor');
  await button(b.page, 'Keep mine').click();
  await button(b.page, 'Cancel').click();
  await button(b.page, 'Edit Thandi Dube').waitFor();
  expect(await text(b.page, 'Changed on another device').count()).toBe(0);
  await back(b.page);
  await waitForDashboard(b.page);

  await link(b.page, 'Items').click();
  await button(b.page, 'Edit Geyser service').click();
  await text(b.page, 'Changed on another device: 1 580.00 → 1 650.00.').waitFor();
  await button(b.page, 'Keep mine').click();
  // Saving the form after the choice keeps it.
  await button(b.page, 'Save Changes').click();
  await text(b.page, '1580.00').waitFor();
  await back(b.page);
  await waitForDashboard(b.page);
  await text(b.page, SAVED).waitFor();

  // A hears of B's choice on its next run, with no note of its own.
  await button(a.page, 'Refresh').click();
  await text(a.page, SAVED).waitFor();
  await link(a.page, 'Customers (1)').click();
  await button(a.page, 'Edit Thandi Dube').waitFor();
  expect(await text(a.page, 'Changed on another device').count()).toBe(0);
  await back(a.page);
  await waitForDashboard(a.page);
  await link(a.page, 'Items').click();
  await text(a.page, '1580.00').waitFor();
  expect(await text(a.page, 'Changed on another device').count()).toBe(0);

  // Read again from storage after a reload, B holds its choice and no note.
  await b.page.reload();
  await waitForDashboard(b.page);
  await link(b.page, 'Customers (1)').click();
  await button(b.page, 'Edit Thandi Dube').waitFor();
  expect(await text(b.page, 'Changed on another device').count()).toBe(0);
  for (const { errors } of [a, b]) expect(errors).toEqual([]);
});
