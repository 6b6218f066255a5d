// Loading a quotes entry and committing one change, against bare JSON on the same data.
// Run: npx jest -c bench/jest.config.js bench/records.bench.ts
import { fakeKeyValueStore } from '@/platform/testing';
import { createQuoteStore } from '@/records/quoteStore';
import { parseQuotes } from '@/records/quotes';
import type { Quote } from '@/records/quotes';
import { setActiveOrganizationId } from '@/records/storageScope';

const KEY = 'corvane.quotes.v1.org.bench';

function quotesOf(count: number): Quote[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `m${i.toString(36)}-a1b2c3d4`,
    customerName: `Customer ${i}`,
    phone: '+27 82 555 0101',
    customerEmail: `customer${i}@example.com`,
    customerId: `c${i}-x9y8z7w6`,
    description: 'Gutter repair, Downpipe, Labour',
    amount: 1234.5 + i,
    lineItems: [
      {
        id: `l${i}a-q1w2e3r4`,
        description: 'Gutter repair',
        quantity: 2,
        unitPrice: 350.25,
        itemId: 'i1-a',
      },
      { id: `l${i}b-q1w2e3r4`, description: 'Downpipe', quantity: 1, unitPrice: 180 },
      { id: `l${i}c-q1w2e3r4`, description: 'Labour', quantity: 3.5, unitPrice: 100 + (i % 7) },
    ],
    followUpDate: '2026-03-12',
    createdAt: '2026-03-01T08:00:00.000Z',
    status: i % 3 === 0 ? 'won' : 'active',
    reminderId: i % 3 === 0 ? null : `notification-${i}`,
    reminderDate: i % 3 === 0 ? null : '2026-03-12',
    notes: i % 5 === 0 ? 'Call after lunch' : '',
  }));
}

// The fastest of several rounds of `repeat` runs, in ms per run. `beforeRound` runs untimed.
async function best(
  repeat: number,
  run: (i: number) => unknown,
  beforeRound: () => void = () => undefined,
): Promise<number> {
  let fastest = Infinity;
  for (let round = 0; round < 7; round += 1) {
    beforeRound();
    const start = process.hrtime.bigint();
    for (let i = 0; i < repeat; i += 1) await run(i);
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - start) / 1e6 / repeat);
  }
  return fastest;
}

const lines: string[] = [];
const report = (line: string) => lines.push(line);

afterAll(() => {
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});

test.each([1_000, 20_000])('loading and checking %i quotes against JSON.parse', async (count) => {
  const text = JSON.stringify(quotesOf(count));
  const repeat = count === 1_000 ? 40 : 4;
  expect(parseQuotes(text)).toHaveLength(count);
  const parse = await best(repeat, () => JSON.parse(text));
  const load = await best(repeat, () => parseQuotes(text));
  report(
    `load ${count} quotes: ${load.toFixed(2)} ms, JSON.parse ${parse.toFixed(2)} ms, ` +
      `ratio ${(load / parse).toFixed(2)} (goal ≤ 1.5); entry ${Buffer.byteLength(text)} bytes`,
  );
});

test('committing one change to 20,000 quotes against JSON.stringify', async () => {
  setActiveOrganizationId('bench');
  const list = quotesOf(20_000);
  fakeKeyValueStore.seed({ [KEY]: JSON.stringify(list) });
  const quotes = createQuoteStore();
  quotes.store.start();
  await quotes.store.current();
  const stringify = await best(6, () => JSON.stringify(list));
  // The fake keeps every text written; dropping them between rounds keeps the heap steady.
  const commit = await best(
    6,
    (i) => quotes.setQuoteNotes(list[i].id, `Note ${i}`),
    () => fakeKeyValueStore.reset(),
  );
  expect((fakeKeyValueStore.json(KEY) as Quote[])[5].notes).toBe('Note 5');
  report(
    `commit to 20000 quotes: ${commit.toFixed(2)} ms, JSON.stringify ${stringify.toFixed(2)} ms, ` +
      `ratio ${(commit / stringify).toFixed(2)} (goal ≤ 1.3)`,
  );
});
