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

export function inPeriod(day: DateKey | null, period: Period): day is DateKey {
  return day !== null && day >= period.from && day < period.until;
}

// The local day an ISO instant fell on; none for text that is no instant.
export function dayOfInstant(instant: string): DateKey | null {
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? null : toDateKey(date);
}

// Whole calendar days from one day to another; none when either is no day.
export function daysBetween(from: DateKey, to: DateKey): number | null {
  const start = localDateOfKey(from);
  const end = localDateOfKey(to);
  if (!start || !end) return null;
  // Rounding absorbs the hour a daylight-saving change adds or removes.
  return Math.round((end.getTime() - start.getTime()) / DAY_MS);
}

// The twelve months up to and including this one, oldest first, as "YYYY-MM".
export function lastTwelveMonths(now: Date): string[] {
  const months: string[] = [];
  for (let back = 11; back >= 0; back -= 1) {
    months.push(firstOfMonth(now.getFullYear(), now.getMonth() - back).slice(0, 7));
  }
  return months;
}
