// Prices, quantities and a tax rate typed into the web build one key at a time, as a person
// types them, through to the quote and the invoice they make.
import type { Locator, Page } from 'playwright-core';

import { readPdf } from './invoicePdf';
import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { back, button, link, placeholder, text, visible } from './support/locators';
import { chooseSavedItem, saveQuote, startQuote } from './support/newQuote';
import { printedDocuments, printToPdf, recordPrints } from './support/prints';
import { registerCustomer } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';

/**
 * A function rather than a browser: the second test calls browser() when it prints the invoice to
 * PDF.
 */
const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// Empties the field, then presses the keys one by one; gives what it showed after each key.
async function typeKeys(field: Locator, keys: string): Promise<string[]> {
  // Emptying the field first lets the same helper retype a value, as when '3,5' replaces '-2'.
  // Reading the field after each key, not only at the end, catches a point that vanishes half-way:
  // if '3.' turned into '3', the next digit would make 35 rather than 3.5.
  await field.click();
  await field.fill('');
  const shown: string[] = [];
  for (const key of keys) {
    await field.pressSequentially(key);
    shown.push(await field.inputValue());
  }
  return shown;
}

/**
 * The readings typeKeys gives when the field leaves typing alone: '2.5' becomes '2', '2.', '2.5'.
 */
function keyByKey(text: string): string[] {
  return [...text].map((_key, index) => text.slice(0, index + 1));
}

// The value beside a label in the same row: a line total, a summary amount. Labels that repeat
// (each line's "Line total") are told apart by their place.
function besideLabel(page: Page, label: string, index = 0): Locator {
  // Steps from the label to its parent element, so it works only where label and value share that
  // parent. The index counts matches from the top of the page, starting at 0.
  return text(page, label).nth(index).locator('xpath=..');
}

/**
 * Lines have to be written in order from 0: each call past the first adds one line and then fills
 * the field at its index, so a skipped index would wait for a field that isn't there.
 */
async function writeLine(
  page: Page,
  index: number,
  description: string,
  quantity: string,
  unitPrice: string,
): Promise<void> {
  if (index > 0) await button(page, '+ Add custom item').click();
  await placeholder(page, 'e.g. Website design').nth(index).pressSequentially(description);
  const qty = placeholder(page, 'Qty').nth(index);
  const price = placeholder(page, 'Unit price').nth(index);
  expect(await typeKeys(qty, quantity)).toEqual(keyByKey(quantity));
  expect(await typeKeys(price, unitPrice)).toEqual(keyByKey(unitPrice));
}

