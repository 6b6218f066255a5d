import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

// The device's own dark-mode setting. Not react-native's useColorScheme: on the web it reads the
// setting when first drawn and starts listening only after, so a change in between (the system
// turning dark while the app starts) was missed until the next one.
function subscribe(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

export function useSystemColorScheme(): 'light' | 'dark' {
  return useSyncExternalStore(subscribe, () =>
    Appearance.getColorScheme() === 'dark' ? 'dark' : 'light',
  );
}
