import type { SupabaseClient } from '@supabase/supabase-js';

import { createSyncService } from '@/account/syncService';
import type { SyncChange, SyncService } from '@/account/syncService';
import { createTestSupabase } from '@/account/testing/testSupabase';
import type { TrackedStore } from '@/records/storage/trackedStore';
import type { RefusedChange } from '@/sync/refusedChanges';
import { runSync } from '@/sync/runSync';
import { syncStateOf } from '@/sync/syncState';
import { syncTarget } from '@/sync/syncTargets';

import { startBackendOn, type TestBackend } from './databases';

type RealStore = {
  readonly store: { start(): void; current(): Promise<unknown> };
  readonly tracked: TrackedStore;
};

// This phone: real record stores, started and loaded from the fake storage, and a sync run of
// them all against the service as the app makes it.
export async function thisPhone<S extends Record<string, RealStore>>(
  stores: S,
  service: () => SyncService,
  organizationId: string,
): Promise<S & { sync(): ReturnType<typeof runSync> }> {
  const all = Object.values(stores);
  for (const { store } of all) store.start();
  await Promise.all(all.map(({ store }) => store.current()));
  // Carried from run to run as the app's controller carries them.
  let refusals: readonly RefusedChange[] = [];
  return {
    ...stores,
    async sync() {
      const outcome = await runSync({
        service: service(),
        organizationId,
        deviceId: 'this-phone-1',
        targets: all.map(({ tracked }) => syncTarget(tracked)),
        state: syncStateOf(),
        refusals,
      });
      refusals = outcome.refusals;
      return outcome;
    },
  };
}

// Another phone of the business, which speaks to the service directly.
export function otherPhonePush(
  service: SyncService,
  organizationId: string,
  changes: Omit<SyncChange, 'deleted'>[],
) {
  return service.push(
    organizationId,
    'other-phone-1',
    changes.map((change) => ({ ...change, deleted: false })),
  );
}

// One business, signed up on a PGlite backend of the test file's own: its sync service and the
// other phone's push. Its id is set once the file's setup has run.
export function oneBusiness(name: string, email: string) {
  let backend: TestBackend | undefined;
  let client: SupabaseClient | undefined;
  const business = {
    organizationId: '',
    service: (): SyncService =>
      createSyncService(() => {
        if (!client) throw new Error('The business is signed up in beforeAll');
        return client;
      }),
    otherPhone: (changes: Omit<SyncChange, 'deleted'>[]) =>
      otherPhonePush(business.service(), business.organizationId, changes),
  };

  beforeAll(async () => {
    backend = await startBackendOn('PGlite', { confirmEmail: false });
    client = createTestSupabase(backend.url, backend.anonKey);
    const { error } = await client.auth.signUp({ email, password: 'secret1' });
    if (error) throw error;
    const created = await client.rpc('create_my_organization', { p_name: name });
    if (created.error) throw created.error;
    business.organizationId = created.data.id;
  }, 60_000);

  afterAll(async () => {
    await client?.auth.stopAutoRefresh();
    await backend?.stop();
  });

  return business;
}
