import type { SupabaseClient } from '@supabase/supabase-js';

import { startLocalBackend, type LocalBackend } from './localBackend';
import { createTestSupabase } from './testSupabase';

// A local backend for the tests around the call, started before them and stopped after, on
// which each `signedInUser()` signs up a fresh account; `onSignedIn` gets each new user's client
// so the app's modules speak as that user.
export function backendUsers(
  prefix: string,
  password: string,
  onSignedIn: (client: SupabaseClient) => void,
) {
  let backend: LocalBackend | null = null;
  const clients: SupabaseClient[] = [];

  beforeAll(async () => {
    backend = await startLocalBackend({ confirmEmail: false });
  }, 60_000);

  afterAll(async () => {
    for (const client of clients) await client.auth.stopAutoRefresh();
    await backend?.stop();
  });

  function started(): LocalBackend {
    if (!backend) throw new Error('The backend starts before the tests.');
    return backend;
  }

  async function signedInUser(): Promise<SupabaseClient> {
    const client = createTestSupabase(started().url, started().anonKey);
    clients.push(client);
    const { data, error } = await client.auth.signUp({
      email: `${prefix}${clients.length}@example.com`,
      password,
    });
    if (error || !data.session) throw error ?? new Error('no session');
    onSignedIn(client);
    return client;
  }

  return {
    get backend() {
      return started();
    },
    signedInUser,
  };
}
