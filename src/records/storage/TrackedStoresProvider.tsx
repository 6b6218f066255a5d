import { createContext, useContext, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';

import type { TrackedStore } from './trackedStore';

export type TrackedStores = {
  add(store: TrackedStore): () => void;
  list(): readonly TrackedStore[];
};

function createTrackedStores(): TrackedStores {
  const stores = new Set<TrackedStore>();
  return {
    add(store) {
      stores.add(store);
      return () => stores.delete(store);
    },
    list: () => [...stores],
  };
}

const TrackedStoresContext = createContext<TrackedStores | null>(null);

// Where the record stores that keep an outbox are found by what shares their records.
export function TrackedStoresProvider({ children }: { children: ReactNode }) {
  const [stores] = useState(createTrackedStores);
  return <TrackedStoresContext.Provider value={stores}>{children}</TrackedStoresContext.Provider>;
}

// A store offers itself; outside the stack (a store rendered on its own in a test) nothing
// happens. A layout effect, so that every store of the stack is there before any passive effect
// below it looks.
export function useTrackedStore(store: TrackedStore) {
  const stores = useContext(TrackedStoresContext);
  useLayoutEffect(() => stores?.add(store), [stores, store]);
}

export function useTrackedStores(): TrackedStores {
  const stores = useContext(TrackedStoresContext);
  if (!stores) throw new Error('useTrackedStores must be used inside RecordStores');
  return stores;
}
