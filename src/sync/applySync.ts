import type {
  JsonRecord,
  PulledRow,
  PushResult,
  SyncChange,
  SyncKind,
} from '@/account/syncService';
import type { Tombstone } from '@/records/storage/syncMark';

import { mergeAnswer, mergePulled } from './mergeRecord';
import type { SyncedRecord, SyncEntry } from './outbox';
import { sameJson } from './sameJson';

// Checks a record with its store's loader, filling its defaults in place.
export type Accept = (value: unknown) => boolean;

// A row from the service that this device's loaders refuse: kept as it came, never dropped.
export type KeptAside = {
  readonly kind: SyncKind;
  readonly id: string;
  readonly version: number;
  readonly data: JsonRecord;
};

export type Renumbered = { readonly from: string; readonly to: string };

export type Applied = {
  readonly entry: SyncEntry;
  readonly aside: readonly KeptAside[];
  readonly renumbered: readonly Renumbered[];
};

// Fields a device copies or sets itself; a second draft for one quote differs in them harmlessly.
const INVOICE_OWN_FIELDS = ['id', 'number', 'invoiceDate', 'dueDate', 'sync'];

// One pass over a list: records replaced by id, removed or added on top, newest first.
class ListEdit {
  private readonly list: (SyncedRecord | undefined)[];
  private readonly index = new Map<string, number>();
  private readonly added = new Map<string, SyncedRecord>();
  private tombstones: Tombstone[];
  changed = false;

  constructor(entry: SyncEntry) {
    this.list = entry.value.slice();
    this.list.forEach((record, i) => this.index.set(record!.id, i));
    this.tombstones = entry.tombstones.slice();
  }

  get(id: string): SyncedRecord | undefined {
    const at = this.index.get(id);
    return at === undefined ? this.added.get(id) : this.list[at];
  }

  isDeletedHere(id: string): boolean {
    return this.tombstones.some((tombstone) => tombstone.id === id);
  }

  put(record: SyncedRecord) {
    this.changed = true;
    const at = this.index.get(record.id);
    if (at !== undefined) this.list[at] = record;
    else this.added.set(record.id, record);
  }

  remove(id: string) {
    const at = this.index.get(id);
    if (at !== undefined && this.list[at]) {
      this.list[at] = undefined;
      this.changed = true;
    }
    if (this.added.delete(id)) this.changed = true;
    const before = this.tombstones.length;
    this.tombstones = this.tombstones.filter((tombstone) => tombstone.id !== id);
    if (this.tombstones.length !== before) this.changed = true;
  }

  result(previous: SyncEntry): SyncEntry {
    if (!this.changed) return previous;
    const createdAt = (record: SyncedRecord) =>
      String((record as { createdAt?: unknown }).createdAt ?? '');
    const added = [...this.added.values()].sort((a, b) =>
      createdAt(a) < createdAt(b) ? 1 : createdAt(a) > createdAt(b) ? -1 : 0,
    );
    const kept = this.list.filter((record): record is SyncedRecord => record !== undefined);
    return { value: [...added, ...kept], tombstones: this.tombstones };
  }
}

function checked(record: Record<string, unknown>, accept: Accept): SyncedRecord | null {
  return accept(record) ? (record as unknown as SyncedRecord) : null;
}

export function applyPushResults(
  kind: SyncKind,
  entry: SyncEntry,
  sent: ReadonlyMap<string, SyncChange>,
  results: readonly PushResult[],
  accept: Accept,
): Applied {
  const edit = new ListEdit(entry);
  const aside: KeptAside[] = [];
  const renumbered: Renumbered[] = [];
  for (const result of results) {
    const change = sent.get(result.id);
    if (!change) continue;
    if (result.duplicateOf) {
      const draft = edit.get(result.id);
      edit.remove(result.id);
      const { id, version, data } = result.duplicateOf;
      const existing = edit.get(id);
      if (existing && existing.sync && existing.sync.v >= version) continue;
      const conflicts = draft
        ? Object.keys(data)
            .filter((field) => !INVOICE_OWN_FIELDS.includes(field))
            .filter((field) => !sameJson((draft as Record<string, unknown>)[field], data[field]))
            .map((field) => ({
              field,
              mine: (draft as Record<string, unknown>)[field] ?? null,
              theirs: data[field],
            }))
        : [];
      const record = checked(
        {
          ...data,
          sync:
            conflicts.length > 0
              ? { v: version, changed: [], conflicts }
              : { v: version, changed: [] },
        },
        accept,
      );
      if (record) edit.put(record);
      else aside.push({ kind, id, version, data });
      continue;
    }
    if (result.deleted) {
      edit.remove(result.id);
      continue;
    }
    const local = edit.get(result.id);
    if (!local) continue;
    if (local.sync && local.sync.v > result.version) continue;
    const record = checked(mergeAnswer(kind, local, change, result), accept);
    if (!record) {
      aside.push({ kind, id: result.id, version: result.version, data: result.data });
      continue;
    }
    edit.put(record);
    if (result.renumberedFrom && typeof result.data.number === 'string') {
      renumbered.push({ from: result.renumberedFrom, to: result.data.number });
    }
  }
  return { entry: edit.result(entry), aside, renumbered };
}

export function applyPulledRows(
  kind: SyncKind,
  entry: SyncEntry,
  rows: readonly PulledRow[],
  accept: Accept,
): Applied {
  const edit = new ListEdit(entry);
  const aside: KeptAside[] = [];
  for (const row of rows) {
    if (row.deleted) {
      edit.remove(row.id);
      continue;
    }
    // Deleted here: the tombstone goes up and wins.
    if (edit.isDeletedHere(row.id)) continue;
    const local = edit.get(row.id);
    if (local?.sync && local.sync.v >= row.version) continue;
    const record = checked(mergePulled(kind, local, row), accept);
    if (record) edit.put(record);
    else aside.push({ kind, id: row.id, version: row.version, data: row.data });
  }
  return { entry: edit.result(entry), aside, renumbered: [] };
}
