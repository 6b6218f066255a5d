// Visible-only locators by what the user reads: text, button and link names, placeholders, the
// value drawn beside a label, and the header's back control (which the web draws as a link
// named after the screen below).
import type { Locator, Page } from 'playwright-core';

export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function text(page: Page, value: string): Locator {
  return visible(page.getByText(value, { exact: true }));
}

export function button(page: Page, name: string): Locator {
  return visible(page.getByRole('button', { name, exact: true }));
}

export function link(page: Page, name: string | RegExp): Locator {
  return visible(page.getByRole('link', { name, exact: typeof name === 'string' }));
}

export function placeholder(page: Page, value: string): Locator {
  return visible(page.getByPlaceholder(value, { exact: true }));
}

// The row a label sits in, holding the value shown with it: a summary count, a total.
export function besideLabel(page: Page, label: string): Locator {
  return text(page, label).locator('xpath=..');
}

export async function back(page: Page): Promise<void> {
  await link(page, /, back$/)
    .first()
    .click();
}

// Replaces what an input holds, key by key as a person types.
export async function retype(page: Page, label: string, value: string): Promise<void> {
  const input = page.getByLabel(label, { exact: true });
  await input.click();
  await input.press('ControlOrMeta+A');
  await input.press('Backspace');
  await input.pressSequentially(value);
}
