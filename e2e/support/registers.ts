// Registering customers and catalogue items from the dashboard, and coming back to it.
import type { Page } from 'playwright-core';

import { waitForDashboard } from './account';
import { back, button, link, placeholder } from './locators';

/**
 * Starts from the dashboard and ends there, so calls can follow one another. The phone field is
 * left untouched when no phone is given.
 */
export async function registerCustomer(page: Page, name: string, phone?: string): Promise<void> {
  // The pattern accepts whatever count the link shows, "Customers (0)" as well as "Customers (4)".
  await link(page, /^Customers \(\d+\)$/).click();
  await placeholder(page, 'Customer name').pressSequentially(name);
  if (phone !== undefined)
    await placeholder(page, 'Phone / WhatsApp (optional)').pressSequentially(phone);
  await button(page, 'Register Customer').click();
  // Going back waits until the new name is listed.
  await button(page, `Archive ${name}`).waitFor();
  await back(page);
  await waitForDashboard(page);
}

/**
 * `price` is the text put into the field, such as "1250.5".
 */
export async function registerItem(page: Page, name: string, price: string): Promise<void> {
  await link(page, 'Items').click();
  await button(page, '+ Add Item').first().click();
  await placeholder(page, 'Item name').fill(name);
  await placeholder(page, 'Unit price').fill(price);
  await button(page, 'Save Item').click();
  await button(page, `Archive ${name}`).waitFor();
  await back(page);
  await waitForDashboard(page);
}
