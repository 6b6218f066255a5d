// The history's search over 20,000 quotes, typed key by key: the time of one key press's
// filtering (goal: under one 16 ms frame), and of folding the texts once when the quotes change.
import { performance } from 'node:perf_hooks';

import type { Quote } from '@/records/quotes';
import { quoteSearchIndex, searchRecords } from '@/components/recordSearch';

const COUNT = 20000;
const REPEAT = 20;

const first = ['Thandi', 'Pieter', 'Zoë', 'Johan', 'Lerato', 'René'];
const last = ['Nkosi', 'van Wyk', 'Müller', 'Botha', 'Mokoena'];
const work = ['Geyser service', 'Roof repair', 'Café tiling', 'Downpipe, labour', 'Call-out'];

/**
 * The last name changes every eight quotes, so first and last names mix. Quote 19998 gets 19998 >>
 * 3 = 2499, and 2499 % 5 = 4 picks Mokoena, which the first typed query relies on.
 */
const quotes: Quote[] = Array.from({ length: COUNT }, (_, n) => ({
  id: `quote-${n}`,
  customerName: `${first[n % first.length]} ${last[(n >> 3) % last.length]} ${n}`,
  phone: n % 4 === 0 ? null : `082 555 ${String(n % 10000).padStart(4, '0')}`,
  customerEmail: n % 3 === 0 ? `client.${n}@example.test` : null,
  customerId: `customer-${n % 5000}`,
  description: `${work[n % work.length]} at unit ${n}`,
  amount: 150 + n * 7.35,
  lineItems: [],
  followUpDate: '2026-03-12',
  createdAt: '2026-01-01T08:00:00.000Z',
  status: n % 3 === 0 ? 'won' : 'active',
  reminderId: null,
  reminderDate: null,
  notes: '',
  contacts: [],
}));

// The slowest key press reads every quote: a query that matches late, rarely or never.
const TYPED = ['mokoena 19998', 'zoe', '082 555 99', '146 999', 'cafe', 'zzz'];

/**
 * Averages each round of 20 runs and keeps the fastest of five rounds, so a pause in one round,
 * such as garbage collection, does not set the figure.
 */
function perRun(run: () => unknown): number {
  let fastest = Infinity;
  for (let round = 0; round < 5; round += 1) {
    const started = performance.now();
    for (let i = 0; i < REPEAT; i += 1) run();
    fastest = Math.min(fastest, (performance.now() - started) / REPEAT);
  }
  return fastest;
}

test('history search per key press over 20,000 quotes', () => {
  const index = quoteSearchIndex(quotes);
  expect(searchRecords(index, 'mokoena 19998')).toHaveLength(1);
  // An upper-case query without the accent has to find "Zoë", which is every sixth first name:
  // 3,333 of the 20,000 quotes.
  expect(searchRecords(index, 'ZOE').length).toBeGreaterThan(3000);

  // Each query is timed at every prefix, as in "z", "zo", "zoe", which makes 40 presses over the
  // six queries. The index is built beforehand and shared by them all.
  const presses = TYPED.flatMap((query) =>
    Array.from(query, (_, i) => perRun(() => searchRecords(index, query.slice(0, i + 1)))),
  );
  const prepare = perRun(() => quoteSearchIndex(quotes));
  const order = [...presses].sort((a, b) => a - b);
  const slowest = order[order.length - 1];
  process.stdout.write(
    `\nhistory search: key press median ${order[Math.floor(order.length / 2)].toFixed(3)} ms, ` +
      `slowest ${slowest.toFixed(3)} ms (goal < 16 ms, ×${(slowest / 16).toFixed(3)} of a frame) ` +
      `over ${presses.length} presses; folding the texts once ${prepare.toFixed(3)} ms\n\n`,
  );
  // The goal binds the slowest press, not the median.
  expect(slowest).toBeLessThan(16);
});
