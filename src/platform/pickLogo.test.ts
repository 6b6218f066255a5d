import { pickLogo } from '@/platform/pickLogo';
import { fakeImagePicker } from '@/platform/testing';

describe('pickLogo', () => {
  it('returns the first picked image', async () => {
    fakeImagePicker.willPick('file:///logo.png', 'file:///other.png');
    await expect(pickLogo()).resolves.toEqual({ status: 'selected', uri: 'file:///logo.png' });
  });

  it('reports a refused permission without opening the picker', async () => {
    fakeImagePicker.setPermission(false);
    await expect(pickLogo()).resolves.toEqual({ status: 'denied' });
    expect(fakeImagePicker.launches).toBe(0);
  });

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
