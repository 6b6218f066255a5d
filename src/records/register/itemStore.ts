/*
 * Sets up the shared register for items, with their storage key, their loader and the checks for
 * records and input.
 */
import { checkNewItem, isItem, loadItems } from './items';
import type { Item, NewItemInput } from './items';
import { createRegisterStore } from './registerStore';
import { ITEMS_KEY } from '@/records/storage/storageKeys';

export function createItemStore() {
  return createRegisterStore<Item, NewItemInput>({
    baseKey: ITEMS_KEY,
    kind: 'item',
    read: loadItems,
    accept: isItem,
    prepare: checkNewItem,
  });
}
