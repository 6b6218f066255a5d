// A VAT-registered business's quote with a discount: the discount as its own row on the quote's
// screen and its printed document, VAT charged on what is left, and its invoice owing the same.
import type { Page } from 'playwright-core';

import { readPdf } from './invoicePdf';
import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { eventually } from './support/eventually';
import { besideLabel, button, link, retype, text, visible } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { printedDocuments, printToPdf, recordPrints } from './support/prints';
import { registerCustomer } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));

// 10% off 15 640.25, then 15% VAT on the 14 076.22 left.
async function shownTotals(page: Page, total: string): Promise<void> {
  // Ten percent of 15 640.25 is 1 564.025, which shows as 1 564.03. The VAT is 15% of 14 076.22,
  // which is 2 111.433 and shows as 2 111.43. Adding that to 14 076.22 gives the 16 187.65 below.
  await besideLabel(page, 'Subtotal').getByText('15 640.25', { exact: true }).waitFor();
  await besideLabel(page, 'Discount (10%)').getByText('-1 564.03', { exact: true }).waitFor();
  await besideLabel(page, 'VAT (15%)').getByText('2 111.43', { exact: true }).waitFor();
  // The label differs by screen: "Quote total" on the quote form and "Total due" on the invoice,
  // while the amount must be the same.
  await besideLabel(page, total).getByText('16 187.65', { exact: true }).waitFor();
}

test('a discounted quote shows and prints its discount before VAT, and its invoice owes the same', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  // An init script runs only on page loads that come after it, so the recorder is also run by hand
  // in the page already open.
  await context.addInitScript(recordPrints);
  await page.evaluate(recordPrints);
  await signUpToDashboard(page);
  await link(page, 'Business').click();
  await button(page, 'Add Address, VAT and Bank Details').click();
  await field(page, 'VAT number').pressSequentially('4123456789');
  // The rate is never typed here; it has to appear as 15 once the VAT number is in. One read could
  // come too early, so the read is repeated.
  await eventually(async () => expect(await field(page, 'VAT rate (%)').inputValue()).toBe('15'));
  await button(page, 'Save Profile').click();
  await waitForDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');

  await startQuote(page, 'Thandi Nkosi');
  await typeCustomLine(page, 'Geyser and copper pipe', '15640.25');
  await button(page, 'Percentage').click();
  // A second press must leave the percentage chosen, since its field is typed into next.
  await button(page, 'Percentage').click();
  // 110 is above the allowed range, so the first save has to be refused and the form has to stay
  // open for the correction.
  await field(page, 'Discount percentage').pressSequentially('110');
  await button(page, 'Today').click();
  await button(page, 'Save Quote').click();
  await text(page, 'Enter a discount from 0 to 100%.').waitFor();
  await retype(page, 'Discount percentage', '10');
  await shownTotals(page, 'Quote total');
  await saveQuote(page);
  await text(page, '16 187.65').waitFor();

  await button(page, 'Thandi Nkosi, follow up 10 Mar 2025').click();
  await text(page, '16 187.65').waitFor();
  await besideLabel(page, 'Discount (10%)').getByText('-1 564.03', { exact: true }).waitFor();
  await button(page, 'Share Quote').click();
  const [printed] = await printedDocuments(page, 1);
  const lines = readPdf(await printToPdf(browser(), printed)).pages[0].text.split('\n');
  const rows = ['Subtotal', '15 640.25', 'Discount (10%)', '-1 564.03', 'VAT (15%)', '2 111.43'];
  for (const line of ['QUOTE', ...rows, '16 187.65']) expect(lines).toContain(line);
  // The loop above has already found both rows, so neither index can be -1 and pass this
  // comparison by accident.
  expect(lines.indexOf('Discount (10%)')).toBeLessThan(lines.indexOf('VAT (15%)'));

  await button(page, 'Mark Won').click();
  await button(page, 'Create Invoice').click();
  await text(page, 'TAX INVOICE').waitFor();
  await shownTotals(page, 'Total due');
  // After a reload the totals can come only from what was stored, not from the screen's memory.
  await page.reload();
  await text(page, 'TAX INVOICE').waitFor();
  await shownTotals(page, 'Total due');
});
