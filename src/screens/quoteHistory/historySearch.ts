import { quoteSearchIndex, searchRecords } from '@/components/recordSearch';
import type { SearchIndex } from '@/components/recordSearch';
import type { Quote } from '@/records/quotes/quotes';

// Folding every quote's texts costs tens of milliseconds at 20,000 quotes: the history opens on
// a blank query, which needs none of it, so the index is made by the first search and kept for
// as long as the list is the same one, across visits to the screen.
const indexes = new WeakMap<readonly Quote[], SearchIndex<Quote>>();

export function searchHistory(quotes: readonly Quote[], query: string): readonly Quote[] {
  if (query.trim() === '') return quotes;
  let index = indexes.get(quotes);
  if (!index) {
    index = quoteSearchIndex(quotes);
    indexes.set(quotes, index);
  }
  return searchRecords(index, query);
}
