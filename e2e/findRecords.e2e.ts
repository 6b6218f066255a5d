// Finding one record among sixty, typed key by key as a user types, on the history and the
// customers screen; a search that finds nothing says so.
import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { browserForFile, openApp } from './support/browser';
import { eventually } from './support/eventually';
import { keyValueKeys, seedKeyValue } from './support/keyValue';
import { back, button, link, text } from './support/locators';

import type { Customer } from '@/records/register/customers';
import type { Quote } from '@/records/quotes/quotes';

const COUNT = 60;
const browser = browserForFile();
const names = ['Zoë Müller', 'René Botha', 'Thandi Nkosi', 'Pieter van Wyk', 'Aisha Patel'];
/**
 * Counts down from 60 to 1, so both lists are built newest first: createdAt uses the number as
 * minutes past 08:00 UTC, and 60 rolls over to 09:00.
 */
const numbers = Array.from({ length: COUNT }, (_, n) => COUNT - n);
const createdAt = (number: number) => new Date(Date.UTC(2025, 0, 1, 8, number)).toISOString();
/**
 * The five names repeat every five numbers, and every count below rests on that: multiples of 5
 * are Zoë Müller, remainder 1 is René Botha, remainder 2 is Thandi Nkosi. The number at the end
 * keeps each name unique.
 */
const nameOf = (number: number) => `${names[number % names.length]} ${number}`;

const quotes: Quote[] = numbers.map((number) => ({
  id: `quote-${number}`,
  number: null,
  taxRate: null,
  discount: null,
  customerName: nameOf(number),
  phone: `082 555 ${String(number).padStart(4, '0')}`,
  customerEmail: null,
  customerId: `customer-${number}`,
  description: number % 2 === 0 ? 'Geyser service' : 'Roof repair',
  amount: 1000 + number,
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

const customers: Customer[] = numbers.map((number) => ({
  id: `customer-${number}`,
  name: nameOf(number),
  phone: `082 555 ${String(number).padStart(4, '0')}`,
  email: `client${number}@example.test`,
  createdAt: createdAt(number),
  status: number <= 5 ? 'archived' : 'active',
}));

/**
 * A quote is counted by the end of its button's accessible name, which works because all sixty
 * share the follow-up date 2025-03-12. Changing that date in the records means changing this
 * pattern too.
 */
const cards = (page: Page) =>
  page.getByRole('button', { name: /, follow up 12 Mar 2025$/ }).filter({ visible: true });

test('sixty quotes and customers narrow as each key is typed, accents and case ignored', async () => {
  const { page, context } = await openApp(browser());
  await signUpToDashboard(page);
  const profileKey = (await keyValueKeys(page)).find((key) => key.startsWith('corvane.business'));
  if (!profileKey) throw new Error('No scoped record key after sign-up');
  // What follows the versioned prefix is the account's own suffix. The seeded keys must end with
  // the same one: a profile key ending in ".abc" gives "corvane.quotes.v1.abc".
  const scope = profileKey.slice('corvane.business.v1'.length);
  await seedKeyValue(page, {
    [`corvane.quotes.v1${scope}`]: JSON.stringify(quotes),
    [`corvane.customers.v1${scope}`]: JSON.stringify(customers),
  });
  // A full load starts the app again, now with the seeded records in storage.
  await page.goto(new URL('/', page.url()).href);
  await waitForDashboard(page);

  await button(page, 'Quote History').click();
  await text(page, nameOf(60)).waitFor();
  const search = page.getByLabel('Search by name, description, phone or amount', { exact: true });
  await search.pressSequentially('ZOE');
  // 60 / 5 = 12 matches, among them the won quotes 20, 40 and 60. count() does not wait for the
  // list to narrow, hence the retry.
  await eventually(async () => expect(await cards(page).count()).toBe(12));
  await search.pressSequentially(' 35');
  await eventually(async () => expect(await cards(page).count()).toBe(1));
  await text(page, 'Zoë Müller 35').waitFor();
  // Selects the old search so that the next keys replace it; otherwise they would be added to it.
  await search.press('Control+A');
  await search.pressSequentially('0825550042');
  await eventually(async () => expect(await cards(page).count()).toBe(1));
  await text(page, nameOf(42)).waitFor();
  await search.press('Control+A');
  // Quote 7 has the amount 1000 + 7, searched for here as it is formatted.
  await search.pressSequentially('1 007.00');
  await eventually(async () => expect(await cards(page).count()).toBe(1));
  await search.pressSequentially('x');
  await text(page, 'No quotes match “1 007.00x”').waitFor();
  await cards(page).first().waitFor({ state: 'detached' });
  await back(page);
  await waitForDashboard(page);

  await link(page, `Customers (${COUNT})`).click();
  const customerSearch = page.getByLabel('Search by name, phone or email', { exact: true });
  await customerSearch.pressSequentially('rene');
  // Twelve customers are René Botha (1, 6, 11 up to 56), but number 1 is archived and has no
  // Archive button, which leaves 11.
  await eventually(async () =>
    expect(await page.getByRole('button', { name: /^Archive René Botha/ }).count()).toBe(11),
  );
  await text(page, 'Restore').or(text(page, 'Archived')).first().waitFor();
  await customerSearch.press('Control+A');
  await customerSearch.pressSequentially('CLIENT7@');
  await button(page, `Archive ${nameOf(7)}`).waitFor();
  await eventually(async () =>
    expect(await page.getByRole('button', { name: /^Archive / }).count()).toBe(1),
  );
  await customerSearch.pressSequentially('zz');
  await text(page, 'No customers match “CLIENT7@zz”').waitFor();
  await context.close();
});
