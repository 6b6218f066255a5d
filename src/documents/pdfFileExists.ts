import { files } from '@/platform/files';

// Only a file known to be missing counts as missing: when the check itself fails, sharing goes
// ahead and a real fault shows there.
export async function pdfFileExists(location: string): Promise<boolean> {
  try {
    return await files.exists(location);
  } catch {
    return true;
  }
}
