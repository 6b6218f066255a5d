import { AppState } from 'react-native';

import type { Connectivity } from './connectivity.types';

// The phone tells an app nothing about its signal without a native module; coming back to the
// foreground (after a trip out of the roof space, say) is the moment worth asking again.
export const connectivity = {
  addReturnListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies Connectivity;
