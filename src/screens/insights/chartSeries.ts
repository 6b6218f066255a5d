import type { MonthBar } from '@/records/insights/monthlyBars';
import { colors } from '@/theme/colors';

export type Series = 'quoted' | 'won' | 'paid';

// Three colours a reader tells apart without the legend's words: blue, green and amber.
export const SERIES: readonly { key: Series; label: string; color: string }[] = [
  { key: 'quoted', label: 'Quoted', color: colors.brand },
  { key: 'won', label: 'Won', color: colors.won },
  { key: 'paid', label: 'Paid', color: colors.dueToday },
];

// What a screen reader says for one month's bars.
export function monthFigures(bar: MonthBar, money: (amount: number) => string): string {
  return SERIES.map(({ key, label }) => `${label.toLowerCase()} ${money(bar[key])}`).join(', ');
}
