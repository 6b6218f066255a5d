/*
 * Hands files and texts to the phone's share sheets: files go through expo-sharing, plain text
 * through React Native's own sheet. Text meant as a file is first written into the cache folder.
 */
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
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
  async shareTextFile({ name, text, mimeType, typeIdentifier }) {
    if (cacheDirectory === null) throw new Error('The app has no cache folder');
    // Encoding keeps the name a single path segment: "a/b.txt" becomes "a%2Fb.txt" instead of
    // pointing into a folder "a".
    const location = `${cacheDirectory}${encodeURIComponent(name)}`;
    await writeAsStringAsync(location, text);
    await shareAsync(location, { mimeType, UTI: typeIdentifier, dialogTitle: name });
  },
} satisfies Share;
