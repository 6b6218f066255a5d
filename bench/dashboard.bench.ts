/** @jest-environment node */
// How the dashboard and the quote history scale with the stored quotes, on the web build in
// Chromium against the local backend: launch → dashboard sections, "Mark Won" → the dashboard's
// updated counts, and dashboard → the history's first screenful drawn. Ratios are against the
// account with no quotes.
import type { Page } from 'playwright-core';

import { browserBench, median, ratio, timed } from './support/webApp';

import { readKeyValue } from '../e2e/support/keyValue';

import { addDaysKey } from '@/records/dates';
import type { LineItem, Quote, QuoteStatus } from '@/records/quotes/quotes';

// 20 quotes more than fill the history's first screenful: what a screenful costs whatever the
// total. The last case holds its quotes as a synced phone does, each with its sync record.
const CASES = [
  { size: 0, synced: false },
  { size: 20, synced: false },
  { size: 5000, synced: false },
  { size: 20000, synced: false },
  { size: 20000, synced: true },
];
const RUNS = 9;
// Follow-ups from ten days back to a month ahead of the real today: the page runs on the real
// clock, since a faked one stalls the animation frames that Playwright's waits poll on.
const dateKey = addDaysKey;
const NOW = Date.now();

// Newest first, as the store keeps them: 60 % active, the rest won and lost; three lines each.
function quotes(count: number): Quote[] {
  return Array.from({ length: count }, (_, n) => {
    const status: QuoteStatus = n % 5 < 3 ? 'active' : n % 5 === 3 ? 'won' : 'lost';
    const lineItems: LineItem[] = [0, 1, 2].map((line) => ({
      id: `line-${n}-${line}`,
      description: ['Call-out fee', 'Geyser element 3 kW', 'Labour per hour'][line],
      quantity: line + 1,
      unitPrice: 150 + line * 95.5 + (n % 13),
      ...(line === 1 ? { itemId: `item-${n % 20}` } : {}),
    }));
    const followUpDate = dateKey((n % 41) - 10);
    const active = status === 'active';
    return {
      id: `bench-${String(count - n).padStart(6, '0')}`,
      customerName: `Customer ${n % 300}`,
      phone: `+27 82 555 ${String(n % 10000).padStart(4, '0')}`,
      customerEmail: `customer${n % 300}@example.test`,
      customerId: `customer-${n % 300}`,
      description: lineItems.map((line) => line.description).join(', '),
      amount: lineItems.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0),
      lineItems,
      followUpDate,
      createdAt: new Date(NOW - n * 60_000).toISOString(),
      status,
      reminderId: active && followUpDate >= dateKey(0) ? `web-${n}` : null,
      reminderDate: active && followUpDate >= dateKey(0) ? followUpDate : null,
      notes: n % 4 === 0 ? 'Customer asked for a call after 16:00.' : '',
    };
  });
}

// Page functions are compiled by Babel too: no destructuring in them, its helpers stay in Node.

// The dashboard's follow-up area has drawn: its first section, or its empty state.
async function waitForSections(page: Page, count: number): Promise<void> {
  const sections = page.locator(
    '[aria-label^="Overdue, "], [aria-label^="Due today, "], [aria-label^="Upcoming, "]',
  );
  if (count === 0) await page.getByText('No follow-ups yet', { exact: true }).waitFor();
  else await sections.first().waitFor();
}

// The history's first screenful is drawn: cards down past the bottom of the window, or every
// quote when there are fewer. The dashboard's cards stay in the page beneath, hidden: only the
// shown ones count.
function screenfulDrawn(total: number): boolean {
  const cards = Array.from(document.querySelectorAll('[aria-label*=", follow up "]')).filter(
    (card) => card.checkVisibility(),
  );
  if (cards.length >= total) return true;
  const last = cards[cards.length - 1];
  return last !== undefined && last.getBoundingClientRect().bottom >= window.innerHeight;
}

// The number drawn above a summary card's label, read from the page as it stands.
function summaryCount(page: Page, label: string): Promise<string | null> {
  return page.evaluate((wanted) => {
    const labels = Array.from(document.querySelectorAll('div')).filter(
      (element) => element.childElementCount === 0 && element.textContent === wanted,
    );
    return labels[0]?.previousElementSibling?.textContent ?? null;
  }, label);
}

