// React Native's own clipboard (still in core, though marked for a package of its own): plain
// text needs nothing more.
import { Clipboard as SystemClipboard } from 'react-native';

import type { Clipboard } from './clipboard.types';

export const clipboard = {
  async copyText(text) {
    SystemClipboard.setString(text);
  },
} satisfies Clipboard;
