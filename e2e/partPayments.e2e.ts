// Part payments in the browser: two browsers of one business each take a part payment while
// out of signal, both stand once they are back, and together they pay the invoice on both.
import type { Page } from 'playwright-core';

import { readPdf } from './invoicePdf';
import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { besideLabel, button, retype, text, visible } from './support/locators';
import { quoteCard, writeQuoteForToday } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { printedDocuments, printToPdf, recordPrints } from './support/prints';
import { registerCustomer } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const SAVED = 'Saved to your account';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * Used by the second browser, which has no address for the invoice yet and goes by way of the
 * quote. The page must be showing "Quote History".
 */
async function openInvoice(page: Page): Promise<void> {
  await button(page, 'Quote History').click();
  await quoteCard(page, 'Thandi Nkosi').click();
  await button(page, 'View Invoice').click();
  await besideLabel(page, 'Invoice number').getByText('INV-0001', { exact: true }).waitFor();
}

/**
 * Waits for "Record Payment" to return, which suits payments that leave something owing in the
 * browser that takes them, as each one here does.
 */
async function recordPayment(page: Page, amount: string, day?: string): Promise<void> {
  await button(page, 'Record Payment').click();
  await visible(page.getByLabel('Amount paid', { exact: true })).pressSequentially(amount);
  // With no day given, the form's own date stands. The two offline payments rely on that and both
  // show as 10 Mar 2025.
  if (day !== undefined) await retype(page, 'Paid on', day);
  await button(page, 'Save Payment').click();
  await button(page, 'Record Payment').waitFor();
}

test('a part payment typed key by key leaves a balance due; payments taken on two browsers offline both stand and pay the invoice', async () => {
  const a = await openTestApp({ time: MORNING });
  // The init script covers later loads, the reload below among them; the evaluate covers the
  // document already open.
  await a.context.addInitScript(recordPrints);
  await a.page.evaluate(recordPrints);
  const { account } = await signUpToDashboard(a.page);
  await registerCustomer(a.page, 'Thandi Nkosi');
  await writeQuoteForToday(a.page, 'Thandi Nkosi', 'Geyser service');
  await quoteCard(a.page, 'Thandi Nkosi').click();
  await invoiceFromQuote(a.page);
  await besideLabel(a.page, 'Invoice number').getByText('INV-0001', { exact: true }).waitFor();

  // More than is owed is refused; a part is taken off the balance and stays after a reload.
  await button(a.page, 'Record Payment').click();
  // One cent over the 1 500.00 owed, so the limit is tested at its very edge.
  await visible(a.page.getByLabel('Amount paid', { exact: true })).pressSequentially('1 500,01');
  await button(a.page, 'Save Payment').click();
  await text(a.page, 'Enter at most the balance due, 1 500.00.').waitFor();
  await button(a.page, 'Cancel').click();
  // 1 500.00 - 250.50 leaves 1 249.50. The earlier day sets this payment's row apart from the two
  // taken on 10 March.
  await recordPayment(a.page, '250.50', '2025-03-08');
  await text(a.page, 'Part paid').waitFor();
  await besideLabel(a.page, 'Paid 8 Mar 2025').getByText('250.50', { exact: true }).waitFor();
  await besideLabel(a.page, 'Balance due').getByText('1 249.50', { exact: true }).waitFor();
  await a.page.reload();
  await besideLabel(a.page, 'Balance due').getByText('1 249.50', { exact: true }).waitFor();
  await text(a.page, 'Part paid').waitFor();
  const invoiceAddress = a.page.url();

  // The printed invoice lists the payment under its total, with what is left to pay.
  await button(a.page, 'Generate PDF').click();
  const [printed] = await printedDocuments(a.page, 1);
  const lines = readPdf(await printToPdf(browser(), printed)).pages.flatMap((page) =>
    page.text.split('\n'),
  );
  // Each entry must equal a whole printed line, so labels and amounts are looked for separately.
  for (const line of [
    'Part paid',
    'Total due',
    'Paid 8 Mar 2025',
    '250.50',
    'Balance due',
    '1 249.50',
  ]) {
    expect(lines).toContain(line);
  }

  const b = await openTestApp({ time: MORNING });
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  await text(b.page, SAVED).waitFor();
  // The second browser has to know of the first payment before it loses signal, as its own balance
  // is worked out from 1 249.50.
  await besideLabel(b.page, 'Owed').getByText('1 249.50', { exact: true }).waitFor();
  await openInvoice(b.page);
  await besideLabel(b.page, 'Balance due').getByText('1 249.50', { exact: true }).waitFor();

  // Both are cut off before either pays, so neither can learn of the other's payment. Each takes
  // its own from 1 249.50: A is left with 649.50 and B with 600.00, though 600.00 + 649.50 settles
  // the invoice exactly.
  const reconnectA = await cutBackendOff(a.page);
  const reconnectB = await cutBackendOff(b.page);
  await recordPayment(a.page, '600');
  await besideLabel(a.page, 'Balance due').getByText('649.50', { exact: true }).waitFor();
  await recordPayment(b.page, '649.50');
  await besideLabel(b.page, 'Balance due').getByText('600.00', { exact: true }).waitFor();

  // A's payment goes up, then B's meets it; each hears of the other's by its next run.
  await reconnectA();
  await a.page.goto(new URL('/', invoiceAddress).href);
  // B stays cut off until A's payment is saved, which fixes the order in which the two arrive.
  await text(a.page, SAVED).waitFor();
  await reconnectB();
  await b.page.goto(new URL('/', invoiceAddress).href);
  await text(b.page, SAVED).waitFor();
  // A saved before B's payment arrived, so it has to fetch again to reach 0.00.
  for (const page of [a.page, b.page]) {
    await button(page, 'Refresh').click();
    await besideLabel(page, 'Owed').getByText('0.00', { exact: true }).waitFor();
  }
  for (const page of [a.page, b.page]) await page.goto(invoiceAddress);
  for (const page of [a.page, b.page]) {
    await text(page, 'Paid on 10 Mar 2025').waitFor();
    await besideLabel(page, 'Paid 8 Mar 2025').getByText('250.50', { exact: true }).waitFor();
    // Two rows of the same day, one from each browser: neither payment may replace the other or be
    // merged with it.
    expect(await visible(page.getByText('Paid 10 Mar 2025', { exact: true })).count()).toBe(2);
    expect(await text(page, 'Part paid').count()).toBe(0);
  }

  await a.page.goto(new URL('/invoices', a.page.url()).href);
  // 250.50 + 600.00 + 649.50 = 1 500.00, so each payment is counted once.
  await visible(a.page.getByRole('tab', { name: 'Paid · 1 500.00' })).waitFor();
  await visible(a.page.getByRole('tab', { name: 'Unpaid · 0.00' })).waitFor();
  // The list is searched by amount here, typed with its space.
  await visible(a.page.getByLabel('Search invoices', { exact: true })).pressSequentially('1 500');
  await button(a.page, 'INV-0001, Thandi Nkosi, Paid').waitFor();
});
