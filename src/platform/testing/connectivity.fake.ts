/*
 * Keeps the return listeners in a set that a test can fire, count and clear.
 */
import type { Connectivity } from '@/platform/connectivity.types';

const listeners = new Set<() => void>();

export const connectivity = {
  addReturnListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Connectivity;

export const fakeConnectivity = {
  // The platform's hint that the connection may be back.
  announceReturn() {
    // Loops over a copy, so listeners added or removed meanwhile don't alter this round.
    for (const listener of [...listeners]) listener();
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
  },
};
