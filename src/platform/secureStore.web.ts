import { createStore, get, set, type UseStore } from 'idb-keyval';

import type { SecureStore } from './secureStore.types';

// A browser has no keystore. The web build is the development stand-in for the phone, so its
// secrets sit in an IndexedDB database of their own, apart from the records: the session key
// survives a reload, and nothing is safer than the browser profile that holds it.
let secrets: UseStore | null = null;
const store = () => (secrets ??= createStore('corvane-secure', 'secrets'));

export const secureStore = {
  async getItem(key) {
    const value: unknown = await get(key, store());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, store()),
} satisfies SecureStore;