// The quotes as this device keeps them once it has launched on them: the made reminder fields
// name reminders this browser never scheduled (thousands more than the platform allows), so the
// first launch's reminder pass corrects them and stores the list again. Timing every launch on
// the made entry would time that one-off correction each time, which no user meets twice.
async function settledEntry(
  page: Page,
  app: ReturnType<typeof browserBench>,
  key: string,
  made: string,
  size: number,
): Promise<string> {
  await app.seed({ [key]: made });
  await app.launch();
  await waitForSections(page, size);
  let stored = await readKeyValue(page, key);
  for (;;) {
    await page.waitForTimeout(500);
    const again = await readKeyValue(page, key);
    if (again === stored && again !== null) return again;
    stored = again;
  }
}

type Figures = { launchMs: number; markWonMs: number; historyMs: number; bytes: number };

describe('dashboard and history with many stored quotes', () => {
  const app = browserBench('dashboard');

  test('launch, Mark Won and history by number of quotes', async () => {
    app.progress('signing up');
    const { page, context } = await app.signUp();
    app.progress('signed up');
    // The account service never hears of these quotes: each case seeds the same ids afresh, and
    // sync's own traffic is measured on its own (sync.bench.ts). What is timed is this device's
    // work, its outbox included. The account's first pull is done first, as on a phone in use.
    await page.getByText('Saved to your account', { exact: true }).waitFor();
    await context.route(/\/rest\/v1\/rpc\/(push|pull)_sync_changes/, (route) =>
      route.abort('internetdisconnected'),
    );
    const quotesKey = app.scopedKey('corvane.quotes.v1');

    const figures: Figures[] = [];
    for (const { size, synced } of CASES) {
      const made = quotes(size);
      app.progress(`${size} quotes${synced ? ' synced' : ''}: settling`);
      const entry = await settledEntry(
        page,
        app,
        quotesKey,
        JSON.stringify(
          synced ? made.map((quote, n) => ({ ...quote, sync: { v: n + 1, changed: [] } })) : made,
        ),
        size,
      );
      const seedAndLaunch = async () => {
        await app.seed({ [quotesKey]: entry });
        return timed(async () => {
          await app.launch();
          await waitForSections(page, size);
        });
      };

      app.progress(`${size} quotes${synced ? ' synced' : ''}: launch`);
      const launches: number[] = [];
      for (let run = 0; run < RUNS; run += 1) launches.push(await seedAndLaunch());

      // With no quotes there is nothing to mark: the baseline marks the account's only quote.
      const markEntry = size === 0 ? JSON.stringify(quotes(1)) : entry;
      app.progress(`${size} quotes: Mark Won`);
      const marks: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await app.seed({ [quotesKey]: markEntry });
        await app.launch();
        await waitForSections(page, 1);
        const wonBefore = Number(await summaryCount(page, 'Won'));
        await page
          .getByRole('button', { name: /, follow up / })
          .first()
          .click();
        const markWon = page.getByRole('button', { name: 'Mark Won', exact: true });
        await markWon.waitFor();
        marks.push(
          await timed(async () => {
            await markWon.click();
            await page.waitForFunction(
              (expected) => {
                const labels = Array.from(document.querySelectorAll('div')).filter(
                  (element) => element.childElementCount === 0 && element.textContent === 'Won',
                );
                return labels.some(
                  (label) => label.previousElementSibling?.textContent === expected,
                );
              },
              String(wonBefore + 1),
            );
          }),
        );
      }

      app.progress(`${size} quotes: history`);
      const histories: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        await seedAndLaunch();
        histories.push(
          await timed(async () => {
            await page.getByRole('button', { name: 'Quote History', exact: true }).click();
            if (size === 0) {
              await page.getByText('No quotes yet', { exact: true }).waitFor();
            } else {
              await page.waitForFunction(screenfulDrawn, size);
            }
          }),
        );
      }

      figures.push({
        launchMs: median(launches),
        markWonMs: median(marks),
        historyMs: median(histories),
        bytes: Buffer.byteLength(entry),
      });
    }
    await context.close();

    const [base] = figures;
    const rows = CASES.map(({ size, synced }, n) => {
      const row = figures[n];
      return {
        quotes: synced ? `${size} synced` : String(size),
        'entry KB': (row.bytes / 1024).toFixed(0),
        'launch ms': row.launchMs.toFixed(0),
        'launch ×': ratio(row.launchMs, base.launchMs),
        'Mark Won ms': row.markWonMs.toFixed(0),
        'Mark Won ×': ratio(row.markWonMs, base.markWonMs),
        'history ms': row.historyMs.toFixed(0),
        'history ×': ratio(row.historyMs, base.historyMs),
      };
    });
    console.table(rows);
    console.log(
      'Goals: every ratio ≤ 2.0 with 5,000 quotes and ≤ 3.0 with 20,000; launch and history ' +
        "≤ 2.0 with 20,000 synced (the empty account's Mark Won marks its one quote).",
    );
    expect(rows).toHaveLength(CASES.length);
  });
});
