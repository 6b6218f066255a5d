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

// The same period as instants: from its first midnight up to, not including, its last, as
// times and as the text the app writes them in.
export type Span = {
  readonly start: number;
  readonly end: number;
  readonly startText: string;
  readonly endText: string;
};

export function spanOf(period: Period): Span {
  return spanBetween(localDateOfKey(period.from), localDateOfKey(period.until));
}

function spanBetween(start: Date | null, end: Date | null): Span {
  return {
    start: start?.getTime() ?? NaN,
    end: end?.getTime() ?? NaN,
    startText: start?.toISOString() ?? '',
    endText: end?.toISOString() ?? '',
  };
}

// The app writes its instants as toISOString does ("2026-02-28T22:00:00.000Z"), and those sort
// as text: parsing each of many thousands of quotes would cost the screen its opening time.
function isWrittenByApp(text: string): boolean {
  return (
    text.length === 24 &&
    text.charCodeAt(23) === 90 &&
    text.charCodeAt(10) === 84 &&
    text.charCodeAt(19) === 46
  );
}

// Any other form (an offset, a backup from elsewhere) is parsed; text that is no instant falls in
// no span.
export function instantIn(text: string, span: Span): boolean {
  if (isWrittenByApp(text)) return text >= span.startText && text < span.endText;
  const time = Date.parse(text);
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

// Where an instant falls among back-to-back spans, oldest first: the index of the span that holds
// it, or -1 when none does. Built once for the many thousands of instants a figure places.
export function spanFinder(spans: readonly Span[]): (text: string) => number {
  const startTexts = spans.map((span) => span.startText);
  const starts = spans.map((span) => span.start);
  const endText = spans.length > 0 ? spans[spans.length - 1].endText : '';
  const end = spans.length > 0 ? spans[spans.length - 1].end : NaN;
  return (text) => {
    if (isWrittenByApp(text)) {
      return text < endText ? lastAtOrBefore(startTexts, text) : -1;
    }
    const time = Date.parse(text);
    return time < end ? lastAtOrBefore(starts, time) : -1;
  };
}

// The last of the sorted values at or before the one sought, or -1 when it comes before them all.
function lastAtOrBefore<Value extends string | number>(sorted: readonly Value[], sought: Value) {
  let low = -1;
  let high = sorted.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (sorted[middle] <= sought) low = middle;
    else high = middle - 1;
  }
  return low;
}

// The twelve months up to and including this one, oldest first, as "YYYY-MM" with their spans.
export function lastTwelveMonths(now: Date): { month: string; span: Span }[] {
  const months: { month: string; span: Span }[] = [];
  for (let back = 11; back >= 0; back -= 1) {
    const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const end = new Date(now.getFullYear(), now.getMonth() - back + 1, 1);
    months.push({ month: toDateKey(start).slice(0, 7), span: spanBetween(start, end) });
  }
  return months;
}
