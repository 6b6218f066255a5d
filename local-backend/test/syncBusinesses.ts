/*
 * Gives a test file a backend on one database and, on request, freshly signed-up businesses to
 * push changes from. Calling businessesOn registers the hooks that start and stop the backend, so
 * it belongs in a describe body or at the top of a file, not inside a test. The functions it
 * returns look the backend up when they are called, which is why they can be handed out before it
 * runs. Clients made along the way are collected in one list, so that their refresh timers can be
 * stopped at the end.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createSyncService, type SyncChange, type SyncService } from '@/account/syncService';
import { createTestSupabase } from '@/account/testing/testSupabase';

import type { LocalBackendOptions } from '@/account/testing/localBackend';

import { startBackendOn, type Database, type TestBackend } from './databases';

export const DEVICE = 'device-aaaa';
export const OTHER_DEVICE = 'device-bbbb';

export type Owner = {
  readonly client: SupabaseClient;
  readonly userId: string;
  readonly organizationId: string;
  readonly sync: SyncService;
  // The push as sent, answered with the service's refusal rather than thrown.
  push(
    changes: readonly unknown[],
    device?: string,
  ): Promise<{ data: unknown; error: { message: string; details: string | null } | null }>;
};

/**
 * The base is the record's version the sender last saw, 0 for one it is creating. For example,
 * change('invoice', 'a', 1, { taxRate: 15 }) edits version 1 of a and sends that one field.
 */
export const change = (
  kind: SyncChange['kind'],
  id: string,
  base: number,
  fields: Record<string, unknown>,
  deleted = false,
): SyncChange => ({ kind, id, base, fields, deleted });

// A backend of the test file's own on one database, where each test signs up a business of its
// own, so that its versions and invoice numbers start from nothing.
export function businessesOn(database: Database, options: LocalBackendOptions = {}) {
  let backend: TestBackend | undefined;
  const clients: SupabaseClient[] = [];
  // Makes the e-mail addresses differ, owner1 then owner2, because all the businesses of one call
  // share a backend.
  let signedUp = 0;

  beforeAll(async () => {
    // The caller's options are spread last, so they can override confirmEmail. With confirmation
    // on, business() could not count on a session straight after signing up.
    backend = await startBackendOn(database, { confirmEmail: false, ...options });
  }, 60_000);

  afterAll(async () => {
    // Refresh timers are stopped before the backend goes, so that none calls a server that has
    // stopped or keeps the test process alive.
    for (const client of clients) await client.auth.stopAutoRefresh();
    await backend?.stop();
  });

  const running = (): TestBackend => {
    if (!backend) throw new Error('The backend starts in beforeAll');
    return backend;
  };

  return {
    sql: (text: string, params?: unknown[]) => running().sql(text, params),

    // A client with the anon key alone, as a customer's browser is.
    stranger(): SupabaseClient {
      const client = createTestSupabase(running().url, running().anonKey);
      clients.push(client);
      return client;
    },

    async business(): Promise<Owner> {
      const client = createTestSupabase(running().url, running().anonKey);
      clients.push(client);
      signedUp += 1;
      const { data, error } = await client.auth.signUp({
        email: `owner${signedUp}@example.com`,
        password: 'secret1',
      });
      // A sign-up can come back without an error and without a user, so both are checked before
      // the id is read.
      if (error || !data.user) throw error ?? new Error('no user');
      const created = await client.rpc('create_my_organization', { p_name: `Co ${signedUp}` });
      if (created.error) throw created.error;
      const organizationId: string = created.data.id;
      return {
        client,
        userId: data.user.id,
        organizationId,
        sync: createSyncService(() => client),
        // Takes unknown changes, so a test can send malformed ones that the SyncChange type would
        // not allow, and hands the refusal back as a value to compare.
        async push(changes, device = DEVICE) {
          const { data: answer, error: refusal } = await client.rpc('push_sync_changes', {
            p_organization_id: organizationId,
            p_device_id: device,
            p_changes: changes,
          });
          return { data: answer, error: refusal };
        },
      };
    },
  };
}
