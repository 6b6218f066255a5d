/*
 * Words the months, averages, rates and counts that the insight views show.
 */
import { formatDateKey } from '@/records/dates';
import type { AverageDays, WinRate } from '@/records/insights/periodFigures';

// "2026-03" as the app writes its dates: "Mar 2026", and "Mar" under its bar.
export function monthName(month: string): string {
  // "1 Mar 2026" loses its leading day.
  return formatDateKey(`${month}-01`).replace(/^1 /, '');
}

export function monthShortName(month: string): string {
  return monthName(month).slice(0, 3);
}

export function daysText(average: AverageDays): string {
  if (average === null) return '—';
  // Rounded before the singular is chosen: 1.04 gives "1 day", 10.25 gives "10.3 days".
  const days = Math.round(average * 10) / 10;
  return days === 1 ? '1 day' : `${days} days`;
}

export function winRateText({ won, closed }: WinRate): string {
  // Avoids dividing by zero.
  if (closed === 0) return 'None closed';
  return `${Math.round((won * 100) / closed)}% · ${won} of ${closed} closed`;
}

export function countText(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
