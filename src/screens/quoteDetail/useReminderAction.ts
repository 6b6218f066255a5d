import { useEffect, useRef } from 'react';

import type { Quote } from '@/records/quotes/quotes';
import { reminderActionOf, type ReminderAction } from '@/records/reminders/reminderActions';

type ReminderActionHandlers = Record<ReminderAction, (quote: Quote) => void>;

type Options = {
  action: ReminderAction | undefined;
  quote: Quote | undefined;
  // Until the store has loaded, a missing quote may only be a quote not yet read.
  loading: boolean;
  // Takes the action off the route, so that coming back to the screen does not repeat it.
  clear: () => void;
  handlers: ReminderActionHandlers;
};

// A button pressed on a reminder acts once, and only on a quote that is still active. What the
// route holds is checked again: an action this app does not know is cleared and ignored.
export function useReminderAction({ action, quote, loading, clear, handlers }: Options) {
  const latest = useRef({ quote, clear, handlers });
  useEffect(() => {
    latest.current = { quote, clear, handlers };
  });
  useEffect(() => {
    if (action === undefined || loading) return;
    const { quote: current, clear: done, handlers: run } = latest.current;
    done();
    const known = reminderActionOf(typeof action === 'string' ? action : null);
    if (known !== null && current?.status === 'active') run[known](current);
  }, [action, loading]);
}
