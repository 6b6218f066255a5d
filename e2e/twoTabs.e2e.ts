// Two tabs of one browser, signed in to one business: notes typed in each, a quote another device
// added pulled in by one, both reloaded — every change stands in both tabs, and goes up.
import type { Page } from 'playwright-core';

import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { appUrl } from './support/environment';
import { eventually } from './support/eventually';
import { back, button, text } from './support/locators';
import { quoteCard, writeQuoteForToday } from './support/newQuote';
import { registerCustomer } from './support/registers';

const SAVED = 'Saved to your account';
const NOTES = 'Add a note, e.g. customer wants installation Friday.';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

const notesInput = (page: Page) => page.getByLabel(NOTES, { exact: true });

async function typeNote(page: Page, customer: string, note: string): Promise<void> {
  await quoteCard(page, customer).click();
  await notesInput(page).pressSequentially(note);
  const save = button(page, 'Save Note');
  await save.click();
  // Saved once there is nothing left to save.
  await eventually(async () => expect(await save.isDisabled()).toBe(true));
  await back(page);
  await waitForDashboard(page);
}

async function shownNote(page: Page, customer: string, note: string): Promise<void> {
  await quoteCard(page, customer).click();
  await eventually(async () => expect(await notesInput(page).inputValue()).toBe(note));
  await back(page);
  await waitForDashboard(page);
}

test('notes typed in two tabs, a quote pulled in one and reloads: every change stands in both and reaches another device', async () => {
  const first = await openTestApp();
  const { account } = await signUpToDashboard(first.page);
  await registerCustomer(first.page, 'Thandi Nkosi');
  await writeQuoteForToday(first.page, 'Thandi Nkosi', 'Geyser service');
  await registerCustomer(first.page, 'Lindiwe Zulu');
  await writeQuoteForToday(first.page, 'Lindiwe Zulu', 'Roof repair');
  await text(first.page, SAVED).waitFor();

  // The same browser's second tab is signed in already.
  const second = await first.context.newPage();
  await second.goto(appUrl());
  await waitForDashboard(second);
  await quoteCard(second, 'Lindiwe Zulu').waitFor();

  await typeNote(first.page, 'Thandi Nkosi', 'Gate code 4512');
  await text(first.page, SAVED).waitFor();
  // The second tab shows it without a reload, and its own note keeps it.
  await shownNote(second, 'Thandi Nkosi', 'Gate code 4512');
  await typeNote(second, 'Lindiwe Zulu', 'Dog in the yard');
  // The tab that syncs sends the other tab's note, and both tabs say so.
  await text(first.page, 'Saving to your account…').waitFor();
  await text(first.page, SAVED).waitFor();
  await text(second, SAVED).waitFor();
  await shownNote(first.page, 'Lindiwe Zulu', 'Dog in the yard');

  // Another device adds a quote; the syncing tab pulls it in and the other shows it at once.
  const other = await openTestApp();
  await signIn(other.page, account);
  await waitForDashboard(other.page);
  await registerCustomer(other.page, 'Sipho Dlamini');
  await writeQuoteForToday(other.page, 'Sipho Dlamini', 'Gutter clean');
  await text(other.page, SAVED).waitFor();
  await button(first.page, 'Refresh').click();
  await quoteCard(first.page, 'Sipho Dlamini').waitFor();
  await quoteCard(second, 'Sipho Dlamini').waitFor();

  // The syncing tab reloaded, then the other: each comes back with everything.
  await first.page.reload();
  await waitForDashboard(first.page);
  await second.reload();
  await waitForDashboard(second);
  for (const page of [first.page, second]) {
    await quoteCard(page, 'Sipho Dlamini').waitFor();
    await shownNote(page, 'Thandi Nkosi', 'Gate code 4512');
    await shownNote(page, 'Lindiwe Zulu', 'Dog in the yard');
  }

  // Refresh in the tab reloaded last, which leaves sync to the other, still brings the next one.
  await writeQuoteForToday(other.page, 'Sipho Dlamini', 'Fascia boards');
  await text(other.page, SAVED).waitFor();
  await button(second, 'Refresh').click();
  for (const page of [first.page, second]) {
    await eventually(async () => expect(await quoteCard(page, 'Sipho Dlamini').count()).toBe(2));
  }

  await button(other.page, 'Refresh').click();
  await text(other.page, SAVED).waitFor();
  await shownNote(other.page, 'Thandi Nkosi', 'Gate code 4512');
  await shownNote(other.page, 'Lindiwe Zulu', 'Dog in the yard');
});
