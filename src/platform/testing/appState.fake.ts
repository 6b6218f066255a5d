/*
 * Plays the app's foreground state from one shared flag, which tests flip and whose changes reach
 * the added listeners.
 */
import type { AppState } from '@/platform/appState.types';

const listeners = new Set<(foreground: boolean) => void>();
let foreground = true;

export const appState = {
  isForeground: () => foreground,
  addChangeListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppState;

export const fakeAppState = {
  // The user leaves the app (false) or comes back to it (true).
  setForeground(next: boolean) {
    if (next === foreground) return;
    foreground = next;
    // Loops over a copy, so listeners added during the round wait for the next change.
    for (const listener of [...listeners]) listener(next);
  },
  reset() {
    listeners.clear();
    foreground = true;
  },
};
