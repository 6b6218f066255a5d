import { localDateOfKey, toDateKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';

// The stretches of time the figures are asked for, each a run of whole local days.
export type PeriodChoice = 'thisMonth' | 'lastMonth' | 'thisYear' | 'last12Months';

export const PERIOD_CHOICES: readonly PeriodChoice[] = [
  'thisMonth',
  'lastMonth',
  'thisYear',
  'last12Months',
];

export const PERIOD_LABELS: Record<PeriodChoice, string> = {
  thisMonth: 'This month',
  lastMonth: 'Last month',
  thisYear: 'This year',
  last12Months: 'Last 12 months',
};

// From the first day up to, not including, the day after the last; as day keys in the phone's
// time zone, so every boundary falls at its midnight.
export type Period = { readonly from: DateKey; readonly until: DateKey };

const DAY_MS = 86_400_000;

function firstOfMonth(year: number, month: number): DateKey {
  return toDateKey(new Date(year, month, 1));
}

export function periodOf(choice: PeriodChoice, now: Date): Period {
  const year = now.getFullYear();
  const month = now.getMonth();
  switch (choice) {
    case 'thisMonth':
      return { from: firstOfMonth(year, month), until: firstOfMonth(year, month + 1) };
    case 'lastMonth':
      return { from: firstOfMonth(year, month - 1), until: firstOfMonth(year, month) };
    case 'thisYear':
      return { from: firstOfMonth(year, 0), until: firstOfMonth(year + 1, 0) };
    case 'last12Months':
      return { from: firstOfMonth(year, month - 11), until: firstOfMonth(year, month + 1) };
  }
}

// The same period as instants: from its first midnight up to, not including, its last.
export type Span = { readonly start: number; readonly end: number };

export function spanOf(period: Period): Span {
  return {
    start: localDateOfKey(period.from)?.getTime() ?? NaN,
    end: localDateOfKey(period.until)?.getTime() ?? NaN,
  };
}

// Times compare faster than day keys, which count for the thousands of quotes a screen reads.
export function inSpan(time: number, span: Span): boolean {
  return time >= span.start && time < span.end;
}

export function inPeriod(day: DateKey | null, period: Period): day is DateKey {
  return day !== null && day >= period.from && day < period.until;
}

// Whole calendar days from one day to another; none when either is no day.
export function daysBetween(from: DateKey, to: DateKey): number | null {
  const start = localDateOfKey(from);
  const end = localDateOfKey(to);
  if (!start || !end) return null;
  // Rounding absorbs the hour a daylight-saving change adds or removes.
  return Math.round((end.getTime() - start.getTime()) / DAY_MS);
}

// The twelve months up to and including this one, oldest first, as "YYYY-MM", and the thirteen
// midnights that start and end them.
export function lastTwelveMonths(now: Date): { months: string[]; starts: number[] } {
  const months: string[] = [];
  const starts: number[] = [];
  for (let back = 11; back >= -1; back -= 1) {
    const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
    if (back >= 0) months.push(toDateKey(start).slice(0, 7));
    starts.push(start.getTime());
  }
  return { months, starts };
}
