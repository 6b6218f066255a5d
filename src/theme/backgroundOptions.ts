/*
 * Holds the screen backgrounds a user can choose from, with a check for ids of unknown origin and
 * a lookup that always yields a colour. The types are derived from the list, so a new entry
 * extends them too.
 */
import { colors } from './colors';

export const backgroundOptions = [
  { id: 'default', label: 'Corvane', color: colors.background },
  { id: 'slate', label: 'Slate', color: '#EEF2F7' },
  { id: 'sand', label: 'Sand', color: '#F7F3EA' },
  { id: 'mint', label: 'Mint', color: '#ECF4EF' },
  { id: 'lavender', label: 'Lavender', color: '#F1F0F8' },
  { id: 'blush', label: 'Blush', color: '#F9F0F0' },
] as const;

export type BackgroundOption = (typeof backgroundOptions)[number];

export type BackgroundId = BackgroundOption['id'];

export const DEFAULT_BACKGROUND_ID: BackgroundId = 'default';

/**
 * Takes any value, since strict comparison with the listed ids turns away null and other
 * non-texts.
 */
export function isBackgroundId(value: unknown): value is BackgroundId {
  return backgroundOptions.some((option) => option.id === value);
}

export function backgroundColorFor(id: string): string {
  return backgroundOptions.find((option) => option.id === id)?.color ?? colors.background;
}
