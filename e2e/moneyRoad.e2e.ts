// A VAT-registered business's money from the first keystroke to the credit note, on two browsers
// of one account: a discounted quote typed the South African way, its invoice paid in two parts,
// one on each browser, then the payments undone and the invoice cancelled by a credit note.
import type { Page } from 'playwright-core';

import { readPdf } from './invoicePdf';
import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { eventually } from './support/eventually';
import { besideLabel, button, link, placeholder, text, visible } from './support/locators';
import { quoteCard, saveQuote, startQuote } from './support/newQuote';
import { printedDocuments, printToPdf, recordPrints } from './support/prints';
import { registerCustomer } from './support/registers';
import { answerDialog } from './support/dialogs';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
/**
 * Waited for before one browser hands over to the other: what has not reached the account yet
 * cannot be found there by the second one.
 */
const SAVED = 'Saved to your account';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

/**
 * Without exact, getByLabel also accepts a label that merely contains the words, in any letter
 * case.
 */
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));

// 185.50 × 3.5 and 1 250.75 make 1 900.00; 10% off leaves 1 710.00, and 15% VAT on that.
const ROWS: [string, string][] = [
  ['Subtotal', '1 900.00'],
  ['Discount (10%)', '-190.00'],
  ['VAT (15%)', '256.50'],
];
/**
 * 1 710.00 + 256.50. Kept out of ROWS because its label changes with the screen: "Quote total",
 * then "Total due", then "Total credited".
 */
const TOTAL = '1 966.50';

/**
 * Looks for each amount beside its own label, so the right figures under swapped labels still
 * fail. The same three rows must hold on the quote form, the saved quote, the invoice and the
 * second browser.
 */
async function shownRows(page: Page): Promise<void> {
  for (const [label, amount] of ROWS) {
    await besideLabel(page, label).getByText(amount, { exact: true }).waitFor();
  }
}

/**
 * The index counts from 0 and lines must be typed in order, since each call after the first adds
 * just one new line. Keys are sent one by one, so the form has to cope with half-typed numbers
 * such as "3," on the way to "3,5".
 */
async function typeLine(
  page: Page,
  index: number,
  description: string,
  quantity: string,
  unitPrice: string,
): Promise<void> {
  // The form already offers its first line, so only later ones are added.
  if (index > 0) await button(page, '+ Add custom item').click();
  await placeholder(page, 'e.g. Website design').nth(index).pressSequentially(description);
  const qty = placeholder(page, 'Qty').nth(index);
  await qty.click();
  // Typing does not replace what a field holds: with a "1" left in place, "3,5" could end up as
  // "13,5".
  await qty.press('ControlOrMeta+A');
  await qty.press('Backspace');
  await qty.pressSequentially(quantity);
  await placeholder(page, 'Unit price').nth(index).pressSequentially(unitPrice);
}

/**
 * Must start where "Quote History" is on screen. The invoice is reached through its quote, and
 * waiting for the number means callers read a loaded invoice.
 */
async function openInvoice(page: Page): Promise<void> {
  await button(page, 'Quote History').click();
  await quoteCard(page, 'Thandi Nkosi').click();
  await button(page, 'View Invoice').click();
  await besideLabel(page, 'Invoice number').getByText('INV-0001', { exact: true }).waitFor();
}

async function recordPayment(page: Page, amount: string): Promise<void> {
  await button(page, 'Record Payment').click();
  await field(page, 'Amount paid').pressSequentially(amount);
  await button(page, 'Save Payment').click();
  // The amount field leaves the page when the form closes, so a payment that is not accepted stops
  // the test here instead of at a later balance.
  await field(page, 'Amount paid').waitFor({ state: 'detached' });
}

// Back on the dashboard, with what the other browser saved fetched.
async function refreshed(page: Page, owed: string): Promise<void> {
  // Resolving "/" against the current address keeps the origin and drops the path.
  await page.goto(new URL('/', page.url()).href);
  await text(page, SAVED).waitFor();
  await button(page, 'Refresh').click();
  await besideLabel(page, 'Owed').getByText(owed, { exact: true }).waitFor();
}

