// A customer's phone opening a link the owner sent: 360 px wide, nobody signed in, a browser
// context of its own beside the owner's.
//
//   const customer = await customerOpens(browser(), address);
//   await documentShows(customer, 'Geyser install');
//   await drawSignature(customer, SIGNATURE);
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { TIME_ZONE } from './browser';

// Left to right across the pad, in the pad's own pixels: a name's worth of ink.
export const SIGNATURE: readonly (readonly [number, number])[] = [
  [30, 120],
  [70, 40],
  [120, 130],
  [170, 50],
  [230, 110],
];

export async function customerOpens(
  browser: Browser,
  address: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    timezoneId: TIME_ZONE,
    locale: 'en-ZA',
  });
  const page = await context.newPage();
  await page.goto(address);
  return { context, page };
}

// The document is drawn in a sandboxed frame of the page.
export async function documentShows(page: Page, value: string): Promise<void> {
  await page.frameLocator('iframe[sandbox]').getByText(value, { exact: true }).first().waitFor();
}

// One stroke with the mouse through the points, as a person signs with it.
export async function drawSignature(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<void> {
  const pad = page.getByLabel('Signature pad', { exact: true });
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error('The signature pad is not drawn');
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
  await page.mouse.up();
}
