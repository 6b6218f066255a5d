import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './imagePicker.types';

export const imagePicker = {
  async requestLibraryPermission() {
    const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    return permission.granted;
  },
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
