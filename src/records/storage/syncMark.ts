// What a stored record carries for sync, beside its own fields. A record without it was never
// synced: it goes up whole.
export type SyncConflict = {
  readonly field: string;
  // The value this device had; the other device's value stands in the record.
  readonly mine: unknown;
  readonly theirs: unknown;
};

export type SyncMark = {
  // The service's version this record last matched.
  readonly v: number;
  // Fields changed here since then, waiting to go up.
  readonly changed: readonly string[];
  readonly conflicts?: readonly SyncConflict[];
};

// A record deleted here whose deletion has not reached the service yet; stored in the list's
// entry after the records, so the deletion and its place in the outbox are saved together.
export type Tombstone = {
  readonly id: string;
  readonly deleted: true;
  readonly sync: { v: number };
};

export function isTombstone(value: unknown): value is Tombstone {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as { id?: unknown; deleted?: unknown; sync?: unknown };
  return (
    typeof candidate.id === 'string' &&
    candidate.deleted === true &&
    typeof candidate.sync === 'object' &&
    candidate.sync !== null &&
    typeof (candidate.sync as { v?: unknown }).v === 'number'
  );
}

export function isSyncMark(value: unknown): value is SyncMark {
  if (typeof value !== 'object' || value === null) return false;
  const mark = value as { v?: unknown; changed?: unknown; conflicts?: unknown };
  return (
    typeof mark.v === 'number' &&
    Array.isArray(mark.changed) &&
    mark.changed.every((field) => typeof field === 'string') &&
    (mark.conflicts === undefined || Array.isArray(mark.conflicts))
  );
}
