import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './keyValueStore.types';

// expo-sqlite rather than AsyncStorage: Android's AsyncStorage cannot read back an entry past
// about 2 MB, and a few thousand quotes grow past that.
export const keyValueStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
} satisfies KeyValueStore;
