// Loading a quotes entry and committing one change, against bare JSON on the same data.
// Run: npx jest -c bench/jest.config.js bench/records.bench.ts
import { fakeKeyValueStore } from '@/platform/testing';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { parseQuotes } from '@/records/quotes/quotes';
import type { Quote } from '@/records/quotes/quotes';
import { setActiveOrganizationId } from '@/records/storage/storageScope';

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

// The fastest of several rounds of `repeat` runs, in ms per run.
async function best(repeat: number, run: (i: number) => unknown, rounds = 7): Promise<number> {
  let fastest = Infinity;
  for (let round = 0; round < rounds; round += 1) {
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
  const repeat = count === 1_000 ? 20 : 1;
  expect(parseQuotes(text)).toHaveLength(count);
  // In turns, so that the shared machine's load weighs on both alike.
  let parse = Infinity;
  let load = Infinity;
  for (let round = 0; round < 10; round += 1) {
    parse = Math.min(parse, await best(repeat, () => JSON.parse(text), 1));
    load = Math.min(load, await best(repeat, () => parseQuotes(text), 1));
  }
  report(
    `load ${count} quotes: ${load.toFixed(2)} ms, JSON.parse ${parse.toFixed(2)} ms, ` +
      `ratio ${(load / parse).toFixed(2)} (goal ≤ 1.5); entry ${Buffer.byteLength(text)} bytes`,
  );
});

// As a phone holds them once synced: each with the version it last matched and nothing waiting.
const synced = (list: Quote[]): Quote[] =>
  list.map((quote, i) => ({ ...quote, sync: { v: i + 1, changed: [] } }));

test.each([
  ['', quotesOf],
  [' with their sync records', (count: number) => synced(quotesOf(count))],
])('committing one change to 20,000 quotes%s against JSON.stringify', async (label, make) => {
  setActiveOrganizationId('bench');
  const list = make(20_000);
  fakeKeyValueStore.seed({ [KEY]: JSON.stringify(list) });
  const quotes = createQuoteStore();
  quotes.store.start();
  await quotes.store.current();
  // Taken in turns, each going first every other round, so that the shared machine's load and
  // the collection of the last round's texts weigh on both alike. The fake keeps every text
  // written, where storage keeps only the last: dropping them each round keeps the heap as it
  // would be.
  let stringify = Infinity;
  let commit = Infinity;
  for (let round = 0; round < 20; round += 1) {
    fakeKeyValueStore.reset();
    const timeStringify = async () => {
      stringify = Math.min(stringify, await best(1, () => JSON.stringify(list), 1));
    };
    const timeCommit = async () => {
      const id = list[round].id;
      commit = Math.min(commit, await best(1, () => quotes.setQuoteNotes(id, `Note ${round}`), 1));
    };
    if (round % 2 === 0) {
      await timeStringify();
      await timeCommit();
    } else {
      await timeCommit();
      await timeStringify();
    }
  }
  expect((fakeKeyValueStore.json(KEY) as Quote[])[5].notes).toBe('Note 5');
  report(
    `commit to 20000 quotes${label}: ${commit.toFixed(2)} ms, JSON.stringify ${stringify.toFixed(2)} ms, ` +
      `ratio ${(commit / stringify).toFixed(2)} (goal ≤ 1.3)`,
  );
});
