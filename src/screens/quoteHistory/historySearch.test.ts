/*
 * Checks that searchHistory ignores case and accents, returns the list itself for a blank query,
 * and keeps a separate index for each list.
 */
import { quote } from '@/records/testing/recordFixtures';

import { searchHistory } from './historySearch';

const first = [
  { ...quote, id: 'q1', customerName: 'Zoë Müller' },
  { ...quote, id: 'q2', customerName: 'René Botha' },
];

it('finds as the record search does, and a blank query keeps the list itself', () => {
  expect(searchHistory(first, 'zoe').map((found) => found.id)).toEqual(['q1']);
  expect(searchHistory(first, ' \t ')).toBe(first);
});

it('searches a changed list, never the index of the list before it', () => {
  expect(searchHistory(first, 'botha').map((found) => found.id)).toEqual(['q2']);
  // A new array is a new cache key, so q1 is found by its new name, while the last search still
  // answers from the old list.
  const changed = [{ ...first[0], customerName: 'René Botha' }, first[1]];
  expect(searchHistory(changed, 'botha').map((found) => found.id)).toEqual(['q1', 'q2']);
  expect(searchHistory(first, 'botha').map((found) => found.id)).toEqual(['q2']);
});
