import { Clipboard as NativeClipboard } from 'react-native';

import type { Clipboard } from './clipboard.types';

export const clipboard = {
  async copyText(text) {
    NativeClipboard.setString(text);
  },
} satisfies Clipboard;