test('a discounted VAT quote typed with decimal commas is invoiced, paid in two parts on two browsers, and cancelled by a credit note of the same total', async () => {
  const a = await openTestApp({ time: MORNING });
  const { account } = await signUpToDashboard(a.page);
  await link(a.page, 'Business').click();
  await button(a.page, 'Add Address, VAT and Bank Details').click();
  await field(a.page, 'VAT number').pressSequentially('4123456789');
  // The rate is never typed: it must read 15 once the VAT number is in. Reading an input's value
  // does not wait, hence the retry, and the profile is saved only after the rate is there.
  await eventually(async () => expect(await field(a.page, 'VAT rate (%)').inputValue()).toBe('15'));
  await button(a.page, 'Save Profile').click();
  await waitForDashboard(a.page);
  await registerCustomer(a.page, 'Thandi Nkosi');

  await startQuote(a.page, 'Thandi Nkosi');
  await typeLine(a.page, 0, 'Copper pipe and elbows', '3,5', '185,50');
  await typeLine(a.page, 1, 'Geyser valve', '1', '1 250,75');
  await button(a.page, 'Percentage').click();
  await field(a.page, 'Discount percentage').pressSequentially('10');
  await shownRows(a.page);
  await besideLabel(a.page, 'Quote total').getByText(TOTAL, { exact: true }).waitFor();
  // Sets the follow-up day that the quote's card is found by below, 10 Mar 2025.
  await button(a.page, 'Today').click();
  await saveQuote(a.page);

  const card = button(a.page, 'Thandi Nkosi, follow up 10 Mar 2025');
  await card.getByText(TOTAL, { exact: true }).waitFor();
  await card.click();
  await besideLabel(a.page, 'Quote number').getByText('Q-0001', { exact: true }).waitFor();
  await text(a.page, TOTAL).waitFor();
  await shownRows(a.page);
  // A reload drops what the page held in memory, so the number and rows must come back from what
  // was saved.
  await a.page.reload();
  await besideLabel(a.page, 'Quote number').getByText('Q-0001', { exact: true }).waitFor();
  await shownRows(a.page);

  await button(a.page, 'Mark Won').click();
  await button(a.page, 'Create Invoice').click();
  await text(a.page, 'TAX INVOICE').waitFor();
  await besideLabel(a.page, 'Invoice number').getByText('INV-0001', { exact: true }).waitFor();
  expect(await field(a.page, 'Tax rate').inputValue()).toBe('15');
  await shownRows(a.page);
  await besideLabel(a.page, 'Total due').getByText(TOTAL, { exact: true }).waitFor();

  // 1 966.50 - 1 000.50 leaves 966.00. The amount is typed with a space and a decimal comma but
  // shown with a point.
  await recordPayment(a.page, '1 000,50');
  await text(a.page, 'Part paid').waitFor();
  await besideLabel(a.page, 'Balance due').getByText('966.00', { exact: true }).waitFor();
  await a.page.reload();
  await besideLabel(a.page, 'Balance due').getByText('966.00', { exact: true }).waitFor();
  // Kept because both browsers return straight to this invoice later, and its origin is used to
  // build the other addresses.
  const invoiceAddress = a.page.url();
  await a.page.goto(new URL('/', invoiceAddress).href);
  await text(a.page, SAVED).waitFor();

  // The second browser finds the same invoice, owing the same, and pays what is left.
  const b = await openTestApp({ time: MORNING });
  // An init script runs only in documents loaded from now on, so the next line runs the same
  // function in the one already open.
  await b.context.addInitScript(recordPrints);
  await b.page.evaluate(recordPrints);
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  await text(b.page, SAVED).waitFor();
  await besideLabel(b.page, 'Owed').getByText('966.00', { exact: true }).waitFor();
  await openInvoice(b.page);
  await text(b.page, 'TAX INVOICE').waitFor();
  await shownRows(b.page);
  await besideLabel(b.page, 'Total due').getByText(TOTAL, { exact: true }).waitFor();
  await besideLabel(b.page, 'Balance due').getByText('966.00', { exact: true }).waitFor();
  await recordPayment(b.page, '966');
  await text(b.page, 'Paid on 10 Mar 2025').waitFor();
  // A count is taken at once, without waiting, so it comes after the paid text has appeared. The
  // same order holds for the other counts of zero.
  expect(await text(b.page, 'Part paid').count()).toBe(0);
  // Ends with the second payment saved to the account, which the first browser's own refresh on
  // the next line depends on.
  await refreshed(b.page, '0.00');

  await refreshed(a.page, '0.00');
  await a.page.goto(new URL('/invoices', invoiceAddress).href);
  await button(a.page, 'INV-0001, Thandi Nkosi, Paid').waitFor();
  await a.page.goto(invoiceAddress);
  await text(a.page, 'Paid on 10 Mar 2025').waitFor();
  await besideLabel(a.page, 'Total due').getByText(TOTAL, { exact: true }).waitFor();

  // A paid invoice is cancelled only once its payments are undone.
  await text(a.page, 'Undo its payments to cancel this invoice.').waitFor();
  expect(await button(a.page, 'Cancel Invoice').count()).toBe(0);
  // One press has to undo both payments. If the 1 000.50 were still recorded, 966.00 would be owed
  // and the balance row would be back.
  await button(a.page, 'Undo').click();
  await button(a.page, 'Mark Paid').waitFor();
  expect(await text(a.page, 'Balance due').count()).toBe(0);
  await button(a.page, 'Cancel Invoice').click();
  // The dialog's confirming button has the same name as the button that opened it.
  await answerDialog(a.page, 'Cancel Invoice');
  await text(a.page, 'Cancelled by CN-0001').waitFor();
  await a.page.reload();
  await text(a.page, 'Cancelled by CN-0001').waitFor();
  // The cancellation must be saved to the account before the second browser refreshes to fetch it.
  await a.page.goto(new URL('/', invoiceAddress).href);
  await text(a.page, SAVED).waitFor();

  await b.page.goto(new URL('/', invoiceAddress).href);
  await text(b.page, SAVED).waitFor();
  await button(b.page, 'Refresh').click();
  await b.page.goto(invoiceAddress);
  await text(b.page, 'Cancelled by CN-0001').waitFor();
  await b.page.reload();
  await text(b.page, 'Cancelled by CN-0001').waitFor();
  await besideLabel(b.page, 'Total due').getByText(TOTAL, { exact: true }).waitFor();
  expect(await button(b.page, 'Record Payment').count()).toBe(0);

  await button(b.page, 'View Credit Note').click();
  const [printed] = await printedDocuments(b.page, 1);
  // Text from all sheets becomes one list of lines, so the checks below do not depend on where a
  // page breaks.
  const lines = readPdf(await printToPdf(browser(), printed)).pages.flatMap((sheet) =>
    sheet.text.split('\n'),
  );
  // toContain on a list wants an equal entry, so each label and each amount must be a line of its
  // own.
  for (const line of [
    'CREDIT NOTE',
    'Copper pipe and elbows',
    'Geyser valve',
    ...ROWS.flat(),
    'Total credited',
    TOTAL,
  ]) {
    expect(lines).toContain(line);
  }
  // Joined with single spaces, so a sentence is found even where the layout breaks it over two
  // lines.
  const words = lines.join(' ').replace(/\s+/g, ' ');
  expect(words).toContain('Credit note number CN-0001');
  expect(words).toContain('Cancels invoice INV-0001 of 10 Mar 2025');
  // indexOf gives -1 for a line that is absent, which would pass as "before"; the loop above has
  // already shown that these lines exist.
  expect(lines.indexOf('Discount (10%)')).toBeLessThan(lines.indexOf('VAT (15%)'));
  expect(lines.indexOf('VAT (15%)')).toBeLessThan(lines.indexOf('Total credited'));
  // The loop proves only that the total is printed somewhere; this ties it to its label.
  expect(lines[lines.indexOf('Total credited') + 1]).toBe(TOTAL);
  expect(lines).not.toContain('Total due');
  expect(lines).not.toContain('Balance due');
});
