// From a won quote to its invoice in the browser: numbering, tax, the printed PDF, and coming
// back to the same invoice later.
import type { Page } from 'playwright-core';

import { readPdf } from './invoicePdf';
import { solidPng } from './invoicePng';
import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { answerDialog, shownDialog } from './support/dialogs';
import { eventually } from './support/eventually';
import { chooseFile } from './support/files';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { back, besideLabel, button, placeholder, text, visible } from './support/locators';
import { saveQuote, startQuote } from './support/newQuote';
import { A4, appPagePrints, printedDocuments, printToPdf, recordPrints } from './support/prints';
import { registerCustomer, registerItem } from './support/registers';
import { saveScreenshot } from './support/screenshots';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';

const browser = browserForFile();
/**
 * Apps opened through this are closed after each test, so the tests below do not close their
 * contexts.
 */
const openTestApp = appsClosedAfterEach(browser);

// Writes a quote of one catalogue item, wins it and opens its invoice.
async function winQuoteAndInvoice(page: Page, customer: string, item: string): Promise<void> {
  await startQuote(page, customer);
  // The tick marks the customer as chosen, so the rest of the form is filled only after that.
  await text(page, `✓ ${customer}`).waitFor();
  // Four letters are enough to search by: `Geys` has to bring up `Geyser service`.
  await placeholder(page, 'Search saved items').fill(item.slice(0, 4));
  await text(page, item).click();
  // Sets the follow-up to the test clock's day, which is why the card below is named with 10 Mar
  // 2025. Another `MORNING` would need another name there.
  await button(page, 'Today').click();
  await saveQuote(page);
  await button(page, `${customer}, follow up 10 Mar 2025`).click();
  await invoiceFromQuote(page);
}

