import type { SyncKind } from '@/records/storage/syncKind';
import type { SyncMark, Tombstone } from '@/records/storage/syncMark';

import { sameJson } from './sameJson';
import { fieldsWith, isSentField } from './syncKinds';

export type Synced = { readonly sync?: SyncMark };
export type SyncedRecord = Synced & { readonly id: string };

// The record with the fields that differ from `previous` added to its mark. A record never synced
// has no mark and goes up whole, so nothing is tracked for it; a user's change to a field in
// conflict settles that conflict. A save may keep fields as conflicts instead of changes: the
// mark it gives holds them.
export function trackRecord<T extends Synced>(kind: SyncKind, previous: T, next: T): T {
  const mark = previous.sync;
  if (!mark || previous === next) return next;
  const changed = new Set(mark.changed);
  const fields = new Set([...Object.keys(previous), ...Object.keys(next)]);
  let added = false;
  for (const field of fields) {
    if (!isSentField(kind, field) || changed.has(field)) continue;
    const before = (previous as Record<string, unknown>)[field];
    const after = (next as Record<string, unknown>)[field];
    if (before === after || sameJson(before, after)) continue;
    for (const together of fieldsWith(kind, field)) changed.add(together);
    added = true;
  }
  if (!added && next.sync === mark) return next;
  const conflicts = (next.sync ?? mark).conflicts?.filter(
    (conflict) => !changed.has(conflict.field),
  );
  const sync: SyncMark = {
    v: mark.v,
    changed: [...changed],
    ...(conflicts && conflicts.length > 0 ? { conflicts } : {}),
  };
  return { ...next, sync };
}

// Tracks a change of a whole list: unchanged records are the same objects, usually in the same
// places, so only the replaced ones are compared; records gone from the list come back as
// tombstones.
export function trackList<T extends SyncedRecord>(
  kind: SyncKind,
  previous: readonly T[],
  next: readonly T[],
): { value: readonly T[]; removed: Tombstone[] } {
  if (previous === next) return { value: next, removed: [] };
  let kept: Set<T> | null = null;
  let byId: Map<string, T> | null = null;
  let tracked: T[] | null = null;
  let fresh = 0;
  for (let i = 0; i < next.length; i += 1) {
    const record = next[i];
    const inPlace = previous[i];
    if (inPlace === record) continue;
    let earlier: T | undefined = inPlace;
    // Ids are unique in a list: a record of another id here was moved, added or replaced.
    if (inPlace?.id !== record.id) {
      kept ??= new Set<T>(previous);
      if (kept.has(record)) continue;
      byId ??= new Map(previous.map((one) => [one.id, one]));
      earlier = byId.get(record.id);
    }
    if (!earlier) {
      fresh += 1;
      continue;
    }
    const marked = trackRecord(kind, earlier, record);
    if (marked !== record) {
      tracked ??= next.slice();
      tracked[i] = marked;
    }
  }
  const removed: Tombstone[] = [];
  if (next.length - fresh !== previous.length) {
    const present = new Set(next.map((record) => record.id));
    for (const earlier of previous) {
      if (!present.has(earlier.id)) {
        removed.push({ id: earlier.id, deleted: true, sync: { v: earlier.sync?.v ?? 0 } });
      }
    }
  }
  return { value: tracked ?? next, removed };
}
