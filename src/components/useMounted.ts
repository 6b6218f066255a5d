import { useEffect, useRef } from 'react';

// Whether the screen is still shown: an answer that comes back after it closed sets no state.
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
