import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { createItemStore } from './registerStore';
import type { Item, NewItemInput } from './items';
import { useRecordStore } from '@/records/storage/useRecordStore';
import { useTrackedStore } from '@/records/storage/TrackedStoresProvider';

export type ItemsContextValue = {
  items: readonly Item[];
  isLoading: boolean;
  // Rejects with ITEM_NAME_REQUIRED or ITEM_PRICE_INVALID before anything changes.
  addItem(input: NewItemInput): Promise<Item>;
  // Sets the fields given (those the user changed), with the same checks as adding, before
  // anything changes; gives the item as stored. Those named as conflicts stay as stored, the
  // user's value kept as a note.
  updateItem(
    id: string,
    change: Partial<NewItemInput>,
    options?: { conflicts?: readonly string[] },
  ): Promise<Item>;
  archiveItem(id: string): Promise<void>;
  restoreItem(id: string): Promise<void>;
  // Adds the records whose id is new here; gives how many.
  mergeItems(records: readonly Item[]): Promise<number>;
  getItem(id: string): Item | undefined;
  // A conflict from another device: keep this device's value, or theirs.
  resolveConflict(id: string, field: string, keep: 'mine' | 'theirs'): Promise<void>;
};

const ItemsContext = createContext<ItemsContextValue | null>(null);

export function ItemsProvider({ children }: { children: ReactNode }) {
  const [store, { value: items, isLoading }] = useRecordStore(createItemStore);
  useTrackedStore(store.tracked);
  const value = useMemo<ItemsContextValue>(
    () => ({
      items,
      isLoading,
      addItem: store.add,
      updateItem: store.update,
      archiveItem: store.archive,
      restoreItem: store.restore,
      mergeItems: store.merge,
      resolveConflict: store.resolveConflict,
      getItem: (id) => items.find((item) => item.id === id),
    }),
    [store, items, isLoading],
  );
  return <ItemsContext.Provider value={value}>{children}</ItemsContext.Provider>;
}

export function useItems(): ItemsContextValue {
  const value = useContext(ItemsContext);
  if (!value) throw new Error('useItems must be used inside an ItemsProvider');
  return value;
}
