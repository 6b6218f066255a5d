// Prices, quantities and a tax rate typed into the web build one key at a time, as a person
// types them, through to the quote and the invoice they make.
import type { Locator, Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { invoiceFromQuote } from './support/invoiceFromQuote';
import { back, button, link, placeholder, text, visible } from './support/locators';
import { chooseSavedItem, saveQuote, startQuote } from './support/newQuote';
import { registerCustomer } from './support/registers';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// Empties the field, then presses the keys one by one; gives what it showed after each key.
async function typeKeys(field: Locator, keys: string): Promise<string[]> {
  await field.click();
  await field.fill('');
  const shown: string[] = [];
  for (const key of keys) {
    await field.pressSequentially(key);
    shown.push(await field.inputValue());
  }
  return shown;
}

function keyByKey(text: string): string[] {
  return [...text].map((_key, index) => text.slice(0, index + 1));
}

// The value beside a label in the same row: a line total, a summary amount. Labels that repeat
// (each line's "Line total") are told apart by their place.
function besideLabel(page: Page, label: string, index = 0): Locator {
  return text(page, label).nth(index).locator('xpath=..');
}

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
  await writeLine(page, 1, 'Solder', '3.', '0.5');
  await besideLabel(page, 'Line total', 1).getByText('1.50', { exact: true }).waitFor();
  await writeLine(page, 2, 'Geyser valve', '1', '1,250.50');
  await besideLabel(page, 'Line total', 2).getByText('1 250.50', { exact: true }).waitFor();
  await writeLine(page, 3, 'Cable', '1.5', '1.03');

  // Leaving a field shows the number it holds.
  await text(page, 'Quote total').click();
  expect(await placeholder(page, 'Qty').nth(1).inputValue()).toBe('3');
  expect(await placeholder(page, 'Unit price').nth(0).inputValue()).toBe('89.9');
  expect(await placeholder(page, 'Unit price').nth(2).inputValue()).toBe('1250.5');

  // A saved item filling the line being typed in shows its own price.
  await button(page, '+ Add custom item').click();
  const lastPrice = placeholder(page, 'Unit price').nth(4);
  expect(await typeKeys(lastPrice, '0.')).toEqual(['0', '0.']);
  await chooseSavedItem(page, 'Copper elbow', 'copper e');
  expect(await lastPrice.inputValue()).toBe('89.9');
  await button(page, 'Remove').nth(4).click();

  await besideLabel(page, 'Quote total').getByText('1 478.30', { exact: true }).waitFor();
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
    await row.getByText(total, { exact: true }).last().waitFor();
  }
  await besideLabel(page, 'Subtotal').getByText('1 478.30', { exact: true }).waitFor();

  const taxRate = visible(page.getByLabel('Tax rate', { exact: true }));
  expect(await typeKeys(taxRate, '7.5')).toEqual(keyByKey('7.5'));
  await button(page, 'Apply').click();
  await besideLabel(page, 'Tax (7.5%)').getByText('110.87', { exact: true }).waitFor();
  await besideLabel(page, 'Total due').getByText('1 589.17', { exact: true }).waitFor();
  expect(await taxRate.inputValue()).toBe('7.5');

  // A point typed after the last digit stays until the field is left.
  expect(await typeKeys(taxRate, '15.')).toEqual(['1', '15', '15.']);
  await text(page, 'Tax').click();
  expect(await taxRate.inputValue()).toBe('15');
});
