import { useCallback, useRef, useState } from 'react';

import { alerts } from '@/platform/alerts';

import { writeFailureAlert } from './writeFailureAlert';
import type { WriteAlert } from './writeFailureAlert';

export type WriteResult<T> = { done: true; value: T } | { done: false };

// Writes a user starts from buttons, one at a time per key (a row's id, say): busy from the press
// until the store answers, however it ends; a press while its write runs does nothing; a failure
// is told in an alert, never swallowed.
export function useWriteActions() {
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  const mark = useCallback((key: string, on: boolean) => {
    if (on) running.current.add(key);
    else running.current.delete(key);
    setBusy(new Set(running.current));
  }, []);

  const run = useCallback(
    async <T>(key: string, write: () => Promise<T>, alert: WriteAlert): Promise<WriteResult<T>> => {
      if (running.current.has(key)) return { done: false };
      mark(key, true);
      try {
        return { done: true, value: await write() };
      } catch (error) {
        const { title, message } = writeFailureAlert(alert, error);
        alerts.show(title, message);
        return { done: false };
      } finally {
        mark(key, false);
      }
    },
    [mark],
  );

  const isBusy = useCallback((key: string) => busy.has(key), [busy]);
  return { isBusy, run };
}

// The same for a screen's one write button.
export function useWriteAction() {
  const { isBusy, run } = useWriteActions();
  return {
    busy: isBusy(''),
    run: <T>(write: () => Promise<T>, alert: WriteAlert) => run('', write, alert),
  };
}
