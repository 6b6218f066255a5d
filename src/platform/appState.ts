import { AppState as NativeAppState } from 'react-native';

import type { AppState } from './appState.types';

export const appState = {
  isForeground: () => NativeAppState.currentState === 'active',
  addChangeListener(listener) {
    let foreground = appState.isForeground();
    const subscription = NativeAppState.addEventListener('change', (state) => {
      // "inactive" (a call coming in, the app switcher) is not yet the background.
      const next = state === 'active' ? true : state === 'background' ? false : foreground;
      if (next === foreground) return;
      foreground = next;
      listener(next);
    });
    return () => subscription.remove();
  },
} satisfies AppState;
