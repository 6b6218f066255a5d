import type { SyncKind } from '@/account/syncService';
import { keepAside, NONE_KEPT } from '@/records/storage/keptRecords';
import type { KeptRecords } from '@/records/storage/keptRecords';
import type { JsonObject } from '@/records/storage/recordChecks';
import type { RecordStore } from '@/records/storage/recordStore';
import { PROFILE_ID } from '@/records/storage/syncKinds';
import { trackList, trackRecord } from '@/records/storage/trackChanges';
import type { Synced } from '@/records/storage/trackChanges';

import type { Accept } from './applySync';
import { withoutTombstonesOf } from './outbox';
import type { SyncedRecord, SyncEntry } from './outbox';
import type { SyncTarget } from './runSync';

// What makes a list store keep its outbox: every change marked, and the records it removed kept
// aside as tombstones in the same entry until the service has them. A record back under the id
// of one (restored from a backup) takes its tombstone's place, so the deletion never goes up.
export function syncedListOptions<T extends SyncedRecord>(kind: SyncKind) {
  return {
    track: (previous: readonly T[], next: readonly T[], aside: KeptRecords) => {
      const { value, removed } = trackList(kind, previous, next);
      return { value, aside: keepAside(withoutTombstonesOf(aside, value), removed) };
    },
  };
}

export function syncedRecordOptions<T extends Synced, A>(kind: SyncKind) {
  return {
    track: (previous: T, next: T, aside: A) => ({
      value: trackRecord(kind, previous, next),
      aside,
    }),
  };
}

export function listTarget<T extends SyncedRecord>(
  kind: SyncKind,
  store: RecordStore<readonly T[], KeptRecords>,
  accept: Accept,
  afterCommit?: () => Promise<void>,
): SyncTarget {
  return {
    kind,
    accept,
    entry: store.entry,
    ready: () => store.current(),
    subscribe: store.subscribe,
    async commit(build) {
      try {
        await store.changeEntry(
          build as unknown as (
            entry: SyncEntry,
          ) => { value: readonly T[]; aside: KeptRecords } | undefined,
        );
      } finally {
        await afterCommit?.();
      }
    },
  };
}

// The one profile, seen by sync as a list of one record under a fixed id, with the members this
// version does not know: they travel and come back as they are. One never set up nor synced has
// nothing to say, so a new phone does not send its blank one.
export function recordTarget<T extends Synced>(
  kind: SyncKind,
  store: RecordStore<T, JsonObject>,
  options: {
    accept: Accept;
    split: (record: JsonObject) => { value: T; aside: JsonObject };
    isBlank: (value: T) => boolean;
  },
): SyncTarget {
  const { accept, split, isBlank } = options;
  const asEntry = ({ value, aside }: { value: T; aside: JsonObject }): SyncEntry => ({
    value: !value.sync && isBlank(value) ? [] : [{ ...aside, ...value, id: PROFILE_ID }],
    aside: NONE_KEPT,
  });
  return {
    kind,
    accept,
    entry: () => asEntry(store.entry()),
    ready: () => store.current(),
    subscribe: store.subscribe,
    async commit(build) {
      await store.changeEntry((current) => {
        const built = build(asEntry(current));
        const record = built?.value[0];
        if (!record) return undefined;
        const { id: _id, ...rest } = record as SyncedRecord & JsonObject;
        return split(rest);
      });
    },
  };
}
