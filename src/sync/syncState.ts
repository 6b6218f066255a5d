import { isJsonObject } from '@/records/storage/recordChecks';
import { readEntry, writeEntry } from '@/records/storage/recordEntry';
import { getAccountStorageKey } from '@/records/storage/storageScope';

import type { KeptAside } from './applySync';

export const SYNC_STATE_KEY = 'corvane.sync.v1';

// How far this device has pulled, whether its first pull is complete, and the rows it could
// not read, kept as they came.
export type SyncState = {
  readonly checkpoint: number;
  readonly pulled: boolean;
  readonly aside: readonly KeptAside[];
};

export const INITIAL_SYNC_STATE: SyncState = { checkpoint: 0, pulled: false, aside: [] };

export function parseSyncState(text: string | null): SyncState {
  if (text === null) return INITIAL_SYNC_STATE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return INITIAL_SYNC_STATE;
  }
  if (!isJsonObject(parsed)) return INITIAL_SYNC_STATE;
  const { checkpoint, pulled, aside } = parsed;
  return {
    checkpoint: typeof checkpoint === 'number' && checkpoint >= 0 ? checkpoint : 0,
    pulled: pulled === true,
    aside: Array.isArray(aside) ? (aside as KeptAside[]) : [],
  };
}

export async function loadSyncState(): Promise<SyncState> {
  return parseSyncState(await readEntry(SYNC_STATE_KEY));
}

export async function saveSyncState(state: SyncState): Promise<void> {
  await writeEntry(getAccountStorageKey(SYNC_STATE_KEY), state);
}
