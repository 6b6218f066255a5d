// The app's palettes; screens refer to colours by name only, through the theme in effect, so the
// same names serve both. Printed documents always take the light one. Every text role keeps at
// least 4.5:1 against the surface and each background tint, and every control edge 3:1, in both.
export const lightColors = {
  background: '#F6F7F9',
  surface: '#FFFFFF',
  // Dividers and card edges, which only group what is already legible.
  border: '#E5E7EB',
  // The edge that shows where a control is: inputs, outlined buttons, chips, switches.
  controlBorder: '#7B8494',
  brand: '#0B4A6F',
  brandSoft: '#E7F0F6',
  // Text and icons drawn on the brand colour.
  onBrand: '#FFFFFF',
  text: '#111827',
  textMuted: '#4B5563',
  textSubtle: '#5F6672',
  overdue: '#B42318',
  overdueSoft: '#FEF3F2',
  dueToday: '#B54708',
  dueTodaySoft: '#FFFAEB',
  upcoming: '#175CD3',
  upcomingSoft: '#EFF6FF',
  won: '#067647',
  wonSoft: '#ECFDF3',
  lost: '#475467',
  lostSoft: '#F2F4F7',
  danger: '#B42318',
} as const;

export type ColorName = keyof typeof lightColors;

export type Palette = { readonly [Name in ColorName]: string };

export const darkColors: Palette = {
  background: '#0E1116',
  surface: '#181C23',
  border: '#2B323D',
  controlBorder: '#737E8E',
  brand: '#7CC0EA',
  brandSoft: '#15344A',
  onBrand: '#0B1620',
  text: '#F3F4F6',
  textMuted: '#C3C9D2',
  textSubtle: '#ABB2BC',
  overdue: '#FF938A',
  overdueSoft: '#3B1816',
  dueToday: '#F4B451',
  dueTodaySoft: '#35270E',
  upcoming: '#8DB6FF',
  upcomingSoft: '#15243D',
  won: '#62D3A0',
  wonSoft: '#0F2D21',
  lost: '#B9C1CC',
  lostSoft: '#262C35',
  danger: '#FF938A',
};

export type ColorScheme = 'light' | 'dark';

export const palettes: Readonly<Record<ColorScheme, Palette>> = {
  light: lightColors,
  dark: darkColors,
};
