/*
 * Builds one search index over three quotes and another over two customers, then runs tables of
 * queries through searchRecords and compares the ids that come back, in order. A last test checks
 * the folding and the no-match message directly. Searching only reads an index, so the cases of a
 * table share one.
 */
import { customer, quote } from '@/records/testing/recordFixtures';

import {
  customerSearchIndex,
  foldForSearch,
  noMatchText,
  quoteSearchIndex,
  searchRecords,
} from './recordSearch';

const quotes = [
  { ...quote, id: 'q1', customerName: 'Zoë Müller', description: 'Geyser', amount: 12500 },
  { ...quote, id: 'q2', customerName: 'René Botha', description: 'Roof', phone: '082 555 0101' },
  { ...quote, id: 'q3', customerName: 'Thandi', description: 'Café tiles', phone: null },
];

describe('finding a quote', () => {
  // The amount 12500 is indexed both as "12 500.00" and as "12500.00", so a query with or without
  // the group space finds q1. "thandicafe" finds nothing because a line break stands between q3's
  // name and description.
  const index = quoteSearchIndex(quotes);
  it.each([
    ['a name without its accent', 'zoe', ['q1']],
    ['a name in capitals', 'RENE', ['q2']],
    ['a description with its accent', 'café', ['q3']],
    ['a description without it', 'CAFE', ['q3']],
    ['the amount as shown', '12 500.00', ['q1']],
    ['the amount without its groups', '12500', ['q1']],
    ['the phone as written', '082 555', ['q2']],
    ['the phone as digits', '0825550101', ['q2']],
    ['words in any order, across fields', 'roof botha', ['q2']],
    ['a blank query', '   ', ['q1', 'q2', 'q3']],
    ['nothing', 'xyz', []],
    ['words that only join across two fields', 'thandicafe', []],
  ])('by %s: %j', (_, query, ids) => {
    expect(searchRecords(index, query).map((found) => found.id)).toEqual(ids);
  });
});

describe('finding a customer', () => {
  // Bo's phone is indexed as written and as its digits alone, "27825550101".
  const index = customerSearchIndex([
    { ...customer, id: 'c1', name: 'Ada', email: 'ADA@Example.com' },
    { ...customer, id: 'c2', name: 'Bo', phone: '+27 (82) 555-0101', email: null },
  ]);
  it.each([
    ['an e-mail in any case', 'ada@example', ['c1']],
    ['a phone by its digits', '27825550101', ['c2']],
    ['a phone as written', '(82)', ['c2']],
  ])('by %s: %j', (_, query, ids) => {
    expect(searchRecords(index, query).map((found) => found.id)).toEqual(ids);
  });
});

it('folds case and marks, and names what found nothing', () => {
  expect(foldForSearch('ÉLÈVE Ñandú')).toBe('eleve nandu');
  // Only the outer spaces go; the query is shown as typed, not folded.
  expect(noMatchText('quotes', '  zoe ')).toBe('No quotes match “zoe”');
  expect(noMatchText('customers', 'x')).toBe('No customers match “x”');
});
