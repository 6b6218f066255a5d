/*
 * Copies text through the browser's clipboard; a refused write rejects to the caller.
 */
import type { Clipboard } from './clipboard.types';

export const clipboard = {
  async copyText(text) {
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
