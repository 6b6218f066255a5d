import type { SyncKind } from '@/records/storage/syncKind';

import { sameJson } from './sameJson';
import { fieldsWith } from './syncKinds';
import type { SyncConflict, SyncMark } from './syncMark';
import type { Synced } from './trackChanges';

type Values = Readonly<Record<string, unknown>>;

// An editor's save, by the record's field names, each value in the one form the editor compares
// them in: what it opened with (or took in itself since), and what the record holds now.
export type EditorSave = {
  readonly changed: readonly string[];
  readonly opened: Values;
  readonly stored: Values;
};

// The fields of a save that another device changed first while the editor was open: its value is
// already stored here and on the service, so the user's must not go up over it unseen. A field
// clashes with the fields it travels with. A value still waiting to go up from here is this
// device's own, and a record never synced has nothing from elsewhere.
export function saveClashes(
  kind: SyncKind,
  mark: SyncMark | undefined,
  { changed, opened, stored }: EditorSave,
): readonly string[] {
  if (!mark) return [];
  const movedOn = (field: string) =>
    !mark.changed.includes(field) && !sameJson(stored[field], opened[field]);
  const clashing = new Set<string>();
  for (const field of changed) {
    const together = fieldsWith(kind, field);
    if (together.some(movedOn)) for (const one of together) clashing.add(one);
  }
  return [...clashing];
}

// The record a save makes, with the clashing fields left as stored and the user's values kept
// beside them as notes, as a sync keeps a value that lost to another device's. Where both came
// to the same value there is nothing to note.
export function keepAsConflicts<T extends Synced>(
  stored: T,
  next: T,
  fields: readonly string[] | undefined,
): T {
  const mark = stored.sync;
  if (!mark || !fields || fields.length === 0) return next;
  const theirs = stored as Record<string, unknown>;
  const record: Record<string, unknown> = { ...next };
  const added: SyncConflict[] = [];
  for (const field of fields) {
    const mine = record[field] ?? null;
    if (theirs[field] === undefined) delete record[field];
    else record[field] = theirs[field];
    if (!sameJson(mine, theirs[field] ?? null)) {
      added.push({ field, mine, theirs: theirs[field] ?? null });
    }
  }
  const conflicts = [
    ...(mark.conflicts ?? []).filter((conflict) => !fields.includes(conflict.field)),
    ...added,
  ];
  const sync: SyncMark =
    conflicts.length > 0
      ? { v: mark.v, changed: mark.changed, conflicts }
      : { v: mark.v, changed: mark.changed };
  return { ...record, sync } as T;
}
