import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { digest, getRandomValues } from 'expo-crypto';

import { createAccountClient, readPersistedSession } from '@/account/accountClient';
import { requireEnv } from '@/account/env';
import { aesGcmCipher } from '@/account/sessionCipher';
import { createEncryptedSessionStorage, type SessionStorage } from '@/account/sessionStorage';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

export { env, isSupabaseConfigured, requireEnv } from '@/account/env';

// The client makes its sign-up verifier with crypto.getRandomValues and hashes it with
// crypto.subtle; where the engine lacks them it would fall back to Math.random and a plain
// challenge, so the device's own generator and digest stand in.
function ensureWebCrypto(): void {
  const target = globalThis as { crypto?: Partial<Crypto> };
  if (typeof target.crypto?.getRandomValues === 'function' && target.crypto.subtle) return;
  const existing = target.crypto ?? {};
  target.crypto = {
    ...existing,
    getRandomValues: existing.getRandomValues ?? getRandomValues,
    subtle: existing.subtle ?? ({ digest } as unknown as SubtleCrypto),
  } as Crypto;
}

let client: SupabaseClient | null = null;
let sessionStorage: SessionStorage | null = null;

function getSessionStorage(): SessionStorage {
  sessionStorage ??= createEncryptedSessionStorage({
    store: keyValueStore,
    secrets: secureStore,
    cipher: aesGcmCipher,
  });
  return sessionStorage;
}

export function getSupabase(): SupabaseClient {
  if (client) return client;
  const { supabaseUrl, supabaseAnonKey } = requireEnv();
  ensureWebCrypto();
  client = createAccountClient(supabaseUrl, supabaseAnonKey, getSessionStorage());
  return client;
}

export function getPersistedSession(): Promise<Session | null> {
  return readPersistedSession(getSessionStorage());
}
