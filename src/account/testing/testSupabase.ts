import type { SupabaseClient } from '@supabase/supabase-js';

import { createMemorySessionStorage } from '@/account/sessionStorage';
import { createAccountClient } from '@/account/accountClient';

// Jest's Expo preset replaces the global fetch with the native module's stand-in, which never
// answers; in development builds Expo keeps Node's own under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

// A client configured like the app's, against any backend, keeping its session in memory.
// Call `client.auth.stopAutoRefresh()` when the test ends.
export function createTestSupabase(url: string, anonKey: string): SupabaseClient {
  return createAccountClient(url, anonKey, createMemorySessionStorage(), nodeFetch);
}
