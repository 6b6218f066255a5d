import type { SyncChange } from '@/account/syncService';
import type { SyncKind } from '@/records/storage/syncKind';
import type { KeptRecords } from '@/records/storage/keptRecords';
import { isTombstone } from '@/records/storage/syncMark';
import type { Tombstone } from '@/records/storage/syncMark';
import { isPulledOnly, isSentField, sentFields } from '@/records/storage/syncKinds';
import type { SyncedRecord } from '@/records/storage/trackChanges';
import { utf8Length } from '@/records/storage/utf8Length';

// What a list's entry holds for sync: its records, and kept aside with the records this version
// cannot read, the deletions waiting to go up.
export type SyncEntry = {
  readonly value: readonly SyncedRecord[];
  readonly aside: KeptRecords;
};

export function tombstonesOf(aside: KeptRecords): Tombstone[] {
  const tombstones: Tombstone[] = [];
  for (const { raw } of aside) if (isTombstone(raw)) tombstones.push(raw);
  return tombstones;
}

export function isPending(record: SyncedRecord): boolean {
  return !record.sync || record.sync.changed.length > 0;
}

export function pendingCount(entry: SyncEntry): number {
  let count = tombstonesOf(entry.aside).length;
  for (const record of entry.value) if (isPending(record)) count += 1;
  return count;
}

// The changes to send: a record never synced goes whole with base 0, another its changed fields
// with the version it built on, a tombstone as a deletion.
export function outboxChanges(kind: SyncKind, entry: SyncEntry): SyncChange[] {
  const changes: SyncChange[] = [];
  if (isPulledOnly(kind)) return changes;
  for (const record of entry.value) {
    const mark = record.sync;
    if (!mark) {
      changes.push({
        kind,
        id: record.id,
        base: 0,
        fields: sentFields(kind, record),
        deleted: false,
      });
    } else if (mark.changed.length > 0) {
      const fields: Record<string, unknown> = {};
      for (const field of mark.changed) {
        if (!isSentField(kind, field)) continue;
        fields[field] = (record as Record<string, unknown>)[field] ?? null;
      }
      changes.push({ kind, id: record.id, base: mark.v, fields, deleted: false });
    }
  }
  for (const tombstone of tombstonesOf(entry.aside)) {
    changes.push({ kind, id: tombstone.id, base: tombstone.sync.v, fields: {}, deleted: true });
  }
  return changes;
}

// A change as it goes up, and its size in the body that carries it.
export type OutgoingChange = {
  readonly change: SyncChange;
  readonly text: string;
  readonly bytes: number;
};

export function outgoing(change: SyncChange): OutgoingChange {
  const text = JSON.stringify(change);
  return { change, text, bytes: utf8Length(text) };
}

// Keeps a push under the service's 500 changes and well under the backend's body limit of 1 MiB,
// which counts bytes as sent: a character of Japanese is 3 of them.
export const MAX_PUSH_CHANGES = 500;
export const MAX_PUSH_BYTES = 700_000;

export function pushBatches(changes: readonly OutgoingChange[]): OutgoingChange[][] {
  const batches: OutgoingChange[][] = [];
  let batch: OutgoingChange[] = [];
  let bytes = 0;
  for (const change of changes) {
    // With the comma between changes.
    const size = change.bytes + 1;
    if (batch.length > 0 && (batch.length === MAX_PUSH_CHANGES || bytes + size > MAX_PUSH_BYTES)) {
      batches.push(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(change);
    bytes += size;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
