// Long lists as a user meets them after years of use: each screen draws its first rows at once,
// and scrolling down alone reaches every record, newest first, with nothing to press for more.
import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { browserForFile, openApp } from './support/browser';
import { keyValueKeys, seedKeyValue } from './support/keyValue';
import { back, button, link, text } from './support/locators';

import { FIRST_SCREENFUL, FIRST_SCREENFUL_OF_CARDS } from '@/components/firstScreenful';
import type { Customer } from '@/records/register/customers';
import type { Item } from '@/records/register/items';
import type { Quote } from '@/records/quotes/quotes';

const COUNT = 60;
const browser = browserForFile();

// Newest first, as the stores keep them: record COUNT is the newest, record 1 the oldest.
const numbers = Array.from({ length: COUNT }, (_, n) => COUNT - n);
const createdAt = (number: number) => new Date(Date.UTC(2025, 0, 1, 8, number)).toISOString();

const quotes: Quote[] = numbers.map((number) => ({
  id: `quote-${number}`,
  number: null,
  taxRate: null,
  discount: null,
  customerName: `History ${number}`,
  phone: null,
  customerEmail: null,
  customerId: null,
  description: 'Geyser service',
  amount: 1250.5,
  lineItems: [],
  followUpDate: '2025-03-12',
  createdAt: createdAt(number),
  status: number % 4 === 0 ? 'won' : 'active',
  closedAt: null,
  reminderId: null,
  reminderDate: null,
  notes: '',
  contacts: [],
  link: null,
  linkToken: null,
  acceptance: null,
  seen: null,
}));

// The five oldest customers are archived, so they come last, in their own section.
const customers: Customer[] = numbers.map((number) => ({
  id: `customer-${number}`,
  name: `Client ${number}`,
  phone: null,
  email: null,
  createdAt: createdAt(number),
  status: number <= 5 ? 'archived' : 'active',
}));

const items: Item[] = numbers.map((number) => ({
  id: `item-${number}`,
  name: `Part ${number}`,
  description: '',
  unitPrice: number,
  createdAt: createdAt(number),
  status: number % 7 === 0 ? 'archived' : 'active',
}));

// The accessible names drawn on the screen shown (the dashboard beneath stays in the page,
// hidden), in page order.
function shownNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label]'))
      .filter((element) => element.checkVisibility())
      .map((element) => element.getAttribute('aria-label') ?? ''),
  );
}

// Scrolls down with the mouse wheel until `last` is drawn, collecting every name that matches
// `pattern` in the order the list draws them.
async function scrollThrough(page: Page, pattern: RegExp, last: string): Promise<string[]> {
  const seen: string[] = [];
  await page.mouse.move(200, 500);
  for (let step = 0; step < 100 && !seen.includes(last); step += 1) {
    for (const name of await shownNames(page)) {
      if (pattern.test(name) && !seen.includes(name)) seen.push(name);
    }
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(80);
  }
  return seen;
}

async function firstDrawn(page: Page, pattern: RegExp): Promise<string[]> {
  return (await shownNames(page)).filter((name) => pattern.test(name));
}

test('history, customers and items draw their first screenful at once and scroll to every record', async () => {
  const { page, context } = await openApp(browser());
  await signUpToDashboard(page);
  const profileKey = (await keyValueKeys(page)).find((key) => key.startsWith('corvane.business'));
  if (!profileKey) throw new Error('No scoped record key after sign-up');
  const scope = profileKey.slice('corvane.business.v1'.length);
  await seedKeyValue(page, {
    [`corvane.quotes.v1${scope}`]: JSON.stringify(quotes),
    [`corvane.customers.v1${scope}`]: JSON.stringify(customers),
    [`corvane.items.v1${scope}`]: JSON.stringify(items),
  });
  await page.goto(new URL('/', page.url()).href);
  await waitForDashboard(page);

  const card = /^History \d+, follow up /;
  await button(page, 'Quote History').click();
  await text(page, 'History 60').waitFor();
  expect((await firstDrawn(page, card)).length).toBeGreaterThanOrEqual(FIRST_SCREENFUL_OF_CARDS);
  expect(await scrollThrough(page, card, 'History 1, follow up 12 Mar 2025')).toEqual(
    quotes.map((quote) => `${quote.customerName}, follow up 12 Mar 2025`),
  );
  await back(page);
  await waitForDashboard(page);

  const customerRow = /^(Archive|Restore) Client \d+$/;
  await link(page, `Customers (${COUNT})`).click();
  await button(page, 'Archive Client 60').waitFor();
  expect((await firstDrawn(page, customerRow)).length).toBeGreaterThanOrEqual(FIRST_SCREENFUL);
  expect(await scrollThrough(page, customerRow, 'Restore Client 1')).toEqual([
    ...customers.filter((c) => c.status === 'active').map((c) => `Archive ${c.name}`),
    ...customers.filter((c) => c.status === 'archived').map((c) => `Restore ${c.name}`),
  ]);
  await back(page);
  await waitForDashboard(page);

  const itemRow = /^(Archive|Restore) Part \d+$/;
  await link(page, 'Items').click();
  await button(page, 'Archive Part 60').waitFor();
  expect((await firstDrawn(page, itemRow)).length).toBeGreaterThanOrEqual(FIRST_SCREENFUL);
  expect(await scrollThrough(page, itemRow, 'Archive Part 1')).toEqual(
    items.map((item) => `${item.status === 'archived' ? 'Restore' : 'Archive'} ${item.name}`),
  );
  await context.close();
});
