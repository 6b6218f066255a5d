import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { lightColors } from './colors';
import type { ColorScheme, Palette } from './colors';

export type Theme = { readonly scheme: ColorScheme; readonly colors: Palette };

const LIGHT: Theme = { scheme: 'light', colors: lightColors };

// Outside the appearance provider (a lone control in a test) everything is light.
export const ThemeContext = createContext<Theme>(LIGHT);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}

// A component's style sheet made once per palette, so a change of theme costs one lookup.
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: Palette) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const sheets = new Map<Palette, T>();
  return function useThemedStyles(): T {
    const colors = useColors();
    let sheet = sheets.get(colors);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}
