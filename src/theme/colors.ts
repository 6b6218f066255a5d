// The app's palette; screens refer to colours by name only. Both greys keep at least 4.5:1
// against the surface and every background option, for reading in sunlight.
export const colors = {
  background: '#F6F7F9',
  surface: '#FFFFFF',
  border: '#E5E7EB',
  brand: '#0B4A6F',
  brandSoft: '#E7F0F6',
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

export type ColorName = keyof typeof colors;
