import {
  copyAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import type { Files } from './files.types';

// The legacy calls read picker results given as content:// addresses as well as file:// ones.
export const files = {
  async exists(location) {
    return (await getInfoAsync(location)).exists;
  },
  readBase64(location) {
    return readAsStringAsync(location, { encoding: EncodingType.Base64 });
  },
  async keepCopy(location) {
    if (documentDirectory === null) throw new Error('This device has no document folder');
    const folder = `${documentDirectory}kept/`;
    await makeDirectoryAsync(folder, { intermediates: true });
    // The extension tells the invoice document the image's type.
    const extension = /\.[a-z0-9]{1,5}$/i.exec(location.split(/[?#]/)[0])?.[0] ?? '';
    const target = `${folder}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}${extension}`;
    await copyAsync({ from: location, to: target });
    return target;
  },
} satisfies Files;
