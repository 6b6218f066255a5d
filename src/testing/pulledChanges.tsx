import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { SyncKind } from '@/records/storage/syncKind';
import { useTrackedStores } from '@/records/storage/TrackedStoresProvider';
import type { TrackedStores } from '@/records/storage/TrackedStoresProvider';
import type { Synced, SyncedRecord } from '@/records/storage/trackChanges';

type Fields = Readonly<Record<string, unknown>>;

// Another device's change arriving as a pull does: through the store's own commit path, the
// record marked as matching the service's newer version. Pass `inside` to renderWithStores.
export function pulledChanges() {
  let stores: TrackedStores | null = null;
  function Inside({ children }: { children: ReactNode }) {
    stores = useTrackedStores();
    return children;
  }
  const newer = <T extends Synced>(record: T, fields: Fields): T => ({
    ...record,
    ...fields,
    sync: { v: (record.sync?.v ?? 0) + 1, changed: [] },
  });

  async function pull(kind: SyncKind, id: string | null, fields: Fields): Promise<void> {
    const tracked = stores?.list().find((store) => store.kind === kind);
    if (!tracked) throw new Error(`no ${kind} store is mounted`);
    await act(async () => {
      if (tracked.shape === 'record') {
        await tracked.store.changeEntry((current) => ({
          ...current,
          value: newer(current.value, fields),
        }));
      } else {
        await tracked.store.changeEntry((current) => ({
          ...current,
          value: current.value.map((record: SyncedRecord) =>
            record.id === id ? newer(record, fields) : record,
          ),
        }));
      }
    });
  }

  // A record deleted on another device: gone from the list, as a pulled tombstone leaves it.
  async function pullDeletion(kind: SyncKind, id: string): Promise<void> {
    const tracked = stores?.list().find((store) => store.kind === kind);
    if (!tracked || tracked.shape !== 'list') throw new Error(`no ${kind} list is mounted`);
    await act(async () => {
      await tracked.store.changeEntry((current) => ({
        ...current,
        value: current.value.filter((record: SyncedRecord) => record.id !== id),
      }));
    });
  }

  return { inside: Inside, pull, pullDeletion };
}
