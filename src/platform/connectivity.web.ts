import type { Connectivity } from './connectivity.types';

// The browser announces a returning network, and a tab shown again may have missed it.
export const connectivity = {
  addReturnListener(listener) {
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisible);
    };
  },
} satisfies Connectivity;
