import type { MonthBar } from '@/records/insights/monthlyBars';
import type { ColorName } from '@/theme/colors';

export type Series = 'quoted' | 'won' | 'paid';

// Three colours a reader tells apart without the legend's words: blue, green and amber.
export const SERIES: readonly { key: Series; label: string; tone: ColorName }[] = [
  { key: 'quoted', label: 'Quoted', tone: 'brand' },
  { key: 'won', label: 'Won', tone: 'won' },
  { key: 'paid', label: 'Paid', tone: 'dueToday' },
];

// What a screen reader says for one month's bars.
export function monthFigures(bar: MonthBar, money: (amount: number) => string): string {
  return SERIES.map(({ key, label }) => `${label.toLowerCase()} ${money(bar[key])}`).join(', ');
}
