import { get, set } from 'idb-keyval';

import type { KeyValueStore } from './keyValueStore.types';

// IndexedDB through idb-keyval's default store (database "keyval-store", object store "keyval"):
// localStorage caps an origin at about 5 MB, which a large quotes entry outgrows.
export const keyValueStore = {
  async getItem(key) {
    const value: unknown = await get(key);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value),
} satisfies KeyValueStore;
