import { createId } from '@/records/storage/createId';
import { mergeById } from '@/records/storage/mergeRecords';
import { readBackChanged } from '@/records/storage/readBack';
import { RecordStore } from '@/records/storage/recordStore';
import type { SyncMark } from '@/records/storage/syncMark';
import { keepAsConflicts } from '@/records/storage/saveClashes';
import type { SyncKind } from '@/records/storage/syncKind';
import { syncedListOptions, trackedList } from '@/records/storage/trackedStore';
import { resolveConflict } from '@/records/storage/resolveConflict';
import type { ConflictChoice } from '@/records/storage/resolveConflict';
import type { StoredList } from '@/records/storage/recordEntry';
import { joinRecords, NONE_KEPT } from '@/records/storage/keptRecords';
import type { KeptRecords } from '@/records/storage/keptRecords';
import type { RecordStatus } from './recordStatus';
import { acceptCustomer, checkNewCustomer, loadCustomers } from './customers';
import type { Customer, NewCustomerInput } from './customers';
import { CUSTOMERS_KEY, ITEMS_KEY } from '@/records/storage/storageKeys';
import { checkNewItem, isItem, loadItems } from './items';
import type { Item, NewItemInput } from './items';

export const RECORD_NOT_FOUND = 'RECORD_NOT_FOUND';

type Registered = {
  readonly id: string;
  readonly createdAt: string;
  readonly status: RecordStatus;
  readonly sync?: SyncMark;
};

// The shape shared by the customer register and the item catalogue: add to the top, archive and
// restore in place, look up by id.
export function createRegisterStore<R extends Registered, Input>(options: {
  baseKey: string;
  kind: SyncKind;
  read: () => Promise<StoredList<R>>;
  // The loader's check of one record.
  accept: (value: unknown) => value is R;
  // Checks and shapes the input; throws to refuse it.
  prepare: (input: Input) => Omit<R, keyof Registered>;
}) {
  const store = new RecordStore<readonly R[], KeptRecords>({
    baseKey: options.baseKey,
    initial: [],
    initialAside: NONE_KEPT,
    read: options.read,
    toStored: joinRecords,
    readBack: readBackChanged(options.kind, options.accept),
    ...syncedListOptions<R>(options.kind),
    loadingFlag: true,
  });

  function setStatus(id: string, status: RecordStatus): Promise<unknown> {
    return store.change((list) =>
      list.map((record) => (record.id === id ? { ...record, status } : record)),
    );
  }

  return {
    store,
    tracked: trackedList(options.kind, store, options.accept),
    resolveConflict: (id: string, field: string, keep: ConflictChoice) =>
      resolveConflict(options.kind, store, (build) => store.change(build), { id, field, keep }),
    async add(input: Input): Promise<R> {
      const record = {
        ...options.prepare(input),
        id: createId(),
        createdAt: new Date().toISOString(),
        status: 'active',
      } as R;
      await store.change((list) => [record, ...list]);
      // As stored, which is how it reads back.
      return store.value.find((listed) => listed.id === record.id) ?? record;
    },
    // The fields given, with the same checks as adding, onto the record as stored now: an editor
    // gives only what its user changed, so another device's change to the rest stands. Id,
    // creation, status and the record's place stay; quotes made earlier keep their own copy.
    // Fields named as `conflicts` (changed on another device while the editor was open) keep
    // the stored value, with the user's beside it as a note, in the same commit.
    async update(
      id: string,
      change: Partial<Input>,
      { conflicts }: { conflicts?: readonly string[] } = {},
    ): Promise<R> {
      const changed = Object.keys(change);
      const edited = (record: R): R => {
        const fields: Record<string, unknown> = options.prepare({ ...record, ...change } as Input);
        const next: Record<string, unknown> = { ...record };
        for (const key of changed) {
          // A detail the form emptied, which the check leaves out, goes from the record too.
          if (key in fields) next[key] = fields[key];
          else delete next[key];
        }
        return keepAsConflicts(record, next as R, conflicts);
      };
      let updated: R | undefined;
      await store.change((list) => {
        if (!list.some((record) => record.id === id)) return undefined;
        return list.map((record) => (record.id === id ? (updated = edited(record)) : record));
      });
      if (!updated) throw new Error(RECORD_NOT_FOUND);
      return updated;
    },
    async archive(id: string): Promise<void> {
      await setStatus(id, 'archived');
    },
    async restore(id: string): Promise<void> {
      await setStatus(id, 'active');
    },
    // Adds the records whose id is new here; gives how many were added.
    async merge(incoming: readonly R[]): Promise<number> {
      let added = 0;
      await store.change((list) => {
        const merged = mergeById(list, incoming);
        added = merged.added.length;
        return added === 0 ? undefined : merged.list;
      });
      return added;
    },
  };
}

export function createItemStore() {
  return createRegisterStore<Item, NewItemInput>({
    baseKey: ITEMS_KEY,
    kind: 'item',
    read: loadItems,
    accept: isItem,
    prepare: checkNewItem,
  });
}

export function createCustomerStore() {
  return createRegisterStore<Customer, NewCustomerInput>({
    baseKey: CUSTOMERS_KEY,
    kind: 'customer',
    read: loadCustomers,
    accept: acceptCustomer,
    prepare: checkNewCustomer,
  });
}
