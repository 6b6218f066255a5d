import { useEffect } from 'react';
import type { RefObject } from 'react';

// Keeps the keyboard inside an open dialog: focus starts on its first button, Tab and Shift+Tab
// go round its buttons, focus that lands outside is brought back, and Escape declines. An Enter
// still held from the press that asked does not go on to answer.
export function useDialogKeys(
  dialog: RefObject<HTMLElement | null>,
  buttons: RefObject<(HTMLElement | null)[]>,
  decline: () => void,
) {
  useEffect(() => {
    const focusable = () => buttons.current.filter((button) => button !== null);
    focusable()[0]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        decline();
        return;
      }
      if (event.key === 'Enter' && event.repeat) {
        event.preventDefault();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const list = focusable();
      if (list.length === 0) return;
      const at = list.findIndex((button) => button === document.activeElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? 0 : (at + step + list.length) % list.length;
      list[next].focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && dialog.current?.contains(event.target)) return;
      focusable()[0]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [dialog, buttons, decline]);
}
