import { keyValueStore } from '@/platform/keyValueStore';

import { NONE_KEPT, splitRecords } from './keptRecords';
import type { KeptRecords } from './keptRecords';
import { getAccountStorageKey } from './storageScope';

// An entry as read: the value the screens see, what the entry held beyond it (written back with
// every save), and the entry's whole text when it could not be read at all.
export type StoredEntry<V, A> = {
  readonly value: V;
  readonly aside: A;
  readonly unreadable: string | null;
};

export type StoredList<T> = StoredEntry<T[], KeptRecords>;

// Keeps, in stored order, the elements that `accept` takes (it checks one element and fills its
// defaults in place — the parsed values are ours alone, so nothing is copied); the others are
// kept aside in their places. Text that is not a JSON list gives no records and is unreadable.
export function parseRecordList<T extends { readonly id: string }>(
  text: string | null,
  accept: (value: unknown) => value is T,
): StoredList<T> {
  if (text === null) return { value: [], aside: NONE_KEPT, unreadable: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { value: [], aside: NONE_KEPT, unreadable: text };
  }
  if (!Array.isArray(parsed)) return { value: [], aside: NONE_KEPT, unreadable: text };
  const { records, kept } = splitRecords(parsed as unknown[], accept);
  return { value: records, aside: kept, unreadable: null };
}

// The entry's text under the scope as it is now; a missing scope or a failed read throws.
export async function readEntry(baseKey: string): Promise<string | null> {
  return keyValueStore.getItem(getAccountStorageKey(baseKey));
}

export function writeEntry(key: string, value: unknown): Promise<void> {
  return keyValueStore.setItem(key, JSON.stringify(value));
}
