// A quote sent to the customer as a PDF, and its follow-up moved to another day.
import type { Page } from 'playwright-core';

import { readPdf } from './invoicePdf';
import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { collectDialogs, dialogsAnswered } from './support/dialogs';
import { eventually } from './support/eventually';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { back, button, placeholder, text } from './support/locators';
import { chooseSavedItem, saveQuote, startQuote } from './support/newQuote';
import { A4, appPagePrints, printedDocuments, printToPdf, recordPrints } from './support/prints';
import { registerCustomer, registerItem } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2), before the day's 09:00 reminder time.
const MORNING = '2025-03-10T08:30:00';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * The imports make this file a module, so a new window property has to be declared globally. It is
 * optional because it exists only where recordNotifications has run.
 */
declare global {
  interface Window {
    __shownNotifications?: { title: string; at: number }[];
  }
}

// Notifications the page shows, with the page's clock at the moment each was shown.
function recordNotifications(): void {
  // This function runs inside the page, so it can use only its own variables and the browser's
  // globals. The real constructor is kept before it is replaced below; otherwise the permission
  // getter would end up calling itself.
  const real = window.Notification;
  const shown: { title: string; at: number }[] = [];
  // A plain function, because an arrow function cannot be called with "new". The object it returns
  // becomes the result of "new", so the caller can still set onclick and call close although no
  // real notification is shown.
  function Recorded(title: string) {
    shown.push({ title, at: Date.now() });
    return { title, onclick: null, close: () => undefined };
  }
  // A getter rather than a copied value, so a permission that changes later is still reported
  // correctly.
  Object.defineProperty(Recorded, 'permission', { get: () => real.permission });
  Object.assign(Recorded, { requestPermission: () => real.requestPermission() });
  // The window holds the same array that Recorded pushes to, so later reads see each new entry.
  // Every page load starts again with an empty list.
  Object.assign(window, { Notification: Recorded, __shownNotifications: shown });
}

/**
 * Permission and both recorders are in place before the reload, so the app starts with them. Tests
 * must call this before signing up.
 */
async function open(): Promise<{ page: Page; dialogs: string[] }> {
  const { context, page } = await openTestApp({ time: MORNING });
  await grantNotifications(context);
  await context.addInitScript(recordPrints);
  await context.addInitScript(recordNotifications);
  await page.reload();
  return { page, dialogs: await collectDialogs(page) };
}

// A quote of one saved item and one custom line typed key by key, due on the chosen preset.
async function writeQuote(page: Page, customer: string, item: string, preset: string) {
  await startQuote(page, customer);
  await text(page, `✓ ${customer}`).waitFor();
  await chooseSavedItem(page, item, item.slice(0, 4));
  await button(page, '+ Add custom item').click();
  // The index counts from zero: the saved item has the first row, so the custom line is the
  // second. The & and < > in its name are there to test escaping in the printed document.
  await placeholder(page, 'e.g. Website design').nth(1).pressSequentially('Call-out & <travel>');
  await placeholder(page, 'Unit price').nth(1).pressSequentially('350');
  await button(page, preset).click();
  await saveQuote(page);
}

test('Share Quote prints the quote alone as an A4 document with every text, and claims nothing', async () => {
  const { page, dialogs } = await open();
  const { business } = await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi', '+27 (82) 555-0101');
  await registerItem(page, 'Geyser service', '1250.5');
  await writeQuote(page, 'Thandi Nkosi', 'Geyser service', 'In 3 days');

  await button(page, 'Thandi Nkosi, follow up 13 Mar 2025').click();
  await text(page, 'Q-0001').waitFor();
  await button(page, 'Share Quote').click();
  const [printed] = await printedDocuments(page, 1);
  await button(page, 'Share Quote').waitFor();
  // Neither count waits, so both are read only after the document has been recorded and the button
  // is on the screen.
  expect(await appPagePrints(page)).toBe(0);
  expect(await page.locator('iframe').count()).toBe(0);
  expect(printed).toContain('<title>Quote Q-0001 for Thandi Nkosi</title>');
  // The HTML must hold the escaped form, while the PDF read below must show the characters as
  // typed.
  expect(printed).toContain('Call-out &amp; &lt;travel&gt;');

  const pdf = readPdf(await printToPdf(browser(), printed));
  expect(pdf.pages).toHaveLength(1);
  // Allows less than one unit of difference, since page sizes converted between units rarely match
  // exactly.
  expect(Math.abs(pdf.pages[0].width - A4.width)).toBeLessThan(1);
  expect(Math.abs(pdf.pages[0].height - A4.height)).toBeLessThan(1);
  const lines = pdf.pages[0].text.split('\n');
  // The owner's own follow-up day never reaches the customer.
  expect(lines).not.toContain('13 Mar 2025');
  // Each entry must be a whole line of the PDF. The total is 1 250.50 + 350.00 = 1 600.50, with no
  // VAT set up for this business. The quote is valid for 30 days: 10 March plus 30 days is 9
  // April.
  for (const line of [
    business.name,
    business.contactNumber,
    'QUOTE',
    'Quote number',
    'Q-0001',
    'Quote date',
    '10 Mar 2025',
    'Valid until',
    '9 Apr 2025',
    'QUOTE FOR',
    'Thandi Nkosi',
    '+27 (82) 555-0101',
    'Geyser service',
    'Call-out & <travel>',
    '1 250.50',
    '350.00',
    'Total',
    '1 600.50',
    'Created with Corvane',
  ]) {
    expect(lines).toContain(line);
  }

  // The invoice's PDF is made the same way, and neither says a file was saved.
  await invoiceFromQuote(page);
  await button(page, 'Generate PDF').click();
  // The quote's own print is already in the list, so the invoice's is the second.
  await printedDocuments(page, 2);
  await button(page, 'Generate PDF').waitFor();
  // A dialog that should not appear cannot be waited for, so a late one is given half a second to
  // show up before none are counted.
  await page.waitForTimeout(500);
  await dialogsAnswered(page, dialogs, 0);
});

