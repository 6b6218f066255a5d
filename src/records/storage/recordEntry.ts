import { keyValueStore } from '@/platform/keyValueStore';

import { getAccountStorageKey } from './storageScope';
import { isTombstone } from './syncMark';
import type { Tombstone } from './syncMark';

// Keeps, in stored order, the elements that `accept` takes (it checks one element and fills its
// defaults in place — the parsed values are ours alone, so nothing is copied). Text that is not
// JSON, or JSON that is not a list, gives an empty list.
export function parseRecordList<T>(
  text: string | null,
  accept: (value: unknown) => value is T,
): T[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const elements = parsed as unknown[];
  // Usually every record is valid and the parsed array itself is the list; a copy starts only at
  // the first record dropped.
  let kept: T[] | null = null;
  for (let i = 0; i < elements.length; i += 1) {
    const element = elements[i];
    if (accept(element)) {
      if (kept) kept.push(element);
    } else if (!kept) {
      kept = elements.slice(0, i) as T[];
    }
  }
  return kept ?? (elements as T[]);
}

// The entry's text under the scope as it is now; a missing scope or a failed read throws.
export async function readEntry(baseKey: string): Promise<string | null> {
  return keyValueStore.getItem(getAccountStorageKey(baseKey));
}

export function writeEntry(key: string, value: unknown): Promise<void> {
  return keyValueStore.setItem(key, JSON.stringify(value));
}

export type StoredList<T> = { readonly value: T[]; readonly tombstones: Tombstone[] };

// As parseRecordList, and the deletions still waiting to go up are taken out beside the records.
export function parseStoredList<T>(
  text: string | null,
  accept: (value: unknown) => value is T,
): StoredList<T> {
  const tombstones: Tombstone[] = [];
  const value = parseRecordList(text, (element): element is T => {
    if (isTombstone(element)) {
      tombstones.push(element);
      return false;
    }
    return accept(element);
  });
  return { value, tombstones };
}
