import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog.web';
import { dialogQueue } from '@/platform/dialogQueue';
import type { DialogQueue } from '@/platform/dialogQueue';

type Props = { queue?: DialogQueue };

// Shows the app's questions and messages one at a time, over everything; once the last is
// answered, focus goes back to where it was before the first.
export function DialogHost({ queue = dialogQueue }: Props) {
  const dialog = useSyncExternalStore(queue.subscribe, queue.current);
  const returnTo = useRef<HTMLElement | null>(null);
  const open = dialog !== null;
  useLayoutEffect(() => {
    if (open) {
      const active = document.activeElement;
      returnTo.current = active instanceof HTMLElement ? active : null;
      return;
    }
    const element = returnTo.current;
    returnTo.current = null;
    if (element?.isConnected) element.focus();
  }, [open]);
  return dialog === null ? null : <AlertDialog key={dialog.id} dialog={dialog} />;
}
