import { useEffect, useState, useSyncExternalStore } from 'react';

import type { RecordStore, RecordStoreState } from './recordStore';

type Observed<V> = Pick<RecordStore<V>, 'subscribe' | 'getState' | 'start'>;

type ValueOf<S> = S extends { store: Observed<infer V> } ? V : never;

// One store instance per provider instance, loading once it is mounted; redraws on every change.
export function useRecordStore<S extends { store: Observed<ValueOf<S>> }>(
  create: () => S,
): [S, RecordStoreState<ValueOf<S>>] {
  const [instance] = useState(create);
  useEffect(() => instance.store.start(), [instance]);
  const state = useSyncExternalStore(instance.store.subscribe, instance.store.getState);
  return [instance, state];
}
