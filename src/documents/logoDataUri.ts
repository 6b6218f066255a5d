import { mimeTypeFor } from './mimeTypeFor';

import { files } from '@/platform/files';
import { isImageDataUri } from '@/records/storage/imageDataUri';

// A logo that has gone missing or cannot be read is left out of the document, never an error.
// A logo kept as a data URI (as a restored backup keeps it) is embedded as it is.
export async function logoDataUri(location: string): Promise<string | null> {
  if (location.startsWith('data:')) return isImageDataUri(location) ? location : null;
  try {
    const base64 = await files.readBase64(location);
    return `data:${mimeTypeFor(location)};base64,${base64}`;
  } catch {
    return null;
  }
}
