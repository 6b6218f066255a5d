import type { PulledRow, PushResult, SyncChange } from '@/account/syncService';
import type { SyncKind } from '@/records/storage/syncKind';
import { keepAside } from '@/records/storage/keptRecords';
import type { KeptRecord, KeptRecords } from '@/records/storage/keptRecords';
import { isJsonObject } from '@/records/storage/recordChecks';
import { isSyncMark, isTombstone } from '@/records/storage/syncMark';
import type { SyncMark } from '@/records/storage/syncMark';
import type { SyncedRecord } from '@/records/storage/trackChanges';
import type { Accept } from '@/records/storage/trackedStore';

import { withDraftDetails } from './draftDetails';
import { mergeAnswer, mergePulled } from './mergeRecord';
import type { SyncEntry } from './outbox';

export type Renumbered = { readonly from: string; readonly to: string };

export type Applied = {
  readonly entry: SyncEntry;
  readonly renumbered: readonly Renumbered[];
};

// Whether a kept-aside element is the deletion of `id`, or a copy of the service's record `id`
// that this version could not read and holds nothing changed here: both give way to what the
// service says of that record now.
function givesWayTo(kept: KeptRecord, id: string): boolean {
  const { raw } = kept;
  if (!isJsonObject(raw) || raw.id !== id) return false;
  return isTombstone(raw) || (isSyncMark(raw.sync) && raw.sync.changed.length === 0);
}

// One pass over a list: records replaced by id, removed or added on top, newest first; records
// this version refuses kept aside in the entry.
class ListEdit {
  private readonly list: (SyncedRecord | undefined)[];
  private readonly index = new Map<string, number>();
  private readonly added = new Map<string, SyncedRecord>();
  private aside: KeptRecords;
  changed = false;

  constructor(entry: SyncEntry) {
    this.list = entry.value.slice();
    this.list.forEach((record, i) => this.index.set(record!.id, i));
    this.aside = entry.aside;
  }

  get(id: string): SyncedRecord | undefined {
    const at = this.index.get(id);
    return at === undefined ? this.added.get(id) : this.list[at];
  }

  isDeletedHere(id: string): boolean {
    return this.aside.some(({ raw }) => isTombstone(raw) && raw.id === id);
  }

  put(record: SyncedRecord) {
    this.changed = true;
    this.dropAside(record.id);
    const at = this.index.get(record.id);
    if (at !== undefined) this.list[at] = record;
    else this.added.set(record.id, record);
  }

  // A record from the service that the loader refuses: kept as it would be stored, in place of
  // an older copy of it.
  keep(id: string, raw: Record<string, unknown>) {
    this.changed = true;
    const at = this.aside.findIndex((kept) => givesWayTo(kept, id) && !isTombstone(kept.raw));
    if (at >= 0) {
      this.aside = this.aside.map((kept, i) => (i === at ? { raw, before: kept.before } : kept));
    } else {
      this.aside = keepAside(this.aside, [raw]);
    }
  }

  // A record from the service in place of anything held of it here.
  putOrKeep(id: string, record: Record<string, unknown>, accept: Accept) {
    const readable = checked(record, accept);
    if (readable) {
      this.put(readable);
    } else {
      this.remove(id);
      this.keep(id, record);
    }
  }

  remove(id: string) {
    const at = this.index.get(id);
    if (at !== undefined && this.list[at]) {
      this.list[at] = undefined;
      this.changed = true;
    }
    if (this.added.delete(id)) this.changed = true;
    this.dropAside(id);
  }

  private dropAside(id: string) {
    if (!this.aside.some((kept) => givesWayTo(kept, id))) return;
    this.aside = this.aside.filter((kept) => !givesWayTo(kept, id));
    this.changed = true;
  }

  result(previous: SyncEntry): SyncEntry {
    if (!this.changed) return previous;
    const createdAt = (record: SyncedRecord) =>
      String((record as { createdAt?: unknown }).createdAt ?? '');
    const added = [...this.added.values()].sort((a, b) =>
      createdAt(a) < createdAt(b) ? 1 : createdAt(a) > createdAt(b) ? -1 : 0,
    );
    const kept = this.list.filter((record): record is SyncedRecord => record !== undefined);
    return { value: [...added, ...kept], aside: this.aside };
  }
}

function checked(record: Record<string, unknown>, accept: Accept): SyncedRecord | null {
  return accept(record) ? (record as unknown as SyncedRecord) : null;
}

const asRow = (result: PushResult): PulledRow => ({ ...result, fieldVersions: {} });

export function applyPushResults(
  kind: SyncKind,
  entry: SyncEntry,
  sent: ReadonlyMap<string, SyncChange>,
  results: readonly PushResult[],
  accept: Accept,
): Applied {
  const edit = new ListEdit(entry);
  const renumbered: Renumbered[] = [];
  for (const result of results) {
    const change = sent.get(result.id);
    if (!change) continue;
    if (result.duplicateOf) {
      const draft = edit.get(result.id);
      edit.remove(result.id);
      const { id, version, data } = result.duplicateOf;
      const existing = edit.get(id);
      const current = existing?.sync !== undefined && existing.sync.v >= version;
      if (current && !draft) continue;
      // A change waiting here on the one invoice stays waiting, to go up over the answered copy.
      const one = (
        current
          ? existing
          : mergePulled(kind, existing, {
              kind,
              id,
              version,
              deleted: false,
              data,
              fieldVersions: {},
            })
      ) as Record<string, unknown> & { sync: SyncMark };
      edit.putOrKeep(
        id,
        draft ? withDraftDetails(one, draft as Record<string, unknown>) : one,
        accept,
      );
      continue;
    }
    if (result.deleted) {
      edit.remove(result.id);
      continue;
    }
    const local = edit.get(result.id);
    if (!local) {
      // A deletion made here before the record came back elsewhere: it is back here too.
      if (change.deleted) {
        edit.putOrKeep(result.id, mergePulled(kind, undefined, asRow(result)), accept);
      }
      continue;
    }
    if (local.sync && local.sync.v > result.version) continue;
    const merged = mergeAnswer(kind, local, change, result);
    const record = checked(merged, accept);
    if (!record) {
      edit.remove(result.id);
      edit.keep(result.id, merged);
      continue;
    }
    edit.put(record);
    if (result.renumberedFrom && typeof result.data.number === 'string') {
      renumbered.push({ from: result.renumberedFrom, to: result.data.number });
    }
  }
  return { entry: edit.result(entry), renumbered };
}

export function applyPulledRows(
  kind: SyncKind,
  entry: SyncEntry,
  rows: readonly PulledRow[],
  accept: Accept,
): Applied {
  const edit = new ListEdit(entry);
  for (const row of rows) {
    if (row.deleted) {
      edit.remove(row.id);
      continue;
    }
    // Deleted here: the tombstone goes up and wins.
    if (edit.isDeletedHere(row.id)) continue;
    const local = edit.get(row.id);
    if (local?.sync && local.sync.v >= row.version) continue;
    const merged = mergePulled(kind, local, row);
    const record = checked(merged, accept);
    if (record) {
      edit.put(record);
    } else {
      if (local) edit.remove(row.id);
      edit.keep(row.id, merged);
    }
  }
  return { entry: edit.result(entry), renumbered: [] };
}