test('numbers typed key by key keep their points and become the quote and the invoice', async () => {
  const { page } = await openTestApp({ time: MORNING });
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');

  await link(page, 'Items').click();
  await button(page, '+ Add Item').first().click();
  await placeholder(page, 'Item name').pressSequentially('Copper elbow');
  const itemPrice = placeholder(page, 'Unit price');
  expect(await typeKeys(itemPrice, '89.90')).toEqual(keyByKey('89.90'));
  // Clicking another field leaves the price, which then shows the plain number 89.9; the saved
  // item is still listed with two decimals, 89.90.
  await placeholder(page, 'Item name').click();
  expect(await itemPrice.inputValue()).toBe('89.9');
  await button(page, 'Save Item').click();
  await text(page, '89.90').waitFor();
  await back(page);
  await waitForDashboard(page);

  await startQuote(page, 'Thandi Nkosi');
  await text(page, '✓ Thandi Nkosi').waitFor();

  await writeLine(page, 0, 'Copper pipe', '2.5', '89.90');
  await besideLabel(page, 'Line total', 0).getByText('224.75', { exact: true }).waitFor();
  // The quantity ends on its point and must still count as 3: 3 × 0.5 = 1.50.
  await writeLine(page, 1, 'Solder', '3.', '0.5');
  await besideLabel(page, 'Line total', 1).getByText('1.50', { exact: true }).waitFor();
  // With a point also present, the comma is a thousands separator: the price is 1250.5, not 1.25.
  await writeLine(page, 2, 'Geyser valve', '1', '1,250.50');
  await besideLabel(page, 'Line total', 2).getByText('1 250.50', { exact: true }).waitFor();
  // 1.5 × 1.03 = 1.545, half a cent that the invoice row below shows rounded up as 1.55.
  await writeLine(page, 3, 'Cable', '1.5', '1.03');

  // Leaving a field shows the number it holds.
  await text(page, 'Quote total').click();
  expect(await placeholder(page, 'Qty').nth(1).inputValue()).toBe('3');
  expect(await placeholder(page, 'Unit price').nth(0).inputValue()).toBe('89.9');
  expect(await placeholder(page, 'Unit price').nth(2).inputValue()).toBe('1250.5');

  // A saved item filling the line being typed in shows its own price.
  await button(page, '+ Add custom item').click();
  const lastPrice = placeholder(page, 'Unit price').nth(4);
  // Stops at '0.' so that the saved item arrives while the field holds unfinished text; that text
  // must give way to 89.9.
  expect(await typeKeys(lastPrice, '0.')).toEqual(['0', '0.']);
  await chooseSavedItem(page, 'Copper elbow', 'copper e');
  expect(await lastPrice.inputValue()).toBe('89.9');
  // Takes the fifth line out again, so the total covers only the four written above.
  await button(page, 'Remove').nth(4).click();

  // 224.75 + 1.50 + 1 250.50 + 1.55 = 1 478.30.
  await besideLabel(page, 'Quote total').getByText('1 478.30', { exact: true }).waitFor();
  // The clock was set to 10 March 2025, which is the follow-up date in the card's name below.
  await button(page, 'Today').click();
  await saveQuote(page);

  const card = button(page, 'Thandi Nkosi, follow up 10 Mar 2025');
  await card.getByText('1 478.30', { exact: true }).waitFor();
  await card.click();
  await invoiceFromQuote(page);

  // Each row shows the total the printed document shows, and the rows add up to the subtotal.
  for (const [description, quantity, total] of [
    ['Copper pipe', '2.5', '224.75'],
    ['Solder', '3', '1.50'],
    ['Geyser valve', '1', '1 250.50'],
    ['Cable', '1.5', '1.55'],
  ]) {
    const row = besideLabel(page, description);
    await row.getByText(quantity, { exact: true }).waitFor();
    // With a quantity of 1, unit price and total are the same amount, so a row can match twice;
    // last() keeps the wait from failing on two matches.
    await row.getByText(total, { exact: true }).last().waitFor();
  }
  await besideLabel(page, 'Subtotal').getByText('1 478.30', { exact: true }).waitFor();

  const taxRate = visible(page.getByLabel('Tax rate', { exact: true }));
  expect(await typeKeys(taxRate, '7.5')).toEqual(keyByKey('7.5'));
  await button(page, 'Apply').click();
  // 7.5% of 1 478.30 is 110.8725, shown as 110.87, and the total due adds that rounded amount: 1
  // 589.17.
  await besideLabel(page, 'Tax (7.5%)').getByText('110.87', { exact: true }).waitFor();
  await besideLabel(page, 'Total due').getByText('1 589.17', { exact: true }).waitFor();
  expect(await taxRate.inputValue()).toBe('7.5');

  // A point typed after the last digit stays until the field is left.
  expect(await typeKeys(taxRate, '15.')).toEqual(['1', '15', '15.']);
  await text(page, 'Tax').click();
  expect(await taxRate.inputValue()).toBe('15');
});

const ITEMS_ERROR = 'Add a description, quantity and price to every item.';
const PHONE_RULE = 'Enter a phone number: at most 30 digits, spaces or + ( ) - . characters.';

/**
 * Starts from the dashboard and ends there. Amounts checked afterwards carry the symbol, as in 'R
 * 649.25', where the first test, which never sets one, expects bare numbers.
 */
async function chargeInRand(page: Page): Promise<void> {
  await link(page, 'Business').click();
  await button(page, 'Add Address, VAT and Bank Details').click();
  await visible(page.getByLabel('Currency symbol', { exact: true })).pressSequentially('R');
  await button(page, 'Save Profile').click();
  await waitForDashboard(page);
}

