import { isLiveInvoice } from '@/records/invoices/cancellation';
import { notifications } from '@/platform/notifications';
import type { PendingNotification } from '@/platform/notifications.types';

import type { DateKey } from '@/records/dates';
import { invoiceBalance } from '@/records/invoices/invoiceBalance';
import type { Invoice } from '@/records/invoices/invoices';
import { formatMoney } from '@/records/money';
import type { Quote } from '@/records/quotes/quotes';
import {
  accountFromNotificationData,
  cancelFollowUpReminder,
  followUpContent,
  invoiceIdFromNotificationData,
  mayRemind,
  paymentContent,
  postPaymentReminder,
  quoteIdFromNotificationData,
  reminderDateFor,
  remindsOf,
  scheduleFollowUpReminder,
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

// One reminder the pass wants scheduled: a quote's follow-up, or an unpaid invoice's due day.
type Wanted =
  | { kind: 'quote'; key: string; quote: Quote; day: DateKey; at: Date }
  | { kind: 'invoice'; key: string; invoice: Invoice; total: string; at: Date };

const quoteKey = (id: string) => `quote:${id}`;
const invoiceKey = (id: string) => `invoice:${id}`;

function wantedReminders(
  quotes: readonly Quote[],
  invoices: readonly Invoice[],
  currency: string,
): Wanted[] {
  const momentOf = momentsOfDays();
  const wanted: Wanted[] = [];
  for (const quote of quotes) {
    const day = reminderDayOf(quote, momentOf);
    const at = day === null ? null : momentOf(day);
    if (day !== null && at !== null) {
      wanted.push({ kind: 'quote', key: quoteKey(quote.id), quote, day, at });
    }
  }
  for (const invoice of invoices) {
    const at =
      invoice.status === 'unpaid' && isLiveInvoice(invoice) ? momentOf(invoice.dueDate) : null;
    if (at !== null) {
      const total = formatMoney(invoiceBalance(invoice), currency);
      wanted.push({ kind: 'invoice', key: invoiceKey(invoice.id), invoice, total, at });
    }
  }
  return wanted.sort((a, b) => a.at.getTime() - b.at.getTime());
}

// Which of the app's scheduled notifications are this account's, by the key of what they remind
// of: those that name the account, and older quote reminders that name none but one of its quotes.
function ownedBy(
  account: string,
  quoteIds: () => ReadonlySet<string>,
  pending: PendingNotification,
  invoicesKnown: boolean,
): string | null {
  const owner = accountFromNotificationData(pending.data);
  const invoiceId = invoiceIdFromNotificationData(pending.data);
  if (invoiceId !== null) {
    return invoicesKnown && owner === account ? invoiceKey(invoiceId) : null;
  }
  const quoteId = quoteIdFromNotificationData(pending.data);
  if (quoteId === null) return null;
  return owner === account || (owner === null && quoteIds().has(quoteId))
    ? quoteKey(quoteId)
    : null;
}

// A scheduled reminder serves while it fires at the wanted moment and says what would be posted
// now: a draft numbered since, a customer or an amount changed on another device, a new currency
// symbol all post it again.
function fits(notification: PendingNotification, entry: Wanted, currency: string): boolean {
  if (notification.date !== null && notification.date.getTime() !== entry.at.getTime()) {
    return false;
  }
  const content =
    entry.kind === 'quote'
      ? followUpContent(entry.quote, currency)
      : paymentContent(entry.invoice, entry.total);
  return remindsOf(notification.data, content);
}

function post(entry: Wanted, account: string, currency: string): Promise<string | null> {
  return entry.kind === 'quote'
    ? scheduleFollowUpReminder(entry.quote, entry.day, account, currency)
    : postPaymentReminder(entry.invoice, entry.total, entry.at, account);
}

function differs(quote: Quote, fields: ReminderFields): boolean {
  return quote.reminderId !== fields.reminderId || quote.reminderDate !== fields.reminderDate;
}

type ReminderPassOptions = {
  account: string;
  // Whether the account is still the one signed in; once it is not, the pass posts nothing more.
  active?: () => boolean;
  ask: boolean;
  // The account's invoices: each unpaid one is reminded of at 09:00 on its due day. Null while
  // they are not known: payment reminders then stay as they are.
  invoices?: readonly Invoice[] | null;
  // The business's currency symbol, for the amounts the reminders show.
  currency?: string;
};

// Brings the scheduled reminders of one account in line with its quotes and invoices: every
// active quote whose reminder time lies ahead, and every unpaid invoice whose due day's 09:00
// lies ahead, has exactly one, at that time, and nothing else of the account stays scheduled.
// Reminders of any other account (one signed out on this phone) are cancelled: they come back
// with that account's own pass. Only the nearest fit under the platform's limit; the rest follow
// on later passes as they come near. A past time is never scheduled, and the
// permission request is shown only when `ask` is set. Never throws; gives the reminder fields of
// every quote they change for (an invoice's reminder is found by its payload, not stored).
export async function reconcileReminders(
  quotes: readonly Quote[],
  { account, active = () => true, ask, invoices = [], currency = '' }: ReminderPassOptions,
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
  const ours: { notification: PendingNotification; key: string }[] = [];
  let others = 0;
  for (const notification of pending) {
    const owner = accountFromNotificationData(notification.data);
    if (owner !== null && owner !== account) {
      await cancelFollowUpReminder(notification.id);
      continue;
    }
    const key = ownedBy(account, quoteIds, notification, invoices !== null);
    if (key === null) others += 1;
    else ours.push({ notification, key });
  }

  const all = wantedReminders(quotes, invoices ?? [], currency);
  const room = Math.max(0, notifications.scheduleLimit - others);
  const wanted = new Map(all.slice(0, room).map((entry) => [entry.key, entry]));

  const kept = new Map<string, string>();
  for (const { notification, key } of ours) {
    const entry = wanted.get(key);
    if (entry !== undefined && !kept.has(key) && fits(notification, entry, currency)) {
      kept.set(key, notification.id);
    } else {
      await cancelFollowUpReminder(notification.id);
    }
  }

  const missing = [...wanted.values()].filter((entry) => !kept.has(entry.key));
  const allowed = missing.length > 0 && (await mayRemind(ask));
  for (const entry of wanted.values()) {
    if (!active()) return new Map();
    const id = kept.get(entry.key) ?? (allowed ? await post(entry, account, currency) : null);
    if (entry.kind !== 'quote') continue;
    const fields: ReminderFields =
      id === null
        ? { reminderId: null, reminderDate: null }
        : { reminderId: id, reminderDate: entry.day };
    if (differs(entry.quote, fields)) changes.set(entry.quote.id, fields);
  }

  for (const entry of all.slice(room)) {
    if (entry.kind !== 'quote') continue;
    // Kept for a later pass: the day is remembered, nothing is scheduled yet.
    const fields: ReminderFields = { reminderId: null, reminderDate: entry.day };
    if (differs(entry.quote, fields)) changes.set(entry.quote.id, fields);
  }
  for (const quote of quotes) {
    const closed: ReminderFields = { reminderId: null, reminderDate: null };
    if (quote.status !== 'active' && differs(quote, closed)) changes.set(quote.id, closed);
  }
  return changes;
}
