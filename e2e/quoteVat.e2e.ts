// A VAT-registered business's quote: VAT on its screen and its printed document, and the invoice
// made from it charging the same.
import type { Page } from 'playwright-core';

import { readPdf } from './invoicePdf';
import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { eventually } from './support/eventually';
import { besideLabel, button, link, text, visible } from './support/locators';
import { saveQuote, startQuote, typeCustomLine } from './support/newQuote';
import { printedDocuments, printToPdf, recordPrints } from './support/prints';
import { registerCustomer } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));

// The quote's rows, as its screen and its invoice show them.
async function shownTotals(page: Page, total: string): Promise<void> {
  // 15% of 15 640.25 is 2 346.0375, which shows as 2 346.04. Added to the subtotal, that makes 17
  // 986.29.
  await besideLabel(page, 'Subtotal').getByText('15 640.25', { exact: true }).waitFor();
  await besideLabel(page, 'VAT (15%)').getByText('2 346.04', { exact: true }).waitFor();
  await besideLabel(page, total).getByText('17 986.29', { exact: true }).waitFor();
}

test('a VAT-registered business quotes with VAT, prints it, and its invoice starts at 15%', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  await context.addInitScript(recordPrints);
  // The init script above reaches only later page loads, such as the reload near the end; this
  // call covers the page that is open now.
  await page.evaluate(recordPrints);
  await signUpToDashboard(page);
  await link(page, 'Business').click();
  await button(page, 'Add Address, VAT and Bank Details').click();
  await field(page, 'VAT number').pressSequentially('4123456789');
  // Only the VAT number is typed. The rate has to fill in by itself, which may take a moment, so
  // it is read until it is 15.
  await eventually(async () => expect(await field(page, 'VAT rate (%)').inputValue()).toBe('15'));
  await button(page, 'Save Profile').click();
  await waitForDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');

  await startQuote(page, 'Thandi Nkosi');
  await typeCustomLine(page, 'Geyser and copper pipe', '15640.25');
  // Checked before saving, so the form must work out the totals as the line is typed.
  await shownTotals(page, 'Quote total');
  await button(page, 'Today').click();
  await saveQuote(page);
  // The saved quote's amount includes the VAT too, not just the line's 15 640.25.
  await text(page, '17 986.29').waitFor();

  // The date in the name comes from pressing "Today" with the page's clock set to 10 March 2025.
  await button(page, 'Thandi Nkosi, follow up 10 Mar 2025').click();
  await text(page, '17 986.29').waitFor();
  await besideLabel(page, 'VAT (15%)').getByText('2 346.04', { exact: true }).waitFor();
  await button(page, 'Share Quote').click();
  const [printed] = await printedDocuments(page, 1);
  const lines = readPdf(await printToPdf(browser(), printed)).pages[0].text.split('\n');
  // Each text must be a line of its own in the PDF, so an amount that is only part of a longer
  // line would not count.
  for (const line of ['QUOTE', 'Subtotal', '15 640.25', 'VAT (15%)', '2 346.04', '17 986.29']) {
    expect(lines).toContain(line);
  }

  await button(page, 'Mark Won').click();
  await button(page, 'Create Invoice').click();
  await text(page, 'TAX INVOICE').waitFor();
  await shownTotals(page, 'Total due');
  // The field holds the bare number, while the row's label shows it as 15%. Nothing was typed on
  // the invoice, so the rate came with it.
  expect(await field(page, 'Tax rate').inputValue()).toBe('15');
  // The same totals after a reload show that the invoice was stored with its VAT.
  await page.reload();
  await text(page, 'TAX INVOICE').waitFor();
  await shownTotals(page, 'Total due');
});
