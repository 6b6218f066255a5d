// The logo picker shared by business setup and the business profile screen.
import { files } from '@/platform/files';
import { imagePicker } from '@/platform/imagePicker';

export type LogoPickResult =
  { status: 'selected'; uri: string } | { status: 'denied' | 'cancelled' | 'error' };

// Gives the location of the app's own copy of the image, never the picker's cache file, which the
// system may clear and take the invoices' logo with it. Never raises: every failure of the
// platform comes back as "error".
export async function pickLogo(): Promise<LogoPickResult> {
  try {
    if (!(await imagePicker.requestLibraryPermission())) return { status: 'denied' };
    const picked = await imagePicker.pickImage();
    if (picked.cancelled) return { status: 'cancelled' };
    const uri = picked.uris[0];
    return uri ? { status: 'selected', uri: await files.keepCopy(uri) } : { status: 'error' };
  } catch {
    return { status: 'error' };
  }
}