test('a follow-up moved to another day changes group, and its reminder fires there at 09:00', async () => {
  const { page, dialogs } = await open();
  await signUpToDashboard(page);
  await registerCustomer(page, 'Sipho Dlamini');
  await registerItem(page, 'Drain unblock', '480');
  await writeQuote(page, 'Sipho Dlamini', 'Drain unblock', 'Today');
  await text(page, 'Due today').waitFor();

  await button(page, 'Sipho Dlamini, follow up 10 Mar 2025').click();
  await text(page, '10 Mar 2025 at 9:00').waitFor();
  await button(page, 'Change Follow-up').click();
  const date = placeholder(page, 'YYYY-MM-DD');
  await date.clear();
  // One digit short on purpose: the save must be refused and the typed text kept, so that adding
  // "2" completes it to 2025-03-12.
  await date.pressSequentially('2025-03-1');
  await button(page, 'Save Follow-up').click();
  await text(page, 'Enter a follow-up date as YYYY-MM-DD.').waitFor();
  // Pressing the save button took the focus away, so the caret is put at the end before the last
  // digit is typed.
  await date.press('End');
  await date.pressSequentially('2');
  await eventually(async () => expect(await date.inputValue()).toBe('2025-03-12'));
  await text(page, '12 Mar 2025').waitFor();
  await button(page, 'Save Follow-up').click();
  await text(page, '12 Mar 2025 at 9:00').waitFor();
  await text(page, '12 Mar 2025 · in 2 days').waitFor();
  await button(page, 'Change Follow-up').waitFor();

  await back(page);
  await waitForDashboard(page);
  await text(page, 'Upcoming').waitFor();
  await button(page, 'Sipho Dlamini, follow up 12 Mar 2025').waitFor();
  // The count does not wait, so it is read only after the quote has appeared under its new day.
  expect(await text(page, 'Due today').count()).toBe(0);

  // The old day's 09:00 passes without a reminder; the new day's comes at 09:00 exactly.
  const shown = () => page.evaluate(() => window.__shownNotifications ?? []);
  // Stopping one second before 09:00 and running five seconds on takes the page's clock past the
  // old reminder time, to 09:00:04. The written offset keeps the instant the same whatever the
  // time zone of the machine running the test.
  await page.clock.pauseAt(new Date('2025-03-10T08:59:59+02:00'));
  await page.clock.runFor(5_000);
  expect(await shown()).toEqual([]);
  await page.clock.pauseAt(new Date('2025-03-12T08:59:59+02:00'));
  // Still empty after a jump of two days, so nothing fired early or on the day between.
  expect(await shown()).toEqual([]);
  await page.clock.runFor(5_000);
  // The clock already stands at 09:00:04 here, but the recorded time was taken when the
  // notification was made, so it must be 09:00:00 to the millisecond. The list must hold this one
  // entry alone.
  await eventually(async () =>
    expect(await shown()).toEqual([
      {
        title: 'Follow up with Sipho Dlamini',
        at: new Date('2025-03-12T09:00:00+02:00').getTime(),
      },
    ]),
  );
  await dialogsAnswered(page, dialogs, 0);
});
