/** @jest-environment node */
// How the Insights screen scales with the stored records, on the web build in Chromium against
// the local backend: dashboard → Insights with its twelve months of bars and the period's
// figures drawn. Ratios are against the account with no quotes.
import type { Page } from 'playwright-core';

import { browserBench, median, ratio, timed } from './support/webApp';

import { readKeyValue } from '../e2e/support/keyValue';

import { toDateKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import type { LineItem, Quote, QuoteStatus } from '@/records/quotes/quotes';

const CASES = [0, 5000, 20000];
const RUNS = 9;
const NOW = Date.now();
const DAY_MS = 86_400_000;

// Newest first, one every half hour back over fourteen months: 60 % active, the rest won and
// lost three days after they were made, each won one invoiced, half of those paid in two parts.
function records(count: number): { quotes: Quote[]; invoices: Invoice[] } {
  const quotes: Quote[] = [];
  const invoices: Invoice[] = [];
  for (let n = 0; n < count; n += 1) {
    const status: QuoteStatus = n % 5 < 3 ? 'active' : n % 5 === 3 ? 'won' : 'lost';
    const lineItems: LineItem[] = [0, 1, 2].map((line) => ({
      id: `line-${n}-${line}`,
      description: ['Call-out fee', 'Geyser element 3 kW', 'Labour per hour'][line],
      quantity: line + 1,
      unitPrice: 150 + line * 95.5 + (n % 13),
    }));
    const made = NOW - n * 30 * 60_000;
    const closed = status === 'active' ? null : new Date(made + 3 * DAY_MS).toISOString();
    const amount = lineItems.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0);
    const id = `bench-${String(count - n).padStart(6, '0')}`;
    const customerName = `Customer ${n % 300}`;
    quotes.push({
      id,
      number: null,
      customerName,
      phone: null,
      customerEmail: null,
      customerId: `customer-${n % 300}`,
      description: lineItems.map((line) => line.description).join(', '),
      amount,
      lineItems,
      taxRate: n % 2 === 0 ? 15 : null,
      discount: null,
      // Past, so no reminder is scheduled for any of them.
      followUpDate: toDateKey(new Date(made - DAY_MS)),
      createdAt: new Date(made).toISOString(),
      status,
      closedAt: closed,
      reminderId: null,
      reminderDate: null,
      notes: '',
      contacts: n % 3 === 0 ? [{ at: new Date(made + DAY_MS).toISOString(), channel: 'call' }] : [],
    });
    if (status !== 'won' || closed === null) continue;
    const invoiceDate = toDateKey(new Date(closed));
    const paidDate = toDateKey(new Date(made + 20 * DAY_MS));
    const half = Math.round(amount * 50) / 100;
    invoices.push({
      id: `invoice-${id}`,
      quoteId: id,
      number: null,
      customerName,
      customerPhone: null,
      customerEmail: null,
      description: 'Geyser',
      amount,
      lineItems,
      taxRate: null,
      discount: null,
      invoiceDate,
      dueDate: toDateKey(new Date(made + 17 * DAY_MS)),
      cancellation: null,
      status: 'unpaid',
      ...(n % 2 === 0
        ? {
            payments: [
              { id: `p-${n}-1`, amount: half, paidDate: invoiceDate },
              { id: `p-${n}-2`, amount: amount - half, paidDate },
            ],
          }
        : {}),
    });
  }
  return { quotes, invoices };
}

// The twelve months' bars and the period's first figure are drawn on the screen shown.
function insightsDrawn(): boolean {
  const bars = Array.from(document.querySelectorAll('[aria-label*=": quoted "]')).filter((bar) =>
    bar.checkVisibility(),
  );
  const figures = Array.from(document.querySelectorAll('div')).some(
    (element) =>
      element.childElementCount === 0 &&
      element.textContent === 'Quotes made' &&
      element.checkVisibility(),
  );
  return bars.length >= 12 && figures;
}

// The entries as this device keeps them once it has launched on them, so that no launch times a
// one-off correction of the made records.
async function settled(page: Page, key: string): Promise<string | null> {
  let stored = await readKeyValue(page, key);
  for (;;) {
    await page.waitForTimeout(500);
    const again = await readKeyValue(page, key);
    if (again === stored) return again;
    stored = again;
  }
}

// The launch's own work is done (the dashboard's cards drawn, the stores' first passes run),
// so that the tap times the screen alone.
async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

describe('the Insights screen with many stored records', () => {
  const app = browserBench('insights');

  test('opening it by number of quotes', async () => {
    app.progress('signing up');
    const { page, context } = await app.signUp();
    await page.getByText('Saved to your account', { exact: true }).waitFor();
    await context.route(/\/rest\/v1\/rpc\/(push|pull)_sync_changes/, (route) =>
      route.abort('internetdisconnected'),
    );
    const quotesKey = app.scopedKey('corvane.quotes.v1');
    const invoicesKey = app.scopedKey('corvane.invoices.v1');

    const cases: { size: number; invoices: number; entries: Record<string, string> }[] = [];
    for (const size of CASES) {
      const made = records(size);
      app.progress(`${size} quotes: settling`);
      await app.seed({
        [quotesKey]: JSON.stringify(made.quotes),
        [invoicesKey]: JSON.stringify(made.invoices),
      });
      await app.launch();
      const entries = {
        [quotesKey]: (await settled(page, quotesKey)) ?? '[]',
        [invoicesKey]: (await settled(page, invoicesKey)) ?? '[]',
      };
      cases.push({ size, invoices: made.invoices.length, entries });
    }

    // The cases take turns, so that a busy moment of the machine falls on all of them alike.
    const opens: number[][] = cases.map(() => []);
    for (let run = 0; run < RUNS; run += 1) {
      app.progress(`opening, run ${run + 1} of ${RUNS}`);
      for (const [index, { entries }] of cases.entries()) {
        await app.seed(entries);
        await app.launch();
        await quiet(page);
        const link = page.getByRole('link', { name: 'Insights', exact: true });
        opens[index].push(
          await timed(async () => {
            await link.click();
            await page.waitForFunction(insightsDrawn);
          }),
        );
      }
    }
    const figures = cases.map(({ size, invoices }, index) => ({
      size,
      invoices,
      openMs: median(opens[index]),
    }));
    await context.close();

    const [base] = figures;
    const rows = figures.map((row) => ({
      quotes: row.size,
      invoices: row.invoices,
      'open ms': row.openMs.toFixed(0),
      'open ×': ratio(row.openMs, base.openMs),
    }));
    console.table(rows);
    console.log('Goal: opening with 20,000 quotes and their invoices ≤ 1.5× the empty account.');
    expect(rows).toHaveLength(CASES.length);
  });
});
