/*
 * Offers follow-up shortcuts as day offsets and turns an offset into a date key counted from
 * today.
 */
import { addDaysKey, todayKey } from '@/records/dates';

export const FOLLOW_UP_PRESETS = [
  { label: 'Today', days: 0 },
  { label: 'Tomorrow', days: 1 },
  { label: 'In 3 days', days: 3 },
  { label: 'Next week', days: 7 },
] as const;

export function presetDate(days: number): string {
  return days === 0 ? todayKey() : addDaysKey(days);
}
