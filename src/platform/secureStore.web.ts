import { createStore, get, set } from 'idb-keyval';

import type { SecureStore } from './secureStore.types';

// A browser has no keystore. The web build is the development stand-in for the phone, so its
// secrets sit in an IndexedDB store of their own, apart from the records: the session key
// survives a reload, and nothing is safer than the browser profile that holds it.
const secrets = createStore('corvane-secure', 'secrets');

export const secureStore = {
  async getItem(key) {
    const value: unknown = await get(key, secrets);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, secrets),
} satisfies SecureStore;
