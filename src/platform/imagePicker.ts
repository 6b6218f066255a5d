import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';

export const imagePicker = {
  // The library opens in Android's photo picker (a document picker where it is missing), which
  // hands over only the chosen image and needs no media permission on any version.
  requestLibraryPermission: async () => true,
  async pickImage() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 1,
    });
    if (result.canceled) return { cancelled: true };
    return { cancelled: false, uris: result.assets.map((asset) => asset.uri) };
  },
} satisfies ImagePicker;
