import type { SyncConflict } from '@/records/storage/syncMark';

// A record's conflicts sorted to where its editor shows them: each beside the input of its field,
// the others (a status, a member of a newer version) above them all.
export function conflictsByField(
  conflicts: readonly SyncConflict[] | undefined,
  inputs: readonly string[],
) {
  const list = conflicts ?? [];
  return {
    of: (field: string) => list.find((conflict) => conflict.field === field),
    others: list.filter((conflict) => !inputs.includes(conflict.field)),
  };
}

export function hasConflicts(record: { readonly sync?: { conflicts?: readonly unknown[] } }) {
  return (record.sync?.conflicts?.length ?? 0) > 0;
}

// Whether a record holds a note on one of the fields.
export function hasConflictOn(
  record: { readonly sync?: { conflicts?: readonly SyncConflict[] } },
  fields: readonly string[],
) {
  return record.sync?.conflicts?.some((conflict) => fields.includes(conflict.field)) ?? false;
}
