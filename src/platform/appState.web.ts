import type { AppState } from './appState.types';

// A tab is in the foreground while it is shown.
export const appState = {
  isForeground: () => document.visibilityState === 'visible',
  addChangeListener(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppState;
