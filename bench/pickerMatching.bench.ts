// The new-quote pickers over 5,000 customers and 5,000 items, typed key by key: the time of one
// key press's matching (goal: under one 16 ms frame), and of preparing the list once when the
// register changes.
import { performance } from 'node:perf_hooks';

import type { Customer } from '@/records/register/customers';
import type { Item } from '@/records/register/items';
import {
  customerMatches,
  customerSearchList,
  itemMatches,
  itemSearchList,
} from '@/screens/newQuote/matches';

const COUNT = 5000;
const REPEAT = 200;

const customers: Customer[] = Array.from({ length: COUNT }, (_, n) => ({
  id: `customer-${n}`,
  name: `${['Thandi', 'Pieter', 'Aisha', 'Johan', 'Lerato'][n % 5]} ${['Nkosi', 'van Wyk', 'Patel', 'Botha', 'Mokoena'][(n >> 3) % 5]} ${n}`,
  phone: n % 3 === 0 ? null : `+27 82 555 ${String(n).padStart(4, '0')}`,
  email: n % 2 === 0 ? `Client.${n}@Example.test` : null,
  createdAt: '2026-01-01T08:00:00.000Z',
  status: n % 10 === 9 ? 'archived' : 'active',
}));

const items: Item[] = Array.from({ length: COUNT }, (_, n) => ({
  id: `item-${n}`,
  name: `${['Geyser element', 'Downpipe', 'Labour', 'Call-out', 'Copper pipe'][n % 5]} ${n}`,
  description: n % 2 === 0 ? 'Supplied and fitted, per metre' : '',
  unitPrice: 25 + n,
  createdAt: '2026-01-01T08:00:00.000Z',
  status: n % 10 === 9 ? 'archived' : 'active',
}));

// The slowest key press is the one whose query matches late or never: the whole list is read.
const TYPED = { customers: ['mokoena 4998', '82 555 49', 'zzz'], items: ['pipe 4998', 'zzz'] };

function perRun(run: () => unknown): number {
  let fastest = Infinity;
  for (let round = 0; round < 5; round += 1) {
    const started = performance.now();
    for (let i = 0; i < REPEAT; i += 1) run();
    fastest = Math.min(fastest, (performance.now() - started) / REPEAT);
  }
  return fastest;
}

// One figure per prefix of each typed query, as the picker sees them key by key.
function keyPresses(queries: string[], match: (query: string) => unknown): number[] {
  return queries.flatMap((query) =>
    Array.from(query, (_, i) => perRun(() => match(query.slice(0, i + 1)))),
  );
}

test('picker matching per key press over 5,000 customers and items', () => {
  const customerList = customerSearchList(customers);
  const itemList = itemSearchList(items);
  expect(customerMatches(customerList, 'mokoena 4998')).toHaveLength(1);
  expect(customerMatches(customerList, '82 555 49')).toHaveLength(8);

  const rows = [
    {
      picker: 'customers',
      prepare: perRun(() => customerSearchList(customers)),
      presses: keyPresses(TYPED.customers, (query) => customerMatches(customerList, query)),
    },
    {
      picker: 'items',
      prepare: perRun(() => itemSearchList(items)),
      presses: keyPresses(TYPED.items, (query) => itemMatches(itemList, query)),
    },
  ];
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const lines = rows.map(({ picker, prepare, presses }) => {
    const order = sorted(presses);
    return (
      `${picker}: key press median ${order[Math.floor(order.length / 2)].toFixed(3)} ms, ` +
      `slowest ${order[order.length - 1].toFixed(3)} ms (goal < 16 ms, ×` +
      `${(order[order.length - 1] / 16).toFixed(3)} of a frame) over ${presses.length} presses; ` +
      `preparing the list once ${prepare.toFixed(3)} ms`
    );
  });
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  for (const { presses } of rows) expect(Math.max(...presses)).toBeLessThan(16);
});
