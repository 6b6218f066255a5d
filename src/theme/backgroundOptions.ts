/*
 * Holds the screen background choices and turns an id into a colour for the scheme in use. The id
 * type comes from the list itself, so a new entry widens the type, the guard and the lookup
 * together.
 */
import { darkColors, lightColors } from './colors';
import type { ColorScheme } from './colors';

// Each tint has a dark twin of the same hue, so a chosen background keeps its meaning when the
// phone turns dark.
export const backgroundOptions = [
  { id: 'default', label: 'Corvane', color: lightColors.background, dark: darkColors.background },
  { id: 'slate', label: 'Slate', color: '#EEF2F7', dark: '#10161F' },
  { id: 'sand', label: 'Sand', color: '#F7F3EA', dark: '#17140D' },
  { id: 'mint', label: 'Mint', color: '#ECF4EF', dark: '#0D1812' },
  { id: 'lavender', label: 'Lavender', color: '#F1F0F8', dark: '#14131D' },
  { id: 'blush', label: 'Blush', color: '#F9F0F0', dark: '#1B1212' },
] as const;

export type BackgroundOption = (typeof backgroundOptions)[number];

export type BackgroundId = BackgroundOption['id'];

export const DEFAULT_BACKGROUND_ID: BackgroundId = 'default';

export function isBackgroundId(value: unknown): value is BackgroundId {
  return backgroundOptions.some((option) => option.id === value);
}

/**
 * Accepts any string: an unmatched id takes the first entry, so the default must stay first.
 * 'mint' in dark gives '#0D1812'; 'Mint' gives the default's '#0E1116'.
 */
export function backgroundColorFor(id: string, scheme: ColorScheme = 'light'): string {
  const option = backgroundOptions.find((candidate) => candidate.id === id) ?? backgroundOptions[0];
  return scheme === 'dark' ? option.dark : option.color;
}
