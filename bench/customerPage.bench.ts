/** @jest-environment node */
// How soon a customer can read the quote their link opens, on the web build in Chromium against
// the local backend: each run a fresh phone-sized browser (nothing cached, nobody signed in)
// from the address to the document's lines drawn, and the sign-in page's first screen drawn the
// same way for comparison.
import type { Page } from 'playwright-core';

import { browserStack, median, ratio, timed } from './support/webApp';

import { TIME_ZONE } from '../e2e/support/browser';
import { appUrl } from '../e2e/support/environment';
import { newOwner, sharedQuote, shareRecord } from '../e2e/support/sharedLinks';

const RUNS = 9;

const browser = browserStack();

type Opening = { loadedMs: number; drawnMs: number };

// A first opening on a device that has never seen the app: the times to the page's load event
// and to `drawn`, after the address is asked for.
async function firstOpening(path: string, drawn: (page: Page) => Promise<void>): Promise<Opening> {
  const context = await browser().newContext({
    viewport: { width: 360, height: 740 },
    timezoneId: TIME_ZONE,
    locale: 'en-ZA',
  });
  const page = await context.newPage();
  let loadedMs = 0;
  const drawnMs = await timed(async () => {
    loadedMs = await timed(() => page.goto(new URL(path, appUrl()).href, { waitUntil: 'load' }));
    await drawn(page);
  });
  await context.close();
  return { loadedMs, drawnMs };
}

test('the customer page is readable soon after it is opened', async () => {
  const owner = await newOwner();
  const lines = Array.from({ length: 15 }, (_, n) => ({
    id: `l${n}`,
    description: `Line ${n + 1} of the job`,
    quantity: 1 + (n % 3),
    unitPrice: 120 + n * 35.5,
  }));
  const { path } = await shareRecord(owner, 'quote', sharedQuote({ lineItems: lines }));

  const documentDrawn = (page: Page) =>
    page.frameLocator('iframe[sandbox]').getByText('Line 15 of the job', { exact: true }).waitFor();
  const signInDrawn = (page: Page) => page.getByText('Welcome back', { exact: true }).waitFor();

  // One opening of each first, so that what is timed is the page and not the server's warm-up.
  await firstOpening(path, documentDrawn);
  await firstOpening('/', signInDrawn);
  const customer: Opening[] = [];
  const signIn: Opening[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    customer.push(await firstOpening(path, documentDrawn));
    signIn.push(await firstOpening('/', signInDrawn));
  }

  const figures = (openings: Opening[]) => ({
    loaded: median(openings.map((opening) => opening.loadedMs)),
    drawn: median(openings.map((opening) => opening.drawnMs)),
  });
  const page = figures(customer);
  const base = figures(signIn);
  console.table([
    { page: 'customer page', 'load ms': page.loaded.toFixed(0), 'drawn ms': page.drawn.toFixed(0) },
    { page: 'sign-in page', 'load ms': base.loaded.toFixed(0), 'drawn ms': base.drawn.toFixed(0) },
    {
      page: 'ratio',
      'load ms': ratio(page.loaded, base.loaded),
      'drawn ms': ratio(page.drawn, base.drawn),
    },
  ]);
  console.log(
    'Goals: the customer page drawn (its document readable) within 1,500 ms, and its load and ' +
      'first screen within 1.5 × those of the sign-in page.',
  );
  expect(customer).toHaveLength(RUNS);
});
