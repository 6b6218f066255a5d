/*
 * Sets up the fake picker and fake files, then checks which status `pickLogo` answers. Failures
 * are expected as resolved results, since it turns whatever the platform throws into "error".
 */
import { pickLogo } from '@/platform/pickLogo';
import { fakeFiles, fakeImagePicker } from '@/platform/testing';
import { KEPT_FOLDER } from '@/platform/testing/files.fake';

describe('pickLogo', () => {
  it("gives the app's own copy of the first picked image, which outlives the picker's cache", async () => {
    // Two images are offered although the real pickers give one, to pin down that just the first
    // is copied.
    fakeImagePicker.willPick('file:///cache/ImagePicker/logo.png', 'file:///cache/other.png');
    const picked = await pickLogo();
    expect(picked).toEqual({ status: 'selected', uri: `${KEPT_FOLDER}1-logo.png` });
    // Stands for the system clearing the picker's cache.
    fakeFiles.remove('file:///cache/ImagePicker/logo.png');
    expect(fakeFiles.has(`${KEPT_FOLDER}1-logo.png`)).toBe(true);
  });

  it('an image that cannot be copied is an error, and the logo stays as it was', async () => {
    fakeImagePicker.willPick('file:///cache/logo.png');
    fakeFiles.breakCopies(new Error('No space left on device'));
    await expect(pickLogo()).resolves.toEqual({ status: 'error' });
  });

  it('reports a refused permission without opening the picker', async () => {
    fakeImagePicker.setPermission(false);
    await expect(pickLogo()).resolves.toEqual({ status: 'denied' });
    expect(fakeImagePicker.launches).toBe(0);
  });

  // The set-ups are functions so that they run inside their own test, not while the table is
  // built. A pick without images is no cancellation: its first address is undefined, which gives
  // "error".
  it.each([
    ['a cancelled pick', () => fakeImagePicker.willCancel(), 'cancelled'],
    ['a pick without images', () => fakeImagePicker.willPick(), 'error'],
    ['a picker that raises', () => fakeImagePicker.willFail(new Error('boom')), 'error'],
    [
      'a permission request that raises',
      () => fakeImagePicker.setPermission(new Error('x')),
      'error',
    ],
  ])('maps %s', async (_name, arrange, status) => {
    arrange();
    await expect(pickLogo()).resolves.toEqual({ status });
  });
});
