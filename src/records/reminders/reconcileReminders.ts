import { notifications } from '@/platform/notifications';
import type { PendingNotification } from '@/platform/notifications.types';

import type { DateKey } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';
import {
  accountFromNotificationData,
  cancelFollowUpReminder,
  mayRemind,
  postFollowUpReminder,
  quoteIdFromNotificationData,
  reminderDateFor,
} from './reminders';

export type ReminderFields = Pick<Quote, 'reminderId' | 'reminderDate'>;

// The day an active quote is reminded on: its follow-up day while 09:00 of it lies ahead, else
// the later day a reopening gave it; none once that has passed too, or for a closed quote.
export function reminderDayOf(
  quote: Quote,
  momentOf: (key: string) => Date | null = reminderDateFor,
): DateKey | null {
  if (quote.status !== 'active') return null;
  if (momentOf(quote.followUpDate)) return quote.followUpDate;
  if (quote.reminderDate !== null && momentOf(quote.reminderDate)) return quote.reminderDate;
  return null;
}

// reminderDateFor, worked out once per day key: a pass looks at every quote, and most share a
// handful of days.
function momentsOfDays(): (key: string) => Date | null {
  const known = new Map<string, Date | null>();
  return (key) => {
    let moment = known.get(key);
    if (moment === undefined) {
      moment = reminderDateFor(key);
      known.set(key, moment);
    }
    return moment;
  };
}

type Wanted = { quote: Quote; day: DateKey; at: Date };

function wantedReminders(quotes: readonly Quote[]): Wanted[] {
  const momentOf = momentsOfDays();
  const wanted: Wanted[] = [];
  for (const quote of quotes) {
    const day = reminderDayOf(quote, momentOf);
    const at = day === null ? null : momentOf(day);
    if (day !== null && at !== null) wanted.push({ quote, day, at });
  }
  return wanted.sort((a, b) => a.at.getTime() - b.at.getTime());
}

// Which of the app's scheduled notifications are this account's: those that name it, and older
// ones that name none but one of its quotes.
function ownedBy(
  account: string,
  quoteIds: () => ReadonlySet<string>,
  pending: PendingNotification,
) {
  const quoteId = quoteIdFromNotificationData(pending.data);
  if (quoteId === null) return null;
  const owner = accountFromNotificationData(pending.data);
  return owner === account || (owner === null && quoteIds().has(quoteId)) ? quoteId : null;
}

function differs(quote: Quote, fields: ReminderFields): boolean {
  return quote.reminderId !== fields.reminderId || quote.reminderDate !== fields.reminderDate;
}

// Brings the scheduled reminders of one account in line with its quotes: every active quote whose
// reminder time lies ahead has exactly one, at that time, and nothing else of the account stays
// scheduled. Only the nearest fit under the platform's limit (shared with other accounts on the
// phone); the rest follow on later passes as they come near. A past time is never scheduled, and
// the permission request is shown only when `ask` is set. Never throws; gives the reminder fields
// of every quote they change for.
export async function reconcileReminders(
  quotes: readonly Quote[],
  { account, ask }: { account: string; ask: boolean },
): Promise<Map<string, ReminderFields>> {
  const changes = new Map<string, ReminderFields>();
  let pending: PendingNotification[];
  try {
    pending = await notifications.listScheduled();
  } catch {
    return changes;
  }
  let ids: Set<string> | undefined;
  const quoteIds = () => (ids ??= new Set(quotes.map((quote) => quote.id)));
  const ours: { notification: PendingNotification; quoteId: string }[] = [];
  let others = 0;
  for (const notification of pending) {
    const quoteId = ownedBy(account, quoteIds, notification);
    if (quoteId === null) others += 1;
    else ours.push({ notification, quoteId });
  }

  const all = wantedReminders(quotes);
  const room = Math.max(0, notifications.scheduleLimit - others);
  const wanted = new Map(all.slice(0, room).map((entry) => [entry.quote.id, entry]));

  const kept = new Map<string, string>();
  for (const { notification, quoteId } of ours) {
    const entry = wanted.get(quoteId);
    const fits =
      entry !== undefined &&
      !kept.has(quoteId) &&
      (notification.date === null || notification.date.getTime() === entry.at.getTime());
    if (fits) kept.set(quoteId, notification.id);
    else await cancelFollowUpReminder(notification.id);
  }

  const missing = [...wanted.values()].filter((entry) => !kept.has(entry.quote.id));
  const allowed = missing.length > 0 && (await mayRemind(ask));
  for (const entry of wanted.values()) {
    const id =
      kept.get(entry.quote.id) ??
      (allowed ? await postFollowUpReminder(entry.quote, entry.at, account) : null);
    const fields: ReminderFields =
      id === null
        ? { reminderId: null, reminderDate: null }
        : { reminderId: id, reminderDate: entry.day };
    if (differs(entry.quote, fields)) changes.set(entry.quote.id, fields);
  }

  for (const { quote, day } of all.slice(room)) {
    // Kept for a later pass: the day is remembered, nothing is scheduled yet.
    const fields: ReminderFields = { reminderId: null, reminderDate: day };
    if (differs(quote, fields)) changes.set(quote.id, fields);
  }
  for (const quote of quotes) {
    const closed: ReminderFields = { reminderId: null, reminderDate: null };
    if (quote.status !== 'active' && differs(quote, closed)) changes.set(quote.id, closed);
  }
  return changes;
}
