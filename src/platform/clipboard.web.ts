import type { Clipboard } from './clipboard.types';

// The asynchronous clipboard where the browser grants it; the older copy command otherwise
// (an address opened from a chat app may not count as a secure context).
function copyBySelection(text: string): void {
  const node = document.createElement('textarea');
  node.value = text;
  node.setAttribute('readonly', '');
  node.style.cssText = 'position:fixed;opacity:0;pointer-events:none;';
  document.body.appendChild(node);
  node.select();
  const copied = document.execCommand('copy');
  node.remove();
  if (!copied) throw new Error('The text could not be copied');
}

export const clipboard = {
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyBySelection(text);
    }
  },
} satisfies Clipboard;
