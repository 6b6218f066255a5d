// A quote deleted by mistake on one browser and restored there from a backup made before: it
// goes up again and stays, there and on the other browser of the business, which had already
// taken the deletion.

import type { Page } from 'playwright-core';

import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { answerDialog } from './support/dialogs';
import { exportRecords, restoreFile } from './support/backup';
import { back, button, link, text } from './support/locators';
import { quoteCard, writeQuoteForToday } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { registerCustomer } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const SAVED = 'Saved to your account';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * Starts and ends on the dashboard and returns the file's content as a string, ready for
 * restoreFile. Inside this function the local text hides the imported locator helper of that name.
 */
async function exportBackup(page: Page): Promise<string> {
  await link(page, 'Backup').click();
  const text = await exportRecords(page);
  await back(page);
  await waitForDashboard(page);
  return text;
}

// From the dashboard to the Backup screen and back, the file holding one quote not listed here.
async function restoreOneQuote(page: Page, backup: string): Promise<void> {
  await link(page, 'Backup').click();
  await restoreFile(page, backup);
  // The file also holds customers, and in the first test a second quote, but records still present
  // are not counted. Just the deleted quote is, so an exact match also shows that nothing else was
  // added again.
  expect(await answerDialog(page, 'OK')).toBe(
    'Records restored\n\nRestored 1 quote, 0 customers, 0 items, 0 invoices',
  );
  await back(page);
  await waitForDashboard(page);
}

// The quote on the dashboard with what it was written with.
async function expectQuote(page: Page, customer: string, line: string): Promise<void> {
  // Opening the quote and finding its line shows that its content came back, not just a card with
  // the customer's name. It ends on the dashboard, so calls can follow one another.
  await quoteCard(page, customer).click();
  await text(page, line).waitFor();
  await back(page);
  await waitForDashboard(page);
}

test('a quote deleted by mistake and restored from a backup is back on both browsers for good, after a reload too', async () => {
  const a = await openTestApp({ time: MORNING });
  await grantNotifications(a.context);
  const { account } = await signUpToDashboard(a.page);
  await registerCustomer(a.page, 'Thandi Nkosi');
  await writeQuoteForToday(a.page, 'Thandi Nkosi', 'Geyser service');
  await registerCustomer(a.page, 'Sipho Dlamini');
  // This quote is never deleted. It shows that the deletion and the restore leave other records
  // alone.
  await writeQuoteForToday(a.page, 'Sipho Dlamini', 'Roof repair');
  await text(a.page, SAVED).waitFor();
  // Taken while both quotes exist and are saved to the account, so the file holds the quote that
  // is deleted next.
  const backup = await exportBackup(a.page);

  const b = await openTestApp({ time: MORNING });
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  // The other browser must show the quote before it is deleted. Waiting for a card to be hidden
  // succeeds at once if it was never there, so without this the check after the deletion would
  // prove nothing.
  await quoteCard(b.page, 'Thandi Nkosi').waitFor();
  await text(b.page, SAVED).waitFor();

  // The deletion reaches the service, and the other browser takes it.
  await quoteCard(a.page, 'Thandi Nkosi').click();
  await button(a.page, 'Delete Quote').click();
  await answerDialog(a.page, 'Delete');
  await waitForDashboard(a.page);
  await quoteCard(a.page, 'Thandi Nkosi').waitFor({ state: 'hidden' });
  await text(a.page, SAVED).waitFor();
  // The saved line may already be showing from before, so the card going away is what tells that
  // this run brought the deletion in.
  await button(b.page, 'Refresh').click();
  await quoteCard(b.page, 'Thandi Nkosi').waitFor({ state: 'hidden' });
  await text(b.page, SAVED).waitFor();

  // Both lose signal; the quote is restored on the browser that deleted it.
  const reconnectA = await cutBackendOff(a.page);
  const reconnectB = await cutBackendOff(b.page);
  await restoreOneQuote(a.page, backup);
  await quoteCard(a.page, 'Thandi Nkosi').waitFor();
  // One change, the restored quote: the file's other records were already here and add nothing to
  // what waits.
  await text(a.page, '1 change waiting for a connection').waitFor();

  // The order matters: the restored quote has to reach the service before the other browser
  // reconnects. That browser then gets it on reconnecting, without Refresh being pressed, although
  // it had already taken the deletion.
  await reconnectA();
  await text(a.page, SAVED).waitFor();
  await reconnectB();
  await text(b.page, SAVED).waitFor();
  await quoteCard(b.page, 'Thandi Nkosi').waitFor();
  // Another run on each changes nothing: the deletion does not come back.
  for (const page of [a.page, b.page]) {
    await button(page, 'Refresh').click();
    await text(page, SAVED).waitFor();
    await expectQuote(page, 'Thandi Nkosi', 'Geyser service');
    await quoteCard(page, 'Sipho Dlamini').waitFor();
  }

  // A reload makes each browser start from what it stored, so a deletion left behind there would
  // show now.
  for (const page of [a.page, b.page]) {
    await page.reload();
    await waitForDashboard(page);
    await text(page, SAVED).waitFor();
    await expectQuote(page, 'Thandi Nkosi', 'Geyser service');
    // Exactly one card, so the quote did not come back as a second copy. count() does not wait,
    // which is why it comes after the steps that do.
    expect(await quoteCard(page, 'Thandi Nkosi').count()).toBe(1);
  }
  for (const { errors } of [a, b]) expect(errors).toEqual([]);
});

// Unlike the test above, the service has not heard of the deletion when the quote is restored, and
// the other browser has had the quote all along.
test('a quote deleted and restored before the deletion went up stays on both browsers', async () => {
  const a = await openTestApp({ time: MORNING });
  await grantNotifications(a.context);
  const { account } = await signUpToDashboard(a.page);
  await registerCustomer(a.page, 'Lerato Mokoena');
  await writeQuoteForToday(a.page, 'Lerato Mokoena', 'Gutter clean');
  await text(a.page, SAVED).waitFor();
  const backup = await exportBackup(a.page);
  const b = await openTestApp({ time: MORNING });
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  await quoteCard(b.page, 'Lerato Mokoena').waitFor();

  // Just the first browser loses its connection, so deletion and restore both happen before
  // anything can go up.
  const reconnect = await cutBackendOff(a.page);
  await quoteCard(a.page, 'Lerato Mokoena').click();
  await button(a.page, 'Delete Quote').click();
  await answerDialog(a.page, 'Delete');
  await waitForDashboard(a.page);
  // The waiting change is the deletion, which shows that it was recorded and had not been sent
  // when the restore began.
  await text(a.page, '1 change waiting for a connection').waitFor();
  await restoreOneQuote(a.page, backup);
  await quoteCard(a.page, 'Lerato Mokoena').waitFor();

  await reconnect();
  await text(a.page, SAVED).waitFor();
  // Had the deletion gone up and stood, this run would take the quote away from the second
  // browser. The reloads below then check what each one has stored.
  await button(b.page, 'Refresh').click();
  await text(b.page, SAVED).waitFor();
  for (const page of [a.page, b.page]) {
    await page.reload();
    await waitForDashboard(page);
    await text(page, SAVED).waitFor();
    await expectQuote(page, 'Lerato Mokoena', 'Gutter clean');
  }
  for (const { errors } of [a, b]) expect(errors).toEqual([]);
});
