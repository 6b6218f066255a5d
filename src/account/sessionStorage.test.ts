/** @jest-environment node */
import { createAccountClient } from '@/account/accountClient';
import {
  SESSION_ENTRY_PREFIX,
  SESSION_KEY_NAME,
  createEncryptedSessionStorage,
} from '@/account/sessionStorage';
import { startLocalBackend, type LocalBackend } from '@/account/testing/localBackend';
import { nodeCipher } from '@/account/testing/nodeCipher';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { fakeSecureStore } from '@/platform/testing';

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

/**
 * Each call builds a storage with no key in memory over the same two stores, so a second call
 * stands for the app after a restart.
 */
const storage = () =>
  createEncryptedSessionStorage({ store: keyValueStore, secrets: secureStore, cipher: nodeCipher });

async function storedEntry(key: string) {
  return keyValueStore.getItem(SESSION_ENTRY_PREFIX + key);
}

describe('the encrypted session storage', () => {
  it('keeps only ciphertext in the key-value store and the key in the secure store', async () => {
    await storage().setItem('corvane.auth', '{"access_token":"secret-token"}');
    const sealed = await storedEntry('corvane.auth');
    // A missing entry cannot pass here: toContain raises on null, negated or not.
    expect(sealed).not.toContain('secret-token');
    expect(fakeSecureStore.entries().get(SESSION_KEY_NAME)).toEqual(expect.any(String));
    await expect(storage().getItem('corvane.auth')).resolves.toBe(
      '{"access_token":"secret-token"}',
    );
  });

  // The key stays the same, so the difference comes from the random nonce alone.
  it('seals the same text differently each time', async () => {
    const sessions = storage();
    await sessions.setItem('a', 'same');
    const first = await storedEntry('a');
    await sessions.setItem('a', 'same');
    expect(await storedEntry('a')).not.toBe(first);
  });

  it('creates one key even when the first writes overlap', async () => {
    const sessions = storage();
    // Both writes ask for the key before the secure store has answered, so they must share one
    // pending promise. With two keys, the one saved last would win and the other entry would read
    // as null below.
    await Promise.all([sessions.setItem('a', 'one'), sessions.setItem('b', 'two')]);
    await expect(storage().getItem('a')).resolves.toBe('one');
    await expect(storage().getItem('b')).resolves.toBe('two');
  });

  // The altered text is 64 Base64 characters, or 48 bytes: 12 of nonce, 20 of body and 16 of tag,
  // so it splits normally and fails at the tag check. A removed entry returns null before the key
  // is asked for.
  it.each([
    ['a removed entry', async () => storage().removeItem('corvane.auth')],
    [
      'an altered entry',
      async () =>
        keyValueStore.setItem(`${SESSION_ENTRY_PREFIX}corvane.auth`, 'AAAA' + 'B'.repeat(60)),
    ],
    ['a lost key', async () => fakeSecureStore.reset()],
    ['an unreadable secure store', async () => fakeSecureStore.fail('read')],
  ])('reads %s as absent', async (_, change) => {
    await storage().setItem('corvane.auth', 'session');
    await change();
    // A fresh storage has to ask the secure store again; one that already held the key would hide
    // the last two cases.
    await expect(storage().getItem('corvane.auth')).resolves.toBeNull();
  });
});

describe('the client over the encrypted storage', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    // With confirmation off, signUp returns a session at once, which the test relies on.
    backend = await startLocalBackend({ confirmEmail: false });
  }, 60_000);
  afterAll(() => backend.stop());

  it('restores the session after a restart without it sitting in the clear', async () => {
    const before = createAccountClient(backend.url, backend.anonKey, storage(), nodeFetch);
    const { data } = await before.auth.signUp({ email: 'kept@example.com', password: 'secret1' });
    await before.auth.stopAutoRefresh();
    const stored = await storedEntry('corvane.auth');
    expect(stored).not.toContain(data.session!.access_token);
    expect(stored).not.toContain(data.session!.refresh_token);
    expect(stored).not.toContain('kept@example.com');

    // This client can get the session only by opening the stored entry with the saved key.
    const after = createAccountClient(backend.url, backend.anonKey, storage(), nodeFetch);
    const restored = await after.auth.getSession();
    await after.auth.stopAutoRefresh();
    expect(restored.data.session?.user.id).toBe(data.user!.id);
  });
});
