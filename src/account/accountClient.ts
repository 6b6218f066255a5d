import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { SessionStorage } from '@/account/sessionStorage';

const STORAGE_KEY = 'corvane.auth';

// One configured client: PKCE sign-up links, a persisted and automatically refreshed session,
// and no sessions taken from URLs (the session code handles incoming links itself).
export function createAccountClient(
  url: string,
  anonKey: string,
  storage: SessionStorage,
  fetchImpl?: typeof fetch,
): SupabaseClient {
  return createClient(url, anonKey, {
    ...(fetchImpl ? { global: { fetch: fetchImpl } } : {}),
    auth: {
      storage,
      storageKey: STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
  });
}
