import { isJsonObject } from '@/records/storage/recordChecks';
import { keyValueStore } from '@/platform/keyValueStore';
import { writeEntry } from '@/records/storage/recordEntry';
import { getAccountScope, storageKeyIn } from '@/records/storage/storageScope';
import { SYNC_STATE_KEY } from '@/records/storage/storageKeys';

// How far this device has pulled, and whether its first pull is complete. Rows the loaders
// refuse are kept aside in their store's own entry.
export type SyncState = {
  readonly checkpoint: number;
  readonly pulled: boolean;
};

export const INITIAL_SYNC_STATE: SyncState = { checkpoint: 0, pulled: false };

export function parseSyncState(text: string | null): SyncState {
  if (text === null) return INITIAL_SYNC_STATE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return INITIAL_SYNC_STATE;
  }
  if (!isJsonObject(parsed)) return INITIAL_SYNC_STATE;
  const { checkpoint, pulled } = parsed;
  return {
    checkpoint: typeof checkpoint === 'number' && checkpoint >= 0 ? checkpoint : 0,
    pulled: pulled === true,
  };
}

export type SyncStateStore = {
  load(): Promise<SyncState>;
  save(state: SyncState): Promise<void>;
};

// One account's sync state, under the key of the account it was made for, whichever account is
// active when it is read or saved.
export function syncStateOf(scope: string = getAccountScope()): SyncStateStore {
  const key = storageKeyIn(scope, SYNC_STATE_KEY);
  return {
    load: async () => parseSyncState(await keyValueStore.getItem(key)),
    save: (state) => writeEntry(key, state),
  };
}
