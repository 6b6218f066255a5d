import { EncodingType, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';

import type { Files } from './files.types';

// The legacy calls read picker results given as content:// addresses as well as file:// ones.
export const files = {
  async exists(location) {
    return (await getInfoAsync(location)).exists;
  },
  readBase64(location) {
    return readAsStringAsync(location, { encoding: EncodingType.Base64 });
  },
} satisfies Files;
