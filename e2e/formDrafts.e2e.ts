// Nothing typed is lost by a slip: a half-typed quote survives a reload and comes back with
// "Draft restored · Discard", and leaving a changed form by the header's back arrow or the
// browser's Back asks "Discard changes?" first, answered by "Keep Editing" or "Discard".
import type { Page } from 'playwright-core';

import { signIn, signOut, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { answerDialog, shownDialog } from './support/dialogs';
import { eventually } from './support/eventually';
import { keyValueKeys, readKeyValue } from './support/keyValue';
import { back, button, placeholder, text } from './support/locators';
import { startQuote, typeCustomLine } from './support/newQuote';
import { registerCustomer } from './support/registers';

const RESTORED = 'Draft restored · Discard';
const QUESTION = 'Discard changes?\n\nWhat you changed here has not been saved.';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// The stored draft of the new-quote form, once written.
async function newQuoteDraft(page: Page): Promise<unknown> {
  const key = (await keyValueKeys(page)).find((name) => name.startsWith('corvane.drafts.v1.'));
  const text = key === undefined ? null : await readKeyValue(page, key);
  return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>)['quote.new'];
}

// Waits until the draft holds what was typed last: the form writes it a moment after the keys.
async function draftHolds(page: Page, typed: string): Promise<void> {
  await eventually(async () => expect(JSON.stringify(await newQuoteDraft(page))).toContain(typed));
}

const description = (page: Page) => placeholder(page, 'e.g. Website design');

test('a half-typed quote survives a reload, Discard empties it, and signing out forgets it', async () => {
  const app = await openTestApp();
  const { account } = await signUpToDashboard(app.page);
  await registerCustomer(app.page, 'Thandi Nkosi');
  await startQuote(app.page, 'Thandi Nkosi', 'Tha');
  await typeCustomLine(app.page, 'Geyser serv', '18');
  await draftHolds(app.page, '"unitPrice":18');

  await app.page.reload();
  await text(app.page, RESTORED).waitFor();
  expect(await description(app.page).inputValue()).toBe('Geyser serv');
  expect(await placeholder(app.page, 'Unit price').inputValue()).toBe('18');
  await text(app.page, '✓ Thandi Nkosi').waitFor();
  // Typing on goes on over the draft given back.
  await description(app.page).press('End');
  await description(app.page).pressSequentially('ice');
  await draftHolds(app.page, 'Geyser service');
  await app.page.reload();
  await text(app.page, RESTORED).waitFor();
  expect(await description(app.page).inputValue()).toBe('Geyser service');

  await button(app.page, 'Discard').click();
  await eventually(async () => expect(await description(app.page).inputValue()).toBe(''));
  await text(app.page, RESTORED).waitFor({ state: 'detached' });
  await eventually(async () => expect(await newQuoteDraft(app.page)).toBeUndefined());
  await app.page.reload();
  await description(app.page).waitFor();
  expect(await description(app.page).inputValue()).toBe('');
  expect(await app.page.getByText(RESTORED).count()).toBe(0);

  // A draft left when the owner signs out is gone when they sign in again.
  await description(app.page).pressSequentially('Roof');
  await draftHolds(app.page, 'Roof');
  await back(app.page);
  expect(await answerDialog(app.page, 'Discard')).toBe(QUESTION);
  await waitForDashboard(app.page);
  await startQuote(app.page, 'Thandi Nkosi', 'Tha');
  await description(app.page).pressSequentially('Roof');
  await draftHolds(app.page, 'Roof');
  await app.page.goto(new URL('/', app.page.url()).href);
  await waitForDashboard(app.page);
  await signOut(app.page);
  await signIn(app.page, account);
  await waitForDashboard(app.page);
  await button(app.page, '+ New Quote').click();
  await description(app.page).waitFor();
  expect(await description(app.page).inputValue()).toBe('');
  expect(await app.page.getByText(RESTORED).count()).toBe(0);
  expect(app.errors).toEqual([]);
});

test('Back from a changed form asks, Keep Editing stays, Discard leaves; an unchanged one leaves at once', async () => {
  const app = await openTestApp();
  await signUpToDashboard(app.page);
  await registerCustomer(app.page, 'Sipho Dlamini');

  // Unchanged: both backs leave at once, with no question.
  await button(app.page, '+ New Quote').click();
  await description(app.page).waitFor();
  await back(app.page);
  await waitForDashboard(app.page);
  expect(await shownDialog(app.page).count()).toBe(0);
  await button(app.page, '+ New Quote').click();
  await description(app.page).waitFor();
  await app.page.goBack();
  await waitForDashboard(app.page);
  expect(await shownDialog(app.page).count()).toBe(0);

  // The header's back arrow, twice.
  await startQuote(app.page, 'Sipho Dlamini', 'Sip');
  await typeCustomLine(app.page, 'Ceiling board', '240');
  await back(app.page);
  expect(await answerDialog(app.page, 'Keep Editing')).toBe(QUESTION);
  expect(await description(app.page).inputValue()).toBe('Ceiling board');
  await back(app.page);
  expect(await answerDialog(app.page, 'Discard')).toBe(QUESTION);
  await waitForDashboard(app.page);

  // The browser's Back: kept, the address stays the form's; discarded, the dashboard.
  await startQuote(app.page, 'Sipho Dlamini', 'Sip');
  await typeCustomLine(app.page, 'Skirting', '90');
  const formAddress = app.page.url();
  await app.page.goBack();
  expect(await answerDialog(app.page, 'Keep Editing')).toBe(QUESTION);
  await eventually(() => expect(app.page.url()).toBe(formAddress));
  expect(await description(app.page).inputValue()).toBe('Skirting');
  await app.page.goBack();
  expect(await answerDialog(app.page, 'Discard')).toBe(QUESTION);
  await waitForDashboard(app.page);

  // Discarded, nothing comes back.
  await button(app.page, '+ New Quote').click();
  await description(app.page).waitFor();
  expect(await description(app.page).inputValue()).toBe('');
  expect(await app.page.getByText(RESTORED).count()).toBe(0);
  expect(app.errors).toEqual([]);
});
