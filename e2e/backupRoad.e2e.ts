// Records exported on one device and restored on another signed in to the same account, before
// that one has reached the account service; once it does, nothing is doubled.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { answerDialog, collectDialogs, dialogsAnswered } from './support/dialogs';
import { restoreFile } from './support/backup';
import { back, button, link, text } from './support/locators';
import { chooseSavedItem, saveQuote, startQuote } from './support/newQuote';
import { registerCustomer, registerItem } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

async function open(): Promise<{ page: Page }> {
  // The fixed clock decides every date the test looks for: the follow-ups, the invoice day and the
  // name of the backup file.
  const { context, page } = await openTestApp({ time: MORNING });
  await grantNotifications(context);
  return { page };
}

/**
 * The preset is the label of the button that sets the follow-up date. The item is looked for by
 * its first four letters, 'Geys' for 'Geyser service', and the tick beside the customer's name is
 * awaited first so that the quote is tied to the registered customer.
 */
async function writeQuote(page: Page, customer: string, item: string, preset: string) {
  await startQuote(page, customer);
  await text(page, `✓ ${customer}`).waitFor();
  await chooseSavedItem(page, item, item.slice(0, 4));
  await button(page, preset).click();
  await saveQuote(page);
}

test('an exported backup restores the same records into a fresh browser signed in to the account', async () => {
  const first = await open();
  const firstDialogs = await collectDialogs(first.page);
  const { account } = await signUpToDashboard(first.page);
  await registerCustomer(first.page, 'Thandi Nkosi', '082 555 0101');
  await registerItem(first.page, 'Geyser service', '1250.5');
  // Counted from 10 March, 'Next week' gives 17 March and 'Today' gives 10 March. Customer and
  // item are the same in both quotes, so the date in the button's name is what tells them apart
  // from here on.
  await writeQuote(first.page, 'Thandi Nkosi', 'Geyser service', 'Next week');
  await writeQuote(first.page, 'Thandi Nkosi', 'Geyser service', 'Today');
  await button(first.page, 'Thandi Nkosi, follow up 10 Mar 2025').click();
  // Only the quote for 10 March is won and invoiced; the other stays open. One won and none lost
  // makes the win rate 100%, a figure the second browser must arrive at from the restored records.
  await button(first.page, 'Mark Won').click();
  await button(first.page, 'Create Invoice').click();
  await text(first.page, 'INV-0001').waitFor();
  await back(first.page);
  await back(first.page);
  await waitForDashboard(first.page);
  await text(first.page, 'Win rate 100%').waitFor();

  await link(first.page, 'Backup').click();
  // Listening starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed.
  const downloading = first.page.waitForEvent('download');
  await button(first.page, 'Export Records').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Corvane backup 2025-03-10.json');
  const exported = fs.readFileSync(await download.path(), 'utf8');
  const backup = JSON.parse(exported);
  expect(backup).toMatchObject({ format: 'corvane-records', version: 1 });
  expect(
    [backup.customers, backup.items, backup.quotes, backup.invoices].map((l) => l.length),
  ).toEqual([1, 1, 2, 1]);
  await dialogsAnswered(first.page, firstDialogs, 0);

  // A fresh profile: same account, nothing stored, and its sync cannot reach the service yet.
  const second = await open();
  // Matches just the push and pull calls, so signing in still reaches the service. The block is in
  // place before the sign-in, or a first sync could bring records down and the restore would no
  // longer start from nothing.
  const syncCalls = /\/rest\/v1\/rpc\/(push|pull)_sync_changes/;
  await second.page.context().route(syncCalls, (route) => route.abort('internetdisconnected'));
  await signIn(second.page, account);
  await waitForDashboard(second.page);
  await text(second.page, 'Your records will appear once this phone is online').waitFor();
  await link(second.page, 'Customers (0)').waitFor();

  await link(second.page, 'Backup').click();
  // Valid JSON, but without the backup's format mark, so it is the content that gets the file
  // refused and not a parse error.
  await restoreFile(second.page, JSON.stringify({ hello: 'world' }), 'notes.json');
  expect(await answerDialog(second.page, 'OK')).toBe(
    'Cannot restore\n\nThis file is not a Corvane backup. Nothing was restored.',
  );
  // The same records with only the version raised. Had any of them been let in here, the good
  // restore that follows would report fewer than 2 quotes, 1 customer, 1 item and 1 invoice.
  await restoreFile(second.page, JSON.stringify({ ...backup, version: 2 }), 'newer.json');
  expect(await answerDialog(second.page, 'OK')).toMatch(
    /^Cannot restore\n\nThis backup was made by a newer version/,
  );

  await restoreFile(second.page, exported);
  expect(await answerDialog(second.page, 'OK')).toBe(
    'Records restored\n\nRestored 2 quotes, 1 customer, 1 item, 1 invoice',
  );
  // The same file again finds all its records present, so each count is 0 and nothing is added
  // twice.
  await restoreFile(second.page, exported);
  expect(await answerDialog(second.page, 'OK')).toBe(
    'Records restored\n\nRestored 0 quotes, 0 customers, 0 items, 0 invoices',
  );

  // Kept in this browser's storage: the same records after a reload.
  // The reload stays on the backup screen, whose address it is; the dashboard lies beneath.
  await second.page.reload();
  await button(second.page, 'Restore from File').waitFor();
  await back(second.page);
  await waitForDashboard(second.page);
  await link(second.page, 'Customers (1)').waitFor();
  await text(second.page, 'Win rate 100%').waitFor();
  // The open quote is reached from the dashboard, while the won one further down is reached
  // through Quote History.
  await button(second.page, 'Thandi Nkosi, follow up 17 Mar 2025').click();
  await text(second.page, '17 Mar 2025 at 9:00').waitFor();
  await text(second.page, '1 250.50').waitFor();
  await back(second.page);
  await waitForDashboard(second.page);

  await button(second.page, 'Quote History').click();
  await button(second.page, 'Thandi Nkosi, follow up 10 Mar 2025').click();
  await button(second.page, 'View Invoice').click();
  await text(second.page, 'INV-0001').waitFor();
  // One step back for each screen opened: invoice to quote, quote to history, history to
  // dashboard.
  await back(second.page);
  await back(second.page);
  await back(second.page);
  await waitForDashboard(second.page);
  await link(second.page, 'Items').click();
  await text(second.page, 'Geyser service').waitFor();
  await back(second.page);
  await waitForDashboard(second.page);

  // The restored records meet the same ones on the service by id: none is doubled.
  await second.page.context().unroute(syncCalls);
  // Only the sync calls were cut and the browser itself never went offline, so it would not send
  // this event on its own. The test sends it to make the app try again.
  await second.page.evaluate(() => window.dispatchEvent(new Event('online')));
  await text(second.page, 'Saved to your account').waitFor();
  // A second round after the first save gives rows coming down from the service their chance to
  // appear as doubles before anything is counted.
  await button(second.page, 'Refresh').click();
  await text(second.page, 'Saved to your account').waitFor();
  await link(second.page, 'Customers (1)').waitFor();
  await button(second.page, 'Quote History').click();
  await button(second.page, 'Thandi Nkosi, follow up 10 Mar 2025').waitFor();
  // The pattern leaves the date open and so takes in both quotes, 10 and 17 March; a doubled one
  // would make the count 3 or more. Matches on hidden screens are filtered out, since they would
  // be counted too.
  expect(
    await second.page
      .getByRole('button', { name: /^Thandi Nkosi, follow up / })
      .filter({ visible: true })
      .count(),
  ).toBe(2);
  await button(second.page, 'Thandi Nkosi, follow up 10 Mar 2025').click();
  await button(second.page, 'View Invoice').click();
  await text(second.page, 'INV-0001').waitFor();
});
