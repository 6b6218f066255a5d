import { keyValueStore } from '@/platform/keyValueStore';
import { createId } from '@/records/storage/createId';

// One id per installation, for every account on it: the service notes which device changed a row.
export const DEVICE_ID_KEY = 'corvane.device.v1';

let cached: Promise<string> | null = null;

export function getDeviceId(): Promise<string> {
  cached ??= (async () => {
    const stored = await keyValueStore.getItem(DEVICE_ID_KEY);
    if (stored !== null && /^[A-Za-z0-9_-]{8,64}$/.test(stored)) return stored;
    const id = createId();
    await keyValueStore.setItem(DEVICE_ID_KEY, id);
    return id;
  })();
  cached.catch(() => {
    cached = null;
  });
  return cached;
}