test('a decimal comma is read as the point: R 185,50 × 3,5 is R 649.25, taxed at 7,5 % on screen and on paper', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  // The init script runs only in documents loaded from now on, so the page already open gets the
  // recorder by evaluate. The reload further down discards that one, and the init script puts it
  // back before the PDF is generated.
  await context.addInitScript(recordPrints);
  await page.evaluate(recordPrints);
  await signUpToDashboard(page);
  await chargeInRand(page);

  // A paragraph pasted as a phone is refused where it was pasted.
  await link(page, /^Customers \(\d+\)$/).click();
  await placeholder(page, 'Customer name').pressSequentially('Thandi Nkosi');
  const phone = placeholder(page, 'Phone / WhatsApp (optional)');
  // Filled in one go, like a paste. The text breaks the rule twice, with letters and with far more
  // than 30 characters.
  await phone.fill(
    `Please call ${'after five on 072 555 0199 or at the office, '.repeat(5)}thanks`,
  );
  await text(page, PHONE_RULE).waitFor();
  await button(page, 'Register Customer').click();
  await phone.fill('');
  await phone.pressSequentially('072 555 0199');
  expect(await text(page, PHONE_RULE).count()).toBe(0);
  await button(page, 'Register Customer').click();
  await button(page, 'Archive Thandi Nkosi').waitFor();
  // Registered once: the press while the phone was refused stored nothing.
  await text(page, '1 records').waitFor();
  await back(page);
  await waitForDashboard(page);

  await startQuote(page, 'Thandi Nkosi');
  await text(page, '✓ Thandi Nkosi').waitFor();
  await placeholder(page, 'e.g. Website design').pressSequentially('Geyser service');
  const qty = placeholder(page, 'Qty');
  const price = placeholder(page, 'Unit price');
  expect(await typeKeys(price, '185,50')).toEqual(keyByKey('185,50'));

  // A minus in the quantity is refused, not dropped: it stays on show and the quote waits.
  expect(await typeKeys(qty, '-2')).toEqual(['-', '-2']);
  await text(page, 'Quote total').click();
  expect(await qty.inputValue()).toBe('-2');
  // The refused quantity counts as nothing, so the line shows 0.00 and not a negative amount.
  await besideLabel(page, 'Line total').getByText('R 0.00', { exact: true }).waitFor();
  await button(page, 'Save Quote').click();
  await text(page, ITEMS_ERROR).waitFor();

  // Both commas must be read as points: 185.5 × 3.5 = 649.25.
  expect(await typeKeys(qty, '3,5')).toEqual(keyByKey('3,5'));
  await besideLabel(page, 'Line total').getByText('R 649.25', { exact: true }).waitFor();
  await besideLabel(page, 'Quote total').getByText('R 649.25', { exact: true }).waitFor();
  await text(page, 'Quote total').click();
  expect(await qty.inputValue()).toBe('3.5');
  expect(await price.inputValue()).toBe('185.5');
  await button(page, 'Today').click();
  await saveQuote(page);

  const card = button(page, 'Thandi Nkosi, follow up 10 Mar 2025');
  await card.getByText('R 649.25', { exact: true }).waitFor();
  await card.click();
  await invoiceFromQuote(page);
  const row = besideLabel(page, 'Geyser service');
  await row.getByText('3.5', { exact: true }).waitFor();
  await row.getByText('R 649.25', { exact: true }).last().waitFor();

  const taxRate = visible(page.getByLabel('Tax rate', { exact: true }));
  expect(await typeKeys(taxRate, '7,5')).toEqual(keyByKey('7,5'));
  await button(page, 'Apply').click();
  // 7.5% of 649.25 is 48.69375, shown as 48.69; 649.25 + 48.69 = 697.94.
  await besideLabel(page, 'Tax (7.5%)').getByText('R 48.69', { exact: true }).waitFor();
  await besideLabel(page, 'Total due').getByText('R 697.94', { exact: true }).waitFor();
  expect(await taxRate.inputValue()).toBe('7.5');

  // The same after a reload: the rate was stored as 7.5, not 75.
  await page.reload();
  await besideLabel(page, 'Total due').getByText('R 697.94', { exact: true }).waitFor();

  await button(page, 'Generate PDF').click();
  const [printed] = await printedDocuments(page, 1);
  const lines = readPdf(await printToPdf(browser(), printed))
    .pages.map((pdfPage) => pdfPage.text)
    .join('\n')
    .split('\n');
  for (const line of [
    'Geyser service',
    '3.5',
    'R 185.50',
    'R 649.25',
    'Tax (7.5%)',
    'R 48.69',
    'R 697.94',
  ]) {
    // Compares whole lines, not parts of them, so '3.5' has to stand on a line of its own in the
    // PDF's text.
    expect(lines).toContain(line);
  }
  // Looks for amounts a dropped comma would leave, such as 75% from 7,5 or 18 550 from 185,50. The
  // correct 'Tax (7.5%)' doesn't match, as its point separates the 7 from the 5.
  expect(lines.join(' ')).not.toMatch(/75%|18 550|163 967/);
});
