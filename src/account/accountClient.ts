import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';

import { sessionFetch } from '@/account/sessionFetch';
import type { SessionStorage } from '@/account/sessionStorage';

export const SESSION_STORAGE_KEY = 'corvane.auth';

// One configured client: PKCE sign-up links, a persisted and automatically refreshed session
// that only the service ends, and no sessions taken from URLs (the session code handles
// incoming links itself).
export function createAccountClient(
  url: string,
  anonKey: string,
  storage: SessionStorage,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): SupabaseClient {
  const refresh = async () => {
    const { data, error } = await client.auth.refreshSession();
    return error ? null : (data.session?.access_token ?? null);
  };
  const client = createClient(url, anonKey, {
    global: { fetch: sessionFetch(fetchImpl, { anonKey, refresh }) },
    auth: {
      storage,
      storageKey: SESSION_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
  });
  return client;
}

// The session as the client last stored it, read without the client: while an expired token
// cannot be refreshed for want of a connection, the client answers no session, yet the phone
// still knows whose records these are. Only the user's id is read from it.
export async function readPersistedSession(storage: SessionStorage): Promise<Session | null> {
  let parsed: unknown;
  try {
    const text = await storage.getItem(SESSION_STORAGE_KEY);
    parsed = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const candidate = parsed as Partial<Session>;
  if (typeof candidate.access_token !== 'string' || typeof candidate.refresh_token !== 'string')
    return null;
  if (typeof candidate.user?.id !== 'string') return null;
  return candidate as Session;
}
