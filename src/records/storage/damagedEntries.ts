import { keyValueStore } from '@/platform/keyValueStore';

import { isJsonObject } from './recordChecks';
import { DAMAGED_ENTRIES_KEY } from './storageKeys';
import { getAccountScope, storageKeyIn } from './storageScope';
import { createWriteChain } from './writeChain';

// A damaged entry is copied once whatever the number of loads; past this many copies the
// oldest goes, so a phone that keeps damaging its storage cannot fill it with copies.
export const MAX_DAMAGED_COPIES = 6;

export type DamagedCopy = {
  // The entry's key without its account scope.
  readonly entry: string;
  readonly text: string;
  readonly keptAt: string;
  // Whether the user has been told about it.
  readonly told: boolean;
};

function isDamagedCopy(value: unknown): value is DamagedCopy {
  return (
    isJsonObject(value) &&
    typeof value.entry === 'string' &&
    typeof value.text === 'string' &&
    typeof value.keptAt === 'string' &&
    typeof value.told === 'boolean'
  );
}

function parseCopies(text: string | null): DamagedCopy[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isDamagedCopy) : [];
  } catch {
    return [];
  }
}

// Every stores' copies go through one chain, so two stores copying at once both land.
const chain = createWriteChain();
const listeners = new Set<() => void>();

export function damagedCopiesKey(scope: string = getAccountScope()): string {
  return storageKeyIn(scope, DAMAGED_ENTRIES_KEY);
}

// Keeps a copy of the entry's text under `copiesKey` (fixed with the account it belongs to);
// a copy already kept is not kept twice.
export function keepDamagedCopy(copiesKey: string, entry: string, text: string): Promise<void> {
  return chain.enqueue(async () => {
    const copies = parseCopies(await keyValueStore.getItem(copiesKey));
    if (copies.some((copy) => copy.entry === entry && copy.text === text)) return;
    const copy: DamagedCopy = { entry, text, keptAt: new Date().toISOString(), told: false };
    const next = [...copies, copy].slice(-MAX_DAMAGED_COPIES);
    await keyValueStore.setItem(copiesKey, JSON.stringify(next));
    for (const listener of [...listeners]) listener();
  });
}

export async function loadDamagedCopies(): Promise<DamagedCopy[]> {
  return parseCopies(await keyValueStore.getItem(damagedCopiesKey()));
}

// Marks every copy kept so far as told; gives whether there were any not told yet. When the mark
// cannot be stored, they are told again on a later start rather than never.
export async function markDamagedCopiesTold(): Promise<boolean> {
  const key = damagedCopiesKey();
  let untold = false;
  return chain
    .enqueue(async () => {
      const copies = parseCopies(await keyValueStore.getItem(key));
      untold = copies.some((copy) => !copy.told);
      if (!untold) return;
      const told = copies.map((copy) => ({ ...copy, told: true }));
      await keyValueStore.setItem(key, JSON.stringify(told)).catch(() => undefined);
    })
    .then(() => untold);
}

// Called after each new copy is kept.
export function onDamagedCopyKept(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
