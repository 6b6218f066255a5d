import { formatDateKey, toDateKey } from '@/records/dates';

// An instant as the owner reads it on this phone's clock: "3 Jan 2027 10:14".
export function formatMoment(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  return `${formatDateKey(toDateKey(date))} ${time}`;
}

// Its day alone, short: "3 Jan".
export function formatShortDay(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return formatDateKey(toDateKey(date)).replace(/ \d{4}$/, '');
}
