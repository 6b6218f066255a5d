import { useSyncExternalStore } from 'react';

import type { TappedNotification } from './notifications.types';

// The last tapped notification where the platform keeps no such record itself (the browser, the
// test fake): a value with observers, read by a hook.
export function createLastTappedRecord() {
  let current: TappedNotification | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const set = (next: TappedNotification | null) => {
    current = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => current,
    set,
    clear: () => set(null),
    useValue: () => useSyncExternalStore(subscribe, () => current),
  };
}
