import type { SyncKind } from '@/records/storage/syncKind';
import { keepAside } from '@/records/storage/keptRecords';
import type { KeptRecords } from '@/records/storage/keptRecords';
import type { JsonObject } from '@/records/storage/recordChecks';
import type { RecordStore } from '@/records/storage/recordStore';
import { isTombstone } from '@/records/storage/syncMark';

import { trackList, trackRecord } from './trackChanges';
import type { Synced, SyncedRecord } from './trackChanges';

// Checks a record that came from elsewhere with its store's loader, filling its defaults in place.
export type Accept = (value: unknown) => boolean;

export type TrackedList = {
  readonly shape: 'list';
  readonly kind: SyncKind;
  readonly store: RecordStore<readonly SyncedRecord[], KeptRecords>;
  readonly accept: Accept;
  // Runs after records from elsewhere were committed, or failed to be (the quotes' reminder pass).
  readonly afterCommit?: () => Promise<void>;
};

// The one profile, with the members this version does not know kept aside.
export type TrackedRecord = {
  readonly shape: 'record';
  readonly kind: SyncKind;
  readonly store: RecordStore<Synced, JsonObject>;
  readonly accept: Accept;
  readonly split: (record: JsonObject) => { value: Synced; aside: JsonObject };
  // Whether it was never set up, so that there is nothing to share.
  readonly isBlank: (value: Synced) => boolean;
};

// A store that keeps its own outbox, as it offers itself to whatever shares its records.
export type TrackedStore = TrackedList | TrackedRecord;

// The kept-aside elements less the deletions of records listed again.
function withoutTombstonesOf(aside: KeptRecords, records: readonly SyncedRecord[]): KeptRecords {
  if (!aside.some(({ raw }) => isTombstone(raw))) return aside;
  const listed = new Set(records.map((record) => record.id));
  const kept = aside.filter(({ raw }) => !isTombstone(raw) || !listed.has(raw.id));
  return kept.length === aside.length ? aside : kept;
}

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

// The store's own record type is forgotten here: what comes from elsewhere enters only once
// `accept` has checked it as one of the store's records.
export function trackedList<T extends SyncedRecord>(
  kind: SyncKind,
  store: RecordStore<readonly T[], KeptRecords>,
  accept: Accept,
  afterCommit?: () => Promise<void>,
): TrackedStore {
  return {
    shape: 'list',
    kind,
    store: store as unknown as TrackedList['store'],
    accept,
    afterCommit,
  };
}

export function trackedRecord<T extends Synced>(
  kind: SyncKind,
  store: RecordStore<T, JsonObject>,
  options: {
    accept: Accept;
    split: (record: JsonObject) => { value: T; aside: JsonObject };
    isBlank: (value: T) => boolean;
  },
): TrackedStore {
  return {
    shape: 'record',
    kind,
    store: store as unknown as TrackedRecord['store'],
    accept: options.accept,
    split: options.split,
    isBlank: options.isBlank as TrackedRecord['isBlank'],
  };
}
