import type { SyncKind } from '@/account/syncService';
import { parseStoredList, readEntry } from '@/records/storage/recordEntry';
import type { EntryBuild, RecordStore } from '@/records/storage/recordStore';

import type { Accept } from './applySync';
import type { SyncedRecord, SyncEntry } from './outbox';
import type { SyncTarget } from './runSync';
import { PROFILE_ID } from './syncKinds';
import { trackList, trackRecord } from './trackChanges';
import type { Synced } from './trackChanges';

// The options that make a list store keep its outbox: its entry read with the tombstones beside
// the records, and every change marked.
export function syncedListOptions<T extends SyncedRecord>(
  kind: SyncKind,
  baseKey: string,
  accept: (value: unknown) => value is T,
) {
  return {
    readEntry: async () => parseStoredList(await readEntry(baseKey), accept),
    track: (previous: readonly T[], next: readonly T[]) => trackList(kind, previous, next),
  };
}

export function syncedRecordOptions<T extends Synced>(kind: SyncKind) {
  return {
    track: (previous: T, next: T) => ({ value: trackRecord(kind, previous, next), removed: [] }),
  };
}

export function listTarget<T extends SyncedRecord>(
  kind: SyncKind,
  store: RecordStore<readonly T[]>,
  accept: Accept,
  afterCommit?: () => Promise<void>,
): SyncTarget {
  return {
    kind,
    accept,
    entry: () => ({ value: store.value, tombstones: store.getState().tombstones }),
    ready: () => store.current(),
    subscribe: store.subscribe,
    async commit(build) {
      try {
        await store.changeEntry(build as unknown as EntryBuild<readonly T[]>);
      } finally {
        await afterCommit?.();
      }
    },
  };
}

// The one profile, seen by sync as a list of one record under a fixed id.
export function recordTarget<T extends Synced>(
  kind: SyncKind,
  store: RecordStore<T>,
  accept: Accept,
): SyncTarget {
  const asEntry = (value: T): SyncEntry => ({
    value: [{ ...value, id: PROFILE_ID }],
    tombstones: [],
  });
  return {
    kind,
    accept,
    entry: () => asEntry(store.value),
    ready: () => store.current(),
    subscribe: store.subscribe,
    async commit(build) {
      await store.changeEntry((current) => {
        const built = build(asEntry(current.value));
        const record = built?.value[0];
        if (!record) return undefined;
        const { id: _id, ...value } = record as SyncedRecord & Record<string, unknown>;
        return { value: value as unknown as T, tombstones: [] };
      });
    },
  };
}
