// Putting right what was typed wrong: a quote edited key by key keeps its change and moves its
// reminder across a reload, and a quote made by mistake goes only when the owner confirms.
import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { back, besideLabel, button, placeholder, text } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { registerCustomer } from './support/registers';
import { answerDialog } from './support/dialogs';

// Monday 10 March 2025, before the day's reminder time (UTC+2).
const MORNING = '2025-03-10T08:30:00';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * Typing adds to what a field already holds, so the old value is selected and removed first. The
 * new text then goes in key by key, so the form handles every half-typed value on the way, such as
 * '1380.' before '1380.5'.
 */
async function emptyAndType(page: Page, field: string, text: string): Promise<void> {
  const input = placeholder(page, field);
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  await input.pressSequentially(text);
}

test('an edited quote keeps its change and its moved reminder after a reload', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  await grantNotifications(context);
  // Starts the app again with notifications already allowed, so that it finds the permission in
  // place from the beginning.
  await page.reload();
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi', '083 987 6543');
  await startQuote(page, 'Thandi Nkosi');
  await typeCustomLine(page, 'Geyser servcie', '1250');
  await saveQuote(page);

  // No follow-up date was chosen for this quote, so it got the form's own: three days after 10
  // March.
  await button(page, 'Thandi Nkosi, follow up 13 Mar 2025').click();
  await text(page, '13 Mar 2025 at 9:00').waitFor();
  await button(page, 'Edit Quote').click();
  // The tick shows that the form has taken over the quote's customer; the fields are emptied only
  // once the saved values are in place.
  await text(page, '✓ Thandi Nkosi').waitFor();
  await emptyAndType(page, 'e.g. Website design', 'Geyser service');
  await emptyAndType(page, 'Unit price', '1380.5');
  // Moves the follow-up by one day, from 13 to 14 March. The reminder has to move with it and keep
  // its time, 9:00.
  await emptyAndType(page, 'YYYY-MM-DD', '2025-03-14');
  await button(page, 'Save Changes').click();
  await text(page, 'Geyser service').waitFor();
  await text(page, '1 380.50').waitFor();

  // The quote's own address: the reload reads it back from storage.
  await page.reload();
  await text(page, 'Geyser service').waitFor();
  await text(page, '1 380.50').waitFor();
  // Several dates stand on this screen, so each is read beside its own label; a match anywhere on
  // the page could be the wrong one.
  await expect(besideLabel(page, 'Reminder').innerText()).resolves.toContain('14 Mar 2025 at 9:00');
  await expect(besideLabel(page, 'Created').innerText()).resolves.toContain('10 Mar 2025');
  await back(page);
  await waitForDashboard(page);
  await button(page, 'Thandi Nkosi, follow up 14 Mar 2025').waitFor();
});

test('"Delete Quote" asks first; declined the quote stays, accepted it is gone after a reload', async () => {
  const { page } = await openTestApp({ time: MORNING });
  await signUpToDashboard(page);
  await registerCustomer(page, 'Sipho Dlamini', '082 000 1111');
  await startQuote(page, 'Sipho Dlamini');
  await typeCustomLine(page, 'Wrong customer', '90');
  await saveQuote(page);

  // A locator looks the button up anew at each use, so this one serves for the click and, after
  // the deletion and the reload, for counting that none is left.
  const card = button(page, 'Sipho Dlamini, follow up 13 Mar 2025');
  await card.click();
  await button(page, 'Delete Quote').click();
  // The answer comes back as title, blank line and message. The message must name customer, item
  // and amount, so that the owner can see which quote is about to go.
  expect(await answerDialog(page, 'Cancel')).toBe(
    'Delete quote?\n\nThe quote for Sipho Dlamini — Wrong customer (90.00) and its reminder will be deleted. This cannot be undone.',
  );
  await text(page, 'Wrong customer').waitFor();

  await button(page, 'Delete Quote').click();
  await answerDialog(page, 'Delete');
  await waitForDashboard(page);
  // count() does not wait, so the dashboard must be showing first; on a page still changing, 0 or
  // 1 could be a passing state.
  await expect(card.count()).resolves.toBe(0);
  await page.reload();
  await waitForDashboard(page);
  // The empty-list message is awaited before counting again, because a list not yet read from
  // storage would also give 0.
  await text(page, 'No follow-ups yet').waitFor();
  await expect(card.count()).resolves.toBe(0);
});
