// From an open quote's screen: marks it won and opens the invoice made from it.
import type { Page } from 'playwright-core';

import { button, text } from './locators';

export async function invoiceFromQuote(page: Page): Promise<void> {
  await button(page, 'Mark Won').click();
  await button(page, 'Create Invoice').click();
  await text(page, 'INVOICE').waitFor();
}
