import { getDocumentAsync } from 'expo-document-picker';
import { readAsStringAsync } from 'expo-file-system/legacy';

import type { DocumentPicker } from './documentPicker.types';

// The copy in the app's cache can be read without the provider's grant running out.
export const documentPicker = {
  async pickTextFile(mimeTypes) {
    const result = await getDocumentAsync({
      type: [...mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const [asset] = result.assets;
    return { name: asset.name, text: await readAsStringAsync(asset.uri) };
  },
} satisfies DocumentPicker;
