// Calendar days in the phone's local time zone as "YYYY-MM-DD" keys. Valid keys sort as text in
// date order, so the app compares them as text.
export type DateKey = string;

export type FollowUpBucket = 'overdue' | 'dueToday' | 'upcoming';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;
const KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

export function toDateKey(date: Date): DateKey {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function todayKey(): DateKey {
  return toDateKey(new Date());
}

export function addDaysKey(days: number): DateKey {
  const now = new Date();
  return toDateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

// The local midnight starting the key's day, or null for an invalid key.
export function localDateOfKey(text: string): Date | null {
  // `$` alone would let a trailing line break through; the length check rules it out.
  const match = text.length === 10 ? KEY_PATTERN.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, month - 1, day);
  // Two-digit years would be read as 19xx by the constructor.
  date.setFullYear(year, month - 1, day);
  const sameDay =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay && year >= 100 ? date : null;
}

export function isValidDateKey(text: string): boolean {
  return localDateOfKey(text) !== null;
}

export function formatDateKey(text: string): string {
  const date = localDateOfKey(text);
  if (!date) return text;
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function formatTimestamp(text: string): string {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return formatDateKey(toDateKey(date));
}

export function followUpBucket(followUpDate: string, today: DateKey = todayKey()): FollowUpBucket {
  if (followUpDate < today) return 'overdue';
  if (followUpDate === today) return 'dueToday';
  return 'upcoming';
}

export function daysFromToday(text: string): number | null {
  const day = localDateOfKey(text);
  if (!day) return null;
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounding absorbs the hour a daylight-saving change adds or removes.
  return Math.round((day.getTime() - today.getTime()) / DAY_MS);
}

export function relativeFollowUpLabel(text: string): string {
  const days = daysFromToday(text);
  if (days === null) return '';
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return '1 day overdue';
  return days < 0 ? `${-days} days overdue` : `in ${days} days`;
}
