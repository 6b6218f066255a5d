import { useCallback, useEffect, useRef, useState } from 'react';

import { connectivity } from '@/platform/connectivity';

// How often the service is asked again while the app runs on what the phone last knew.
export const OFFLINE_RECHECK_INTERVAL_MS = 30_000;

// While `offline`, runs `recheck` when the platform hints that the connection is back, every
// interval, and on demand; never two at once. `checking` is true while one runs.
export function useOfflineRecheck(offline: boolean, recheck: () => Promise<void>) {
  const [checking, setChecking] = useState(false);
  const running = useRef(false);
  const latest = useRef(recheck);
  const mounted = useRef(true);

  useEffect(() => {
    latest.current = recheck;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      await latest.current();
    } finally {
      running.current = false;
      if (mounted.current) setChecking(false);
    }
  }, []);

  useEffect(() => {
    if (!offline) return;
    const unsubscribe = connectivity.addReturnListener(() => void run());
    const timer = setInterval(() => void run(), OFFLINE_RECHECK_INTERVAL_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
    };
  }, [offline, run]);

  return { checking, recheck: run };
}
