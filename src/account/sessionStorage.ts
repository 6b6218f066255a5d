// Where the backend client keeps its session: sealed with AES-GCM in the key-value store, under
// a key that lives in the secure store and never leaves it. A sealed entry that cannot be
// opened (key lost, text altered) reads as absent, so the user simply signs in again.
import type { SessionCipher } from '@/account/sessionCipher';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import type { SecureStore } from '@/platform/secureStore.types';

export const SESSION_KEY_NAME = 'corvane.session.key.v1';
export const SESSION_ENTRY_PREFIX = 'corvane.session.v1.';

// The storage shape the backend client asks for.
export type SessionStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

type Dependencies = { store: KeyValueStore; secrets: SecureStore; cipher: SessionCipher };

// The key-value store cannot delete, so a removed entry is written as empty text.
const REMOVED = '';

export function createEncryptedSessionStorage({
  store,
  secrets,
  cipher,
}: Dependencies): SessionStorage {
  let pendingKey: Promise<string> | null = null;

  // One key for the whole run, created at the first write and read once per run.
  function encryptionKey(): Promise<string> {
    pendingKey ??= (async () => {
      const existing = await secrets.getItem(SESSION_KEY_NAME);
      if (existing) return existing;
      const created = await cipher.createKey();
      await secrets.setItem(SESSION_KEY_NAME, created);
      return created;
    })().catch((error: unknown) => {
      pendingKey = null;
      throw error;
    });
    return pendingKey;
  }

  return {
    async getItem(key) {
      const sealed = await store.getItem(SESSION_ENTRY_PREFIX + key);
      if (sealed === null || sealed === REMOVED) return null;
      try {
        return await cipher.open(sealed, await encryptionKey());
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      await store.setItem(
        SESSION_ENTRY_PREFIX + key,
        await cipher.seal(value, await encryptionKey()),
      );
    },
    async removeItem(key) {
      await store.setItem(SESSION_ENTRY_PREFIX + key, REMOVED);
    },
  };
}

// For tests and tools: a plain in-memory storage with the same shape.
export function createMemorySessionStorage(): SessionStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
