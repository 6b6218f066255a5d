// The logo picker shared by business setup and the business profile screen.
import { imagePicker } from '@/platform/imagePicker';

export type LogoPickResult =
  { status: 'selected'; uri: string } | { status: 'denied' | 'cancelled' | 'error' };

// Never raises: every failure of the platform comes back as "error".
export async function pickLogo(): Promise<LogoPickResult> {
  try {
    if (!(await imagePicker.requestLibraryPermission())) return { status: 'denied' };
    const picked = await imagePicker.pickImage();
    if (picked.cancelled) return { status: 'cancelled' };
    const uri = picked.uris[0];
    return uri ? { status: 'selected', uri } : { status: 'error' };
  } catch {
    return { status: 'error' };
  }
}
