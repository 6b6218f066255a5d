import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Share as TextSheet } from 'react-native';

import type { Share } from './share.types';

export const share = {
  isAvailable: isAvailableAsync,
  async shareFile(location, { mimeType, typeIdentifier, dialogTitle }) {
    await shareAsync(location, { mimeType, UTI: typeIdentifier, dialogTitle });
  },
  async shareText({ title, message }) {
    await TextSheet.share({ title, message }, { dialogTitle: title });
  },
} satisfies Share;
