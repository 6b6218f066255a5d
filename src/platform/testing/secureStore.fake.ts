import type { SecureStore } from '@/platform/secureStore.types';

const state = {
  entries: new Map<string, string>(),
  failure: null as { operation: 'read' | 'write'; error: Error } | null,
};

// An in-memory keystore that answers asynchronously, like the device's.
export const secureStore = {
  async getItem(key) {
    await Promise.resolve();
    if (state.failure?.operation === 'read') throw state.failure.error;
    return state.entries.get(key) ?? null;
  },
  async setItem(key, value) {
    await Promise.resolve();
    if (state.failure?.operation === 'write') throw state.failure.error;
    state.entries.set(key, value);
  },
} satisfies SecureStore;

export const fakeSecureStore = {
  // What is stored now, by key.
  entries: (): ReadonlyMap<string, string> => new Map(state.entries),
  // Every read or every write fails with this error until reset.
  fail(operation: 'read' | 'write', error = new Error('Secure storage unavailable')) {
    state.failure = { operation, error };
  },
  reset() {
    state.entries.clear();
    state.failure = null;
  },
};
