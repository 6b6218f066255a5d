/** @jest-environment node */
// How the customers and items screens scale with their registers, on the web build in Chromium:
// dashboard link → the screen's first screenful drawn, and registering one more record → its row
// drawn. Ratios are against the empty register.
import type { Page } from 'playwright-core';

import { button, link, placeholder, text } from '../e2e/support/locators';

import { browserBench, median, ratio, timed } from './support/webApp';

import type { Customer } from '@/records/register/customers';
import type { Item } from '@/records/register/items';

/**
 * Zero has to stay in the list, since its figures are the base of every ratio.
 */
const SIZES = [0, 2000];
const RUNS = 5;
// The screens draw this many rows at once and the rest as the user scrolls.
const FIRST_SCREENFUL = 20;
/**
 * Read once, so that all the made records count their creation times back from the same moment.
 */
const NOW = Date.now();

// Newest first, as the stores keep them; every tenth record archived.
function customers(count: number): Customer[] {
  // The highest number goes to the newest record: with 2,000 records, the first is customer-02000
  // and the last customer-00001.
  return Array.from({ length: count }, (_, n) => ({
    id: `customer-${String(count - n).padStart(5, '0')}`,
    name: `Customer ${count - n}`,
    phone: n % 3 === 0 ? null : `+27 82 555 ${String(n).padStart(4, '0')}`,
    email: n % 2 === 0 ? `customer${n}@example.test` : null,
    createdAt: new Date(NOW - n * 60_000).toISOString(),
    status: n % 10 === 9 ? 'archived' : 'active',
  }));
}

function items(count: number): Item[] {
  return Array.from({ length: count }, (_, n) => ({
    id: `item-${String(count - n).padStart(5, '0')}`,
    name: `Item ${count - n}`,
    description: n % 2 === 0 ? 'Supplied and fitted' : '',
    unitPrice: 25 + (n % 400) * 2.5,
    createdAt: new Date(NOW - n * 60_000).toISOString(),
    status: n % 10 === 9 ? 'archived' : 'active',
  }));
}

// Page functions are compiled by Babel too: no destructuring in them.
async function waitForRows(page: Page, count: number): Promise<void> {
  // Active rows are recognized by their Archive button and archived ones by Restore, so both kinds
  // count. The wait accepts more rows than expected, but a register smaller than the expected
  // number would leave it waiting until it times out.
  await page.waitForFunction(
    (expected) =>
      document.querySelectorAll('[aria-label^="Archive "], [aria-label^="Restore "]').length >=
      expected,
    count,
  );
}

/**
 * What the test needs to drive either screen by the same steps: seed the entry, open (timed),
 * fill, then submit (timed).
 */
type Screen = {
  name: 'customers' | 'items';
  baseKey: string;
  entry(size: number): string;
  open(page: Page, size: number): Promise<void>;
  // Fills the form for a new record (untimed), then submits it and waits for its row.
  fill(page: Page, name: string): Promise<void>;
  submit(page: Page, name: string): Promise<void>;
};

const SCREENS: Screen[] = [
  {
    name: 'customers',
    baseKey: 'corvane.customers.v1',
    entry: (size) => JSON.stringify(customers(size)),
    async open(page, size) {
      // The dashboard link's label carries the number of customers, so it is matched by pattern.
      await link(page, /^Customers \(\d+\)$/).click();
      if (size === 0) await text(page, 'No customers registered yet.').waitFor();
      else await waitForRows(page, FIRST_SCREENFUL);
    },
    async fill(page, name) {
      await placeholder(page, 'Customer name').fill(name);
    },
    async submit(page, name) {
      await button(page, 'Register Customer').click();
      // The new row is known by the name in its Archive button, so that name must not occur among
      // the seeded records.
      await button(page, `Archive ${name}`).waitFor();
    },
  },
  {
    name: 'items',
    baseKey: 'corvane.items.v1',
    entry: (size) => JSON.stringify(items(size)),
    async open(page, size) {
      await link(page, 'Items').click();
      if (size === 0) await text(page, 'No items yet').waitFor();
      else await waitForRows(page, FIRST_SCREENFUL);
    },
    async fill(page, name) {
      // Unlike the customers form, this one has to be opened first. Taking the first match avoids
      // Playwright's strict-mode error should the label occur more than once.
      await button(page, '+ Add Item').first().click();
      await placeholder(page, 'Item name').fill(name);
      await placeholder(page, 'Unit price').fill('120');
    },
    async submit(page, name) {
      await button(page, 'Save Item').click();
      await button(page, `Archive ${name}`).waitFor();
    },
  },
];

describe('customers and items screens with large registers', () => {
  const app = browserBench('registers');

  test('opening and registering one more by number of records', async () => {
    // One account and one page serve both screens and all sizes; only the stored entry changes
    // between runs.
    const { page, context } = await app.signUp();
    const rows: Record<string, string | number>[] = [];
    for (const screen of SCREENS) {
      // The stored key depends on the signed-up account, so it can only be worked out after the
      // sign-up.
      const key = app.scopedKey(screen.baseKey);
      const figures = new Map<number, { openMs: number; registerMs: number }>();
      for (const size of SIZES) {
        app.progress(`${screen.name}: ${size} records`);
        const entry = screen.entry(size);
        const opens: number[] = [];
        const registers: number[] = [];
        for (let run = 0; run < RUNS; run += 1) {
          // Seeding before every launch drops the record that the previous run registered, so each
          // run starts from exactly the stated size.
          await app.seed({ [key]: entry });
          await app.launch();
          // Launching is left out of this time: the clock starts with the click on the dashboard
          // link.
          opens.push(await timed(() => screen.open(page, size)));
          const name = `Bench ${screen.name} ${run}`;
          await screen.fill(page, name);
          registers.push(await timed(() => screen.submit(page, name)));
        }
        figures.set(size, { openMs: median(opens), registerMs: median(registers) });
      }
      // Ratios are taken within one screen, so customers are never compared with items.
      const base = figures.get(0)!;
      for (const size of SIZES) {
        const row = figures.get(size)!;
        rows.push({
          screen: screen.name,
          records: size,
          'open ms': row.openMs.toFixed(0),
          'open ×': ratio(row.openMs, base.openMs),
          'register ms': row.registerMs.toFixed(0),
          'register ×': ratio(row.registerMs, base.registerMs),
        });
      }
    }
    await context.close();
    console.table(rows);
    console.log('Goal: every ratio ≤ 2.0 with 2,000 records.');
    // Checks that all four combinations of screen and size were measured. The ratio goal is
    // printed for the reader and not asserted.
    expect(rows).toHaveLength(SCREENS.length * SIZES.length);
  });
});
