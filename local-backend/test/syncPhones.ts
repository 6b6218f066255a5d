import type { SyncChange, SyncService } from '@/account/syncService';
import type { TrackedStore } from '@/records/storage/trackedStore';
import { runSync } from '@/sync/runSync';
import { loadSyncState, saveSyncState } from '@/sync/syncState';
import { syncTarget } from '@/sync/syncTargets';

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
  return {
    ...stores,
    sync: () =>
      runSync({
        service: service(),
        organizationId,
        deviceId: 'this-phone-1',
        targets: all.map(({ tracked }) => syncTarget(tracked)),
        state: { load: loadSyncState, save: saveSyncState },
      }),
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
