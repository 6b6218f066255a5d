import type { SyncKind } from '@/records/storage/syncKind';
import type { KeptRecords } from '@/records/storage/keptRecords';
import type { RecordStore } from '@/records/storage/recordStore';
import type { SyncMark } from '@/records/storage/syncMark';

import { fieldsWith } from './syncKinds';
import type { Synced, SyncedRecord } from './trackChanges';

export type ConflictChoice = 'mine' | 'theirs';

function withoutConflicts(mark: SyncMark, fields: readonly string[]): SyncMark {
  const { v, changed } = mark;
  const conflicts = mark.conflicts?.filter((conflict) => !fields.includes(conflict.field)) ?? [];
  return conflicts.length > 0 ? { v, changed, conflicts } : { v, changed };
}

// A field another device changed first: keep this device's value, committed as a change of its
// own (so it goes up built on the service's version and wins), or take theirs and drop the note.
// The fields it travels with are settled with it.
export async function resolveConflict<T extends SyncedRecord>(
  kind: SyncKind,
  store: RecordStore<readonly T[], KeptRecords>,
  commit: (build: (list: readonly T[]) => readonly T[]) => Promise<unknown>,
  { id, field, keep }: { id: string; field: string; keep: ConflictChoice },
): Promise<void> {
  const found = (await store.current()).find((record) => record.id === id);
  const fields = fieldsWith(kind, field);
  const conflicts = found?.sync?.conflicts?.filter((c) => fields.includes(c.field)) ?? [];
  if (!found || conflicts.length === 0) return;
  const replace = (list: readonly T[], change: (record: T) => T) =>
    list.map((record) => (record.id === id ? change(record) : record));
  if (keep === 'mine') {
    await commit((list) =>
      replace(list, (record) => {
        // A member this device did not have is null here; the store reads it back as absent.
        const mine: Record<string, unknown> = { ...record };
        for (const conflict of conflicts) mine[conflict.field] = conflict.mine;
        return mine as T;
      }),
    );
    return;
  }
  await store.changeEntry((entry) => ({
    ...entry,
    value: replace(entry.value, (record) =>
      record.sync ? { ...record, sync: withoutConflicts(record.sync, fields) } : record,
    ),
  }));
}

// The same for a store of one record (the business profile). `shape` makes the record with this
// device's values what the store's loader reads, so a member it did not have is left out.
export async function resolveRecordConflict<T extends Synced, A>(
  kind: SyncKind,
  store: RecordStore<T, A>,
  shape: (record: Record<string, unknown>) => T,
  { field, keep }: { field: string; keep: ConflictChoice },
): Promise<void> {
  const fields = fieldsWith(kind, field);
  const found = await store.current();
  const conflicts = found.sync?.conflicts?.filter((c) => fields.includes(c.field)) ?? [];
  if (conflicts.length === 0) return;
  if (keep === 'mine') {
    await store.change((record) => {
      const mine: Record<string, unknown> = { ...record };
      for (const conflict of conflicts) mine[conflict.field] = conflict.mine;
      return shape(mine);
    });
    return;
  }
  await store.changeEntry((entry) =>
    entry.value.sync
      ? { ...entry, value: { ...entry.value, sync: withoutConflicts(entry.value.sync, fields) } }
      : undefined,
  );
}
