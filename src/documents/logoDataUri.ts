import { mimeTypeFor } from './mimeTypeFor';

import { files } from '@/platform/files';

// A logo that has gone missing or cannot be read is left out of the invoice, never an error.
export async function logoDataUri(location: string): Promise<string | null> {
  try {
    const base64 = await files.readBase64(location);
    return `data:${mimeTypeFor(location)};base64,${base64}`;
  } catch {
    return null;
  }
}