test('won quotes become numbered invoices that are taxed, printed and found again', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  // An init script runs only in documents loaded from now on, so the page already open gets the
  // recorder through `evaluate` as well.
  await context.addInitScript(recordPrints);
  await page.evaluate(recordPrints);
  const { business } = await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');
  await registerCustomer(page, 'Sipho Dlamini');
  await registerItem(page, 'Geyser service', '1200');

  await winQuoteAndInvoice(page, 'Thandi Nkosi', 'Geyser service');
  await text(page, 'INV-0001').waitFor();
  await text(page, business.name).waitFor();
  await text(page, 'Thandi Nkosi').waitFor();
  await besideLabel(page, 'Total due').getByText('1 200.00', { exact: true }).waitFor();

  await visible(page.getByLabel('Tax rate', { exact: true })).fill('abc');
  await button(page, 'Apply').click();
  // The pattern is anchored at the dialog's title, which a blank line parts from its message.
  expect(await answerDialog(page, 'OK')).toMatch(/^Invalid tax rate\n\n/);

  await visible(page.getByLabel('Tax rate', { exact: true })).fill('15');
  await button(page, 'Apply').click();
  // 15% of 1 200.00 is 180.00, which makes 1 380.00 due.
  await besideLabel(page, 'Tax (15%)').getByText('180.00', { exact: true }).waitFor();
  await besideLabel(page, 'Total due').getByText('1 380.00', { exact: true }).waitFor();
  await saveScreenshot(page, 'invoice-road-preview');

  await button(page, 'Generate PDF').click();
  const [printed] = await printedDocuments(page, 1);
  await button(page, 'Generate PDF').waitFor();
  // The invoice must be printed from a document of its own: the app's page is not printed, and no
  // frame is left behind in it afterwards.
  expect(await appPagePrints(page)).toBe(0);
  expect(await page.locator('iframe').count()).toBe(0);

  // The HTML caught by the recorder is printed again by Chromium into a real PDF, since the
  // recorder yields only the document.
  const pdf = readPdf(await printToPdf(browser(), printed));
  expect(pdf.pages).toHaveLength(1);
  expect(Math.abs(pdf.pages[0].width - A4.width)).toBeLessThan(1);
  const lines = pdf.pages[0].text.split('\n');
  for (const line of [
    business.name,
    'INVOICE',
    'INV-0001',
    '10 Mar 2025',
    '24 Mar 2025',
    'Thandi Nkosi',
    'Geyser service',
    'Tax (15%)',
    '180.00',
    '1 380.00',
  ]) {
    expect(lines).toContain(line);
  }

  // The first step back leaves the invoice for its quote, the second leaves the quote for the
  // dashboard.
  await back(page);
  await back(page);
  await waitForDashboard(page);
  await winQuoteAndInvoice(page, 'Sipho Dlamini', 'Geyser service');
  await text(page, 'INV-0002').waitFor();
  // Still 1 200.00 without tax: the 15% applied to the first invoice is not carried over to the
  // next one.
  await besideLabel(page, 'Total due').getByText('1 200.00', { exact: true }).waitFor();
  await back(page);
  await back(page);
  await waitForDashboard(page);

  await button(page, 'Quote History').click();
  await button(page, 'Thandi Nkosi, follow up 10 Mar 2025').click();
  await button(page, 'View Invoice').click();
  // The same number and tax as before show that the stored invoice was opened and no new one made.
  await text(page, 'INV-0001').waitFor();
  await besideLabel(page, 'Tax (15%)').getByText('180.00', { exact: true }).waitFor();
  // `inputValue()` reads the field once, and the rate may be filled in after the field appears, so
  // the check is repeated until it holds.
  await eventually(async () =>
    expect(await visible(page.getByLabel('Tax rate', { exact: true })).inputValue()).toBe('15'),
  );

  // Reopened and lost, the quote still opens its own invoice, after a reload too.
  await back(page);
  await button(page, 'Reopen as Active').click();
  // `Keep Active` shows that the quote is active again, so it can now be marked lost.
  await button(page, 'Keep Active').waitFor();
  await button(page, 'Mark Lost').click();
  // The confirmation has to name the invoice already made from this quote.
  expect(await answerDialog(page, 'Mark Lost')).toMatch(
    /^Mark as lost\?\n\nInvoice INV-0001 was made/,
  );
  // Waits until the loss has taken effect; reloading sooner could catch the quote before its
  // change.
  await button(page, 'Reopen as Active').waitFor();
  await page.reload();
  await button(page, 'View Invoice').click();
  await text(page, 'INV-0001').waitFor();
  await besideLabel(page, 'Tax (15%)').getByText('180.00', { exact: true }).waitFor();
  // `count()` does not wait, so it comes last, once the reloaded invoice is fully shown.
  expect(await shownDialog(page).count()).toBe(0);
});

test('the business profile edited in the browser is the sender of the printed invoice', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  await context.addInitScript(recordPrints);
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');
  await registerItem(page, 'Geyser service', '1200');

  await text(page, 'Business').click();
  // The outer spaces must be gone from the invoice, while `&`, `<` and `>` must come through as
  // typed.
  await placeholder(page, 'Your business name').fill('  Nkosi & Daughters <Plumbing>  ');
  await chooseFile(page, button(page, 'Choose Logo'), {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: solidPng(240, 80, [11, 74, 111]),
  });
  // This button appears once the logo has been taken in; saving earlier could store the profile
  // without it.
  await button(page, 'Remove Logo').waitFor();
  await button(page, 'Save Profile').click();
  await waitForDashboard(page);

  await winQuoteAndInvoice(page, 'Thandi Nkosi', 'Geyser service');
  await text(page, 'Nkosi & Daughters <Plumbing>').waitFor();
  await visible(page.getByLabel('Business logo', { exact: true })).waitFor();
  await button(page, 'Generate PDF').click();
  const [printed] = await printedDocuments(page, 1);

  // Within the HTML the name is escaped, and the closing quote right after it proves the spaces
  // were trimmed.
  expect(printed).toContain('alt="Nkosi &amp; Daughters &lt;Plumbing&gt;"');
  const pdf = readPdf(await printToPdf(browser(), printed));
  expect(pdf.pages).toHaveLength(1);
  // Once printed, the escapes read as plain characters again, on a line of their own.
  expect(pdf.pages[0].text.split('\n')).toContain('Nkosi & Daughters <Plumbing>');
  expect(pdf.images).toContainEqual({ width: 240, height: 80 });
});
