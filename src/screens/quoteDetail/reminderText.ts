/*
 * Words a quote's follow-up day and its reminder for display, adding the relative label only while
 * the quote is active.
 */
import { formatDateKey, relativeFollowUpLabel } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';
import { REMINDER_TIME_LABEL } from '@/records/reminders/reminders';

export function followUpText(quote: Quote): string {
  const date = formatDateKey(quote.followUpDate);
  return quote.status === 'active'
    ? `${date} · ${relativeFollowUpLabel(quote.followUpDate)}`
    : date;
}

export function reminderText(quote: Quote): string {
  // One null field is enough for this answer, so the line below never formats a null date.
  if (quote.reminderId === null || quote.reminderDate === null) return 'None scheduled';
  return `${formatDateKey(quote.reminderDate)} at ${REMINDER_TIME_LABEL}`;
}
