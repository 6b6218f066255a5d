/*
 * Defines the item record and guards the two ways into it. Stored text, handed in or read under
 * the items key, is parsed with the record check, while entered input is trimmed and refused with
 * an error code. Both checks put the same lower bound on the price.
 */
import { isFiniteNumber, isMemberHolder, isText } from '@/records/storage/recordChecks';
import { parseRecordList, readEntry, writeEntry } from '@/records/storage/recordEntry';
import type { StoredList } from '@/records/storage/recordEntry';
import type { RecordStatus } from './recordStatus';
import { isRecordStatus } from './recordStatus';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { ITEMS_KEY } from '@/records/storage/storageKeys';
import type { SyncMark } from '@/records/storage/syncMark';

export const ITEM_NAME_REQUIRED = 'ITEM_NAME_REQUIRED';
export const ITEM_PRICE_INVALID = 'ITEM_PRICE_INVALID';

export type Item = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly unitPrice: number;
  readonly createdAt: string;
  readonly status: RecordStatus;
  readonly sync?: SyncMark;
};

export type NewItemInput = Pick<Item, 'name' | 'description' | 'unitPrice'>;

/**
 * A price of 0 passes and -1 does not, so an item accepted as input is not turned away here for
 * its price when it is read back.
 */
export function isItem(value: unknown): value is Item {
  return (
    isMemberHolder(value) &&
    isText(value.id) &&
    isText(value.name) &&
    isText(value.description) &&
    isFiniteNumber(value.unitPrice) &&
    value.unitPrice >= 0 &&
    isText(value.createdAt) &&
    isRecordStatus(value.status)
  );
}

// The name is checked before the price; nothing changes when either fails.
export function checkNewItem(input: NewItemInput): NewItemInput {
  const name = input.name.trim();
  if (name === '') throw new Error(ITEM_NAME_REQUIRED);
  // The finite test is needed beside the sign test: NaN < 0 is false, so NaN would pass without
  // it, and so would Infinity.
  if (!Number.isFinite(input.unitPrice) || input.unitPrice < 0) throw new Error(ITEM_PRICE_INVALID);
  return { name, description: input.description.trim(), unitPrice: input.unitPrice };
}

// The records the screens show.
export function parseItems(text: string | null): Item[] {
  return parseRecordList(text, isItem).value;
}

export async function loadItems(): Promise<StoredList<Item>> {
  return parseRecordList(await readEntry(ITEMS_KEY), isItem);
}

export async function saveItems(list: readonly Item[]): Promise<void> {
  await writeEntry(getAccountStorageKey(ITEMS_KEY), list);
}
