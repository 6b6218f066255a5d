import { isValidDateKey, localDateOfKey, toDateKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';

// A run of whole days on the phone's calendar, both ends included.
export type BookPeriod = { readonly start: DateKey; readonly end: DateKey };

export function isInPeriod(day: string, period: BookPeriod): boolean {
  return isValidDateKey(day) && day >= period.start && day <= period.end;
}

// The day a moment fell on in the phone's time zone: a quote made at 00:30 on the 1st belongs to
// the 1st, though in UTC it is still the day before.
export function localDayOf(timestamp: string): DateKey | null {
  const moment = new Date(timestamp);
  return Number.isNaN(moment.getTime()) ? null : toDateKey(moment);
}

// The two whole months before this one, the period a return is made for once it has ended.
export function lastTwoMonths(today: DateKey): BookPeriod {
  const day = localDateOfKey(today) ?? new Date();
  const year = day.getFullYear();
  const month = day.getMonth();
  return {
    start: toDateKey(new Date(year, month - 2, 1)),
    end: toDateKey(new Date(year, month, 0)),
  };
}

export type TypedPeriod =
  | { readonly valid: true; readonly period: BookPeriod }
  | { readonly valid: false; readonly startError?: string; readonly endError?: string };

export const DAY_FORMAT_ERROR = 'Enter a day as YYYY-MM-DD.';
export const END_BEFORE_START = 'The last day comes before the first.';

export function readPeriod(startText: string, endText: string): TypedPeriod {
  const start = startText.trim();
  const end = endText.trim();
  const startError = isValidDateKey(start) ? undefined : DAY_FORMAT_ERROR;
  const endError = isValidDateKey(end) ? undefined : DAY_FORMAT_ERROR;
  if (startError || endError) return { valid: false, startError, endError };
  if (end < start) return { valid: false, endError: END_BEFORE_START };
  return { valid: true, period: { start, end } };
}
