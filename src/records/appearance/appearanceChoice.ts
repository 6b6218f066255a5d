/*
 * Keeps the background and scheme choices in the key-value store, under a key of their own each.
 * The loaders check what they read and give a default instead of rejecting, so a caller needs no
 * failure path. The savers hand a failed write back to the caller.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import { DEFAULT_BACKGROUND_ID, isBackgroundId } from '@/theme/backgroundOptions';
import type { BackgroundId } from '@/theme/backgroundOptions';
import { APPEARANCE_BACKGROUND_KEY, APPEARANCE_SCHEME_KEY } from '@/records/storage/storageKeys';

/**
 * Both the type and the check below are derived from this list, so an option added here is
 * accepted by both.
 */
export const SCHEME_CHOICES = ['light', 'dark', 'system'] as const;

export type SchemeChoice = (typeof SCHEME_CHOICES)[number];

export const DEFAULT_SCHEME_CHOICE: SchemeChoice = 'system';

export function isSchemeChoice(value: unknown): value is SchemeChoice {
  return (SCHEME_CHOICES as readonly unknown[]).includes(value);
}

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

/**
 * Nothing stored reads as a value outside the list and gives 'system', as does a near miss such as
 * 'Dark'.
 */
export async function loadSchemeChoice(): Promise<SchemeChoice> {
  try {
    const stored = await keyValueStore.getItem(APPEARANCE_SCHEME_KEY);
    return isSchemeChoice(stored) ? stored : DEFAULT_SCHEME_CHOICE;
  } catch {
    return DEFAULT_SCHEME_CHOICE;
  }
}

export function saveSchemeChoice(choice: SchemeChoice): Promise<void> {
  return keyValueStore.setItem(APPEARANCE_SCHEME_KEY, choice);
}
