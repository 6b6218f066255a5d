// The phone twin over expo-image-picker: the logo comes through the system photo picker, which
// needs no media permission, so the app never asks for one.
import * as ExpoImagePicker from 'expo-image-picker';

import { pickLogo } from '@/platform/pickLogo';
import { fakeFiles } from '@/platform/testing';
import { KEPT_FOLDER } from '@/platform/testing/files.fake';

jest.unmock('@/platform/imagePicker');
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);

test('picks one image in the photo picker without asking for media access', async () => {
  fakeFiles.put('file:///cache/ImagePicker/logo.png', 'iVBORw0KGgo=');
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/logo.png', width: 512, height: 512 }],
  });
  await expect(pickLogo()).resolves.toEqual({
    status: 'selected',
    uri: `${KEPT_FOLDER}1-logo.png`,
  });
  expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  const [options] = picker.launchImageLibraryAsync.mock.calls[0];
  expect(options).toEqual({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: 1,
  });
});
