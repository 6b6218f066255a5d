// The new-quote screen, filled step by step as a user fills it, from the dashboard and back.
//
//   await startQuote(page, 'Thandi Nkosi');                  // customer picked from the list
//   await startQuote(page, 'Lerato Mokoena', 'Ler');         // … found by typing into the search
//   await chooseSavedItem(page, 'Roof inspection', 'Roof');  // the item's search typed key by key
//   await typeCustomLine(page, 'Roof repair', '1500');       // the first line typed key by key
//   await button(page, 'Today').click();
//   await saveQuote(page);                                   // back on the dashboard
//   await writeQuoteForToday(page, 'Thandi Nkosi', 'Roof');  // all of the above, at 1500
//   await quoteCard(page, 'Thandi Nkosi').click();           // its card on the dashboard
import type { Locator, Page } from 'playwright-core';

import { waitForDashboard } from './account';
import { button, placeholder, text, visible } from './locators';

export async function startQuote(page: Page, customer: string, search?: string): Promise<void> {
  await button(page, '+ New Quote').click();
  const customerSearch = placeholder(page, 'Search customer by name, phone or email');
  if (search === undefined) await customerSearch.click();
  else await customerSearch.pressSequentially(search);
  await text(page, customer).click();
}

export async function chooseSavedItem(page: Page, item: string, search: string): Promise<void> {
  await placeholder(page, 'Search saved items').pressSequentially(search);
  await text(page, item).click();
}

export async function typeCustomLine(
  page: Page,
  description: string,
  unitPrice: string,
): Promise<void> {
  await placeholder(page, 'e.g. Website design').pressSequentially(description);
  await placeholder(page, 'Unit price').pressSequentially(unitPrice);
}

export async function saveQuote(page: Page): Promise<void> {
  await button(page, 'Save Quote').click();
  await waitForDashboard(page);
}

// A quote of one typed line at 1500, followed up today.
export async function writeQuoteForToday(
  page: Page,
  customer: string,
  line: string,
): Promise<void> {
  await startQuote(page, customer);
  await typeCustomLine(page, line, '1500');
  await button(page, 'Today').click();
  await saveQuote(page);
}

export function quoteCard(page: Page, customer: string): Locator {
  return visible(page.getByRole('button', { name: new RegExp(`^${customer}, follow up `) }));
}
