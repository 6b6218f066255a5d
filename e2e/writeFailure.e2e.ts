/*
 * Checks in a real browser that saving survives refused writes and impatient clicks. The first
 * test patches IndexedDB before the app loads, then switches refusal on and off through a flag on
 * the page's window while it saves a quote. It reads the stored records afterwards, so a leftover
 * from a refused attempt would show. The second double-clicks a save button and counts the items
 * after a reload.
 */
import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { answerDialog, shownDialog } from './support/dialogs';
import { keyValueKeys, readKeyValue } from './support/keyValue';
import { button, link, placeholder, text } from './support/locators';
import { chooseSavedItem, saveQuote, startQuote } from './support/newQuote';
import { registerCustomer, registerItem } from './support/registers';

// Monday 10 March 2025, before the day's 09:00 reminder time (UTC+2).
const MORNING = '2025-03-10T08:30:00';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// Storage that refuses: while `window.__abortWrites` is set, every IndexedDB write transaction
// of the page is aborted right after its request is made, as a browser does when it will not
// keep the data.
function abortWritesWhenAsked() {
  const put = IDBObjectStore.prototype.put;
  // A `function` and not an arrow, since `this` must be the store the app called. The real `put`
  // still runs, so the caller gets its request as usual and learns of the failure later, through
  // the aborted transaction.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
    const request = put.apply(this, args);
    if ((window as unknown as { __abortWrites?: boolean }).__abortWrites) this.transaction.abort();
    return request;
  };
}

/**
 * The value is passed as an argument because the callback runs in the page. The flag lives on that
 * page's window, so a reload clears it.
 */
function setAbortWrites(page: Page, on: boolean): Promise<void> {
  return page.evaluate((value) => {
    (window as unknown as { __abortWrites?: boolean }).__abortWrites = value;
  }, on);
}

async function storedQuotes(page: Page): Promise<{ id: string; customerName: string }[]> {
  // The key ends in the account's scope, so it is found by its start. No key or no value counts as
  // no quotes.
  const key = (await keyValueKeys(page)).find((name) => name.startsWith('corvane.quotes.v1.'));
  const text = key === undefined ? null : await readKeyValue(page, key);
  return text === null ? [] : JSON.parse(text);
}

test('a quote whose save the browser refuses is reported, stays on screen, and a retry stores one quote', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  await grantNotifications(context);
  // An init script applies to pages loaded after it is added, hence the reload before anything is
  // stored.
  await context.addInitScript(abortWritesWhenAsked);
  await page.reload();

  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi', '+27 (82) 555-0101');
  await registerItem(page, 'Geyser service', '1250.5');

  await startQuote(page, 'Thandi Nkosi');
  await chooseSavedItem(page, 'Geyser service', 'geys');
  await text(page, 'Saved item').waitFor();
  await button(page, 'Today').click();

  // Switched on after the customer and the item are registered, since those have to be stored for
  // the quote to use them.
  await setAbortWrites(page, true);
  await button(page, 'Save Quote').click();
  expect(await answerDialog(page, 'OK')).toBe(
    'Quote not saved\n\nThe quote was not saved. The phone’s storage did not accept it. Please try again.',
  );
  // Still on the form, the button usable again, the input kept.
  await button(page, 'Save Quote').waitFor();
  await text(page, '✓ Thandi Nkosi').waitFor();
  // A second refusal shows that the form recovers each time and not just once.
  await button(page, 'Save Quote').click();
  expect(await answerDialog(page, 'OK')).toMatch(/^Quote not saved\n\n/);
  await button(page, 'Save Quote').waitFor();

  await setAbortWrites(page, false);
  await saveQuote(page);
  await button(page, 'Thandi Nkosi, follow up 10 Mar 2025').waitFor();
  await text(page, 'Due today').waitFor();

  // The reload drops what the app held in memory, so what appears next was read from storage.
  await page.reload();
  await waitForDashboard(page);
  await button(page, 'Thandi Nkosi, follow up 10 Mar 2025').waitFor();
  // Comparing the whole list catches a duplicate as well as a missing quote: three attempts, one
  // record.
  expect((await storedQuotes(page)).map((quote) => quote.customerName)).toEqual(['Thandi Nkosi']);
  // A single reminder means the two refused saves left none of their own behind.
  const reminders = JSON.parse((await readKeyValue(page, 'corvane.notifications.v1')) ?? '[]');
  expect(reminders).toHaveLength(1);
  expect(await shownDialog(page).count()).toBe(0);
});

test('two quick clicks on "Save Item" store one item', async () => {
  const { page } = await openTestApp({ time: MORNING });
  await signUpToDashboard(page);
  await link(page, 'Items').click();
  await button(page, '+ Add Item').first().click();
  await placeholder(page, 'Item name').pressSequentially('Gutter clean');
  await placeholder(page, 'Unit price').pressSequentially('45');
  // Both clicks go out with no wait between them, so the second can arrive while the first save is
  // still running.
  await button(page, 'Save Item').dblclick();
  await button(page, 'Archive Gutter clean').waitFor();
  // The items screen has its own address, so the reload stays on it.
  await page.reload();
  // Waits for the reloaded list first, because the count below takes the page as it stands.
  await button(page, 'Archive Gutter clean').waitFor();
  expect(await page.getByRole('button', { name: 'Archive Gutter clean' }).count()).toBe(1);
});
