import { keyValueStore } from '@/platform/keyValueStore';

import { DEFAULT_BACKGROUND_ID, isBackgroundId } from '@/theme/backgroundOptions';
import type { BackgroundId } from '@/theme/backgroundOptions';
import { APPEARANCE_BACKGROUND_KEY } from '@/records/storage/storageKeys';

// Anything but an exact option id, or a failed read, falls back to the default.
export async function loadBackgroundId(): Promise<BackgroundId> {
  try {
    const stored = await keyValueStore.getItem(APPEARANCE_BACKGROUND_KEY);
    return isBackgroundId(stored) ? stored : DEFAULT_BACKGROUND_ID;
  } catch {
    return DEFAULT_BACKGROUND_ID;
  }
}

// Stored as the bare id, not JSON.
export function saveBackgroundId(id: BackgroundId): Promise<void> {
  return keyValueStore.setItem(APPEARANCE_BACKGROUND_KEY, id);
}
