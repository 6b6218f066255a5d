/*
 * Reads this device's stored id, or makes and stores one, sharing a single promise so that
 * concurrent callers get the same id.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { createId } from '@/records/storage/createId';
import { DEVICE_ID_KEY } from '@/records/storage/storageKeys';

let cached: Promise<string> | null = null;

export function getDeviceId(): Promise<string> {
  cached ??= (async () => {
    const stored = await keyValueStore.getItem(DEVICE_ID_KEY);
    if (stored !== null && /^[A-Za-z0-9_-]{8,64}$/.test(stored)) return stored;
    const id = createId();
    await keyValueStore.setItem(DEVICE_ID_KEY, id);
    return id;
  })();
  // Lets a later call retry after storage failed.
  cached.catch(() => {
    cached = null;
  });
  return cached;
}
