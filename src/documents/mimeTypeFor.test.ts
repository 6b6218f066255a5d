/*
 * Checks that the image type follows the ending of the location, whatever its case. Unknown
 * endings fall back to JPEG, as does logo.png.bak, where .png is not last.
 */
import { mimeTypeFor } from './mimeTypeFor';

describe('mimeTypeFor', () => {
  it.each([
    ['file:///photos/LOGO.PNG', 'image/png'],
    ['file:///photos/logo.webp', 'image/webp'],
    ['file:///photos/logo.Gif', 'image/gif'],
    ['file:///photos/logo.jpg', 'image/jpeg'],
    ['file:///photos/logo.jpeg', 'image/jpeg'],
    ['file:///photos/logo.heic', 'image/jpeg'],
    ['content://media/external/images/media/42', 'image/jpeg'],
    ['file:///photos/logo.png.bak', 'image/jpeg'],
  ])('%s is sent as %s', (location, type) => {
    expect(mimeTypeFor(location)).toBe(type);
  });
});
