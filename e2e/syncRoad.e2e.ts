// Two browsers of one business, both without signal for a while, then a third one new to it:
// every record meets on the account service, the one field both changed is shown as changed on
// another device, and invoices are numbered once in one series.
import type { Page } from 'playwright-core';

import { solidPng } from './invoicePng';
import { signIn, signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile } from './support/browser';
import { chooseFile } from './support/files';
import { back, besideLabel, button, link, text, visible } from './support/locators';
import { quoteCard, writeQuoteForToday } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { registerCustomer } from './support/registers';
import { answerDialog } from './support/dialogs';

// Monday 10 March 2025, 08:30 (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const SAVED = 'Saved to your account';

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// From the dashboard through the history, where closed quotes are listed too.
async function openQuote(page: Page, customer: string): Promise<void> {
  await button(page, 'Quote History').click();
  await quoteCard(page, customer).click();
}

async function backToDashboard(page: Page, steps: number): Promise<void> {
  for (let step = 0; step < steps; step += 1) await back(page);
  await waitForDashboard(page);
}

async function invoiceNumberOf(page: Page, customer: string): Promise<string> {
  await openQuote(page, customer);
  await button(page, 'View Invoice').click();
  const number = besideLabel(page, 'Invoice number').getByText(/^INV-\d{4}$/);
  await number.waitFor();
  const shown = (await number.textContent()) ?? '';
  await backToDashboard(page, 3);
  return shown;
}

test('two browsers offline meet again with the same records, the conflict shown and invoices numbered once; a third finds everything', async () => {
  const a = await openTestApp({ time: MORNING });
  const { account, business } = await signUpToDashboard(a.page);
  await text(a.page, 'Business').click();
  await chooseFile(a.page, button(a.page, 'Choose Logo'), {
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: solidPng(240, 80, [11, 74, 111]),
  });
  await button(a.page, 'Remove Logo').waitFor();
  await button(a.page, 'Save Profile').click();
  await waitForDashboard(a.page);
  await registerCustomer(a.page, 'Thandi Nkosi');
  await writeQuoteForToday(a.page, 'Thandi Nkosi', 'Geyser service');
  await registerCustomer(a.page, 'Lindiwe Zulu');
  await writeQuoteForToday(a.page, 'Lindiwe Zulu', 'Wrong address');
  await text(a.page, SAVED).waitFor();

  const b = await openTestApp({ time: MORNING });
  await signIn(b.page, account);
  await waitForDashboard(b.page);
  await quoteCard(b.page, 'Thandi Nkosi').waitFor();
  await quoteCard(b.page, 'Lindiwe Zulu').waitFor();
  await text(b.page, SAVED).waitFor();

  const reconnectA = await cutBackendOff(a.page);
  const reconnectB = await cutBackendOff(b.page);

  // A wins Thandi's quote and invoices it, and quotes a new customer.
  await quoteCard(a.page, 'Thandi Nkosi').click();
  await button(a.page, 'Mark Won').click();
  await button(a.page, 'Create Invoice').click();
  await besideLabel(a.page, 'Invoice number').getByText('Draft', { exact: true }).waitFor();
  await text(a.page, 'Numbered when this phone is back online').waitFor();
  await backToDashboard(a.page, 2);
  await registerCustomer(a.page, 'Sipho Dlamini');
  await writeQuoteForToday(a.page, 'Sipho Dlamini', 'Roof repair');
  // A deletes a quote that B is about to win: the deletion stands over the edit.
  await quoteCard(a.page, 'Lindiwe Zulu').click();
  await button(a.page, 'Delete Quote').click();
  await answerDialog(a.page, 'Delete');
  await waitForDashboard(a.page);
  await text(a.page, '5 changes waiting for a connection').waitFor();

  // B loses the same quote, and wins and invoices a quote of its own.
  await quoteCard(b.page, 'Thandi Nkosi').click();
  await button(b.page, 'Mark Lost').click();
  await text(b.page, 'Lost').waitFor();
  await backToDashboard(b.page, 1);
  await registerCustomer(b.page, 'Lerato Mokoena');
  await writeQuoteForToday(b.page, 'Lerato Mokoena', 'Gutter clean');
  await quoteCard(b.page, 'Lerato Mokoena').click();
  await button(b.page, 'Mark Won').click();
  await button(b.page, 'Create Invoice').click();
  await besideLabel(b.page, 'Invoice number').getByText('Draft', { exact: true }).waitFor();
  await backToDashboard(b.page, 2);
  await quoteCard(b.page, 'Lindiwe Zulu').click();
  await button(b.page, 'Mark Won').click();
  await backToDashboard(b.page, 1);
  await text(b.page, '5 changes waiting for a connection').waitFor();

  await reconnectA();
  await text(a.page, SAVED).waitFor();
  await reconnectB();
  await text(b.page, SAVED).waitFor();
  // A hears of B's records on its next run.
  await button(a.page, 'Refresh').click();
  await link(a.page, 'Customers (4)').waitFor();
  await link(b.page, 'Customers (4)').waitFor();
  for (const page of [a.page, b.page]) {
    await button(page, 'Quote History').click();
    await quoteCard(page, 'Sipho Dlamini').waitFor();
    expect(await quoteCard(page, 'Lindiwe Zulu').count()).toBe(0);
    await backToDashboard(page, 1);
  }

  // A reached the service first: Won stands on both, and B shows what it had.
  for (const page of [a.page, b.page]) {
    await openQuote(page, 'Thandi Nkosi');
    await text(page, 'Won').waitFor();
  }
  await text(b.page, 'Changed on another device: Lost → Won.').waitFor();
  expect(await text(a.page, 'Changed on another device: Lost → Won.').count()).toBe(0);
  await backToDashboard(a.page, 2);
  await backToDashboard(b.page, 2);

  const numbers = {
    thandi: await invoiceNumberOf(a.page, 'Thandi Nkosi'),
    lerato: await invoiceNumberOf(a.page, 'Lerato Mokoena'),
  };
  expect(Object.values(numbers).sort()).toEqual(['INV-0001', 'INV-0002']);
  expect(await invoiceNumberOf(b.page, 'Thandi Nkosi')).toBe(numbers.thandi);
  expect(await invoiceNumberOf(b.page, 'Lerato Mokoena')).toBe(numbers.lerato);

  // A fresh browser finds the business whole, its logo on the invoice included.
  const c = await openTestApp({ time: MORNING });
  await signIn(c.page, account);
  await waitForDashboard(c.page);
  await link(c.page, 'Customers (4)').waitFor();
  await text(c.page, SAVED).waitFor();
  await quoteCard(c.page, 'Sipho Dlamini').waitFor();
  expect(await quoteCard(c.page, 'Lindiwe Zulu').count()).toBe(0);
  await openQuote(c.page, 'Thandi Nkosi');
  await button(c.page, 'View Invoice').click();
  await besideLabel(c.page, 'Invoice number').getByText(numbers.thandi, { exact: true }).waitFor();
  await text(c.page, business.name).waitFor();
  await visible(c.page.getByLabel('Business logo', { exact: true })).waitFor();
  await backToDashboard(c.page, 3);
  expect(await invoiceNumberOf(c.page, 'Lerato Mokoena')).toBe(numbers.lerato);
  for (const { errors } of [a, b, c]) expect(errors).toEqual([]);
});
