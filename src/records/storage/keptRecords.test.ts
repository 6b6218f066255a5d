/*
 * Checks that stored elements a loader refuses survive being split from the readable records and
 * written back. The first tests call the split and join functions directly on small lists, while
 * the property test runs a customer store over generated stored text. There, text that parses to a
 * list must come back behind the new record, and any other text must end up as a damaged copy.
 */
import * as fc from 'fast-check';

import { fakeKeyValueStore } from '@/platform/testing';

import { createCustomerStore } from '@/records/register/registerStore';
import type { Customer } from '@/records/register/customers';
import { isCustomer } from '@/records/register/customers';
import { setActiveOrganizationId } from './storageScope';
import { customer } from '@/records/testing/recordFixtures';
import { joinRecords, keepAside, splitRecords } from './keptRecords';

const CUSTOMERS = 'corvane.customers.v1.org.o1';
const COPIES = 'corvane.unreadable.v1.org.o1';

beforeEach(() => {
  setActiveOrganizationId('o1');
});

const a = { ...customer, id: 'a' };
const b = { ...customer, id: 'b' };

// In the last case three records share the id a, so the id alone cannot place the refused
// elements: 'x' is anchored to the record with nth 1 and 'y' to the one with nth 2.
test.each([
  ['all readable', [a, b]],
  ['refused at the start, between and at the end', [1, a, { id: 'x' }, null, b, 'tail']],
  ['nothing readable', [1, 2]],
  ['refused beside records that share an id', [a, 'x', { ...b, id: 'a' }, 'y', a]],
])('split and joined again, %s, the list is as stored', (_, stored) => {
  const { records, kept } = splitRecords(stored, isCustomer);
  expect(records.every(isCustomer)).toBe(true);
  expect(joinRecords(records, kept)).toEqual(stored);
});

test('kept elements stay with their record when others are added around it, and arrivals go last', () => {
  const { records, kept } = splitRecords([a, 'x', b, 'y'], isCustomer);
  const c = { ...customer, id: 'c' };
  // 'x' is anchored to b and 'y' to the end, so with the records now c, b, a the 'x' moves along
  // with b, and 'z' lands after 'y'.
  expect(joinRecords([c, ...records.reverse()], keepAside(kept, ['z']))).toEqual([
    c,
    'x',
    b,
    a,
    'y',
    'z',
  ]);
  // An anchor no longer listed leaves its element at the end.
  expect(joinRecords([a], kept)).toEqual([a, 'x', 'y']);
});

const validCustomer: fc.Arbitrary<Customer> = fc.record({
  id: fc.string({ maxLength: 4 }),
  name: fc.string({ maxLength: 4 }),
  phone: fc.option(fc.string({ maxLength: 4 }), { nil: null }),
  email: fc.option(fc.string({ maxLength: 4 }), { nil: null }),
  createdAt: fc.constant('2026-03-01T08:00:00.000Z'),
  status: fc.constantFrom('active' as const, 'archived' as const),
});
const element = fc.oneof(
  validCustomer,
  validCustomer.map((c) => ({ ...c, status: 'merged' })),
  fc.jsonValue({ maxDepth: 2 }),
);
const listText = fc.array(element, { maxLength: 6 }).map((list) => JSON.stringify(list));
const storedText = fc.oneof(
  listText,
  // Cut off anywhere, as by a write that never finished.
  fc.tuple(listText, fc.nat()).map(([text, at]) => text.slice(0, at % (text.length + 1))),
  fc.json({ maxDepth: 1 }),
  fc.string(),
);

test('after a load, one added record and its commit, everything stored before is still stored', async () => {
  await fc.assert(
    fc.asyncProperty(storedText, async (text) => {
      // beforeEach runs once for the whole test, not for each generated text, so entries and
      // copies of the previous run have to be cleared here.
      fakeKeyValueStore.reset();
      fakeKeyValueStore.seed({ [CUSTOMERS]: text });
      const customers = createCustomerStore();
      customers.store.start();
      const bob = await customers.add({ name: 'Bob', phone: null, email: null });
      const stored = fakeKeyValueStore.json(CUSTOMERS) as unknown[];
      let before: unknown;
      try {
        before = JSON.parse(text);
      } catch {
        before = undefined;
      }
      if (Array.isArray(before)) {
        // Comparing the serialized text also catches a change in the order of an element's keys,
        // which toEqual would let through.
        expect(JSON.stringify(stored)).toBe(JSON.stringify([bob, ...before]));
      } else {
        expect(stored).toEqual([bob]);
        expect((fakeKeyValueStore.json(COPIES) as { text: string }[]).map((c) => c.text)).toEqual([
          text,
        ]);
      }
    }),
  );
});
