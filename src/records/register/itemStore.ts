import { checkNewItem, isItem, ITEMS_KEY, loadItems } from './items';
import type { Item, NewItemInput } from './items';
import { createRegisterStore } from './registerStore';

export function createItemStore() {
  return createRegisterStore<Item, NewItemInput>({
    baseKey: ITEMS_KEY,
    kind: 'item',
    read: loadItems,
    accept: isItem,
    prepare: checkNewItem,
  });
}
