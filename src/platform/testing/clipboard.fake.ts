import type { Clipboard } from '@/platform/clipboard.types';

const state = { text: null as string | null, refusing: false };

export const clipboard = {
  async copyText(text) {
    if (state.refusing) throw new Error('The clipboard refused the text');
    state.text = text;
  },
} satisfies Clipboard;

export const fakeClipboard = {
  // What a paste would give now; null before anything was copied.
  get text() {
    return state.text;
  },
  refuse() {
    state.refusing = true;
  },
  reset() {
    state.text = null;
    state.refusing = false;
  },
};
