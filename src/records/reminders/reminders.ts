import { notifications } from '@/platform/notifications';
import type { ScheduledNotification } from '@/platform/notifications.types';

import type { Invoice } from '@/records/invoices/invoices';
import { formatMoney } from '@/records/money';
import { addDaysKey, localDateOfKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';
import { offerExactAlarmOnce } from './exactAlarmOffer';
import type { Quote } from '@/records/quotes/quotes';
import { quoteTotals } from '@/records/quotes/quoteTotals';
import { ensureReminderCategories, reminderCategoryFor } from './reminderActions';
import { DRAFT_LABEL } from '@/records/invoices/invoices';

export const REMINDER_HOUR = 9;
export const REMINDER_MINUTE = 0;
export const REMINDER_TIME_LABEL = `${REMINDER_HOUR}:${String(REMINDER_MINUTE).padStart(2, '0')}`;
export const REMINDER_CHANNEL_ID = 'follow-ups';
export const REMINDER_CHANNEL_NAME = 'Follow-up reminders';

export const REMINDER_FOREGROUND_PRESENTATION = {
  showBanner: true,
  showInList: true,
  playSound: true,
  setBadge: false,
} as const;

// Registered as soon as the service loads, before any screen shows.
notifications.setForegroundPresentation(REMINDER_FOREGROUND_PRESENTATION);

export type ReminderQuote = Pick<
  Quote,
  | 'id'
  | 'status'
  | 'customerName'
  | 'phone'
  | 'description'
  | 'amount'
  | 'lineItems'
  | 'taxRate'
  | 'discount'
  | 'followUpDate'
>;

// 09:00 local time on the key's day, or null when the key is invalid or that moment has passed.
export function reminderDateFor(key: string): Date | null {
  const day = localDateOfKey(key);
  if (!day) return null;
  day.setHours(REMINDER_HOUR, REMINDER_MINUTE, 0, 0);
  return day.getTime() > Date.now() ? day : null;
}

// The day a reopened quote is reminded on: its own day while 09:00 still lies ahead, else tomorrow.
export function catchUpReminderDateKey(key: string): DateKey {
  return reminderDateFor(key) ? key : addDaysKey(1);
}

// Whether reminders may be posted: the channel exists and notifications are allowed. The system
// request is shown only when `ask` is set, so that only a save the user makes can bring it up.
export async function mayRemind(ask: boolean): Promise<boolean> {
  try {
    // Android 13+ shows the permission request only once a channel exists.
    await notifications.ensureChannel({
      id: REMINDER_CHANNEL_ID,
      name: REMINDER_CHANNEL_NAME,
      importance: 'high',
    });
    await ensureReminderCategories();
    const permission = await notifications.getPermission();
    let granted = permission.granted;
    if (!granted && ask && permission.canAskAgain) {
      granted = (await notifications.requestPermission()).granted;
    }
    // The exact-alarm question, like the permission request, follows only a save the user made.
    if (granted && ask) await offerExactAlarmOnce();
    return granted;
  } catch {
    return false;
  }
}

// One quote's reminder at 09:00 of the key's day, once reminders may be posted (mayRemind): none
// for a closed quote or a day whose 09:00 has passed. Asks nothing; never throws.
export function scheduleFollowUpReminder(
  quote: ReminderQuote,
  key: DateKey,
  account: string,
  currency = '',
): Promise<string | null> {
  if (quote.status !== 'active') return Promise.resolve(null);
  const date = reminderDateFor(key);
  return date === null
    ? Promise.resolve(null)
    : postFollowUpReminder(quote, date, account, currency);
}

// What a reminder says: the words and the buttons it shows.
export type ReminderContent = Pick<ScheduledNotification, 'title' | 'body' | 'categoryId'>;

export function followUpContent(quote: ReminderQuote, currency = ''): ReminderContent {
  return {
    title: `Follow up with ${quote.customerName}`,
    body: `${quote.description} · ${formatMoney(quoteTotals(quote).total, currency)} — follow-up is due today.`,
    categoryId: reminderCategoryFor(quote),
  };
}

// The platform lists a scheduled notification by its payload alone, so the payload carries what
// the reminder shows: a pass can then tell a reminder whose words are out of date.
function shownText({ title, body, categoryId }: ReminderContent): string {
  return [title, body, categoryId ?? ''].join('\n');
}

// The payload of a reminder with this content; it names the account the record belongs to, so
// that one account never takes another's reminders for its own.
export function reminderData(
  owner: { quoteId: string } | { invoiceId: string },
  account: string,
  content: ReminderContent,
): Record<string, string> {
  return { ...owner, account, text: shownText(content) };
}

// Whether a scheduled reminder still shows this content.
export function remindsOf(data: unknown, content: ReminderContent): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { text } = data as { text?: unknown };
  return text === shownText(content);
}

// Posts the reminder without asking anything. Never throws.
async function postFollowUpReminder(
  quote: ReminderQuote,
  date: Date,
  account: string,
  currency = '',
): Promise<string | null> {
  const content = followUpContent(quote, currency);
  try {
    return await notifications.schedule({
      ...content,
      data: reminderData({ quoteId: quote.id }, account, content),
      date,
      channelId: REMINDER_CHANNEL_ID,
    });
  } catch {
    // Including Android's cap of about 500 scheduled alarms: the quote goes without a reminder.
    return null;
  }
}

const PAYMENT_REMINDER_TITLE = 'Payment due today';

type ReminderInvoice = Pick<Invoice, 'id' | 'customerName' | 'number'>;

export function paymentContent(invoice: ReminderInvoice, total: string): ReminderContent {
  return {
    title: PAYMENT_REMINDER_TITLE,
    body: `${invoice.customerName} · ${invoice.number ?? DRAFT_LABEL} · ${total}`,
  };
}

// The reminder on an unpaid invoice's due day. Never throws.
export async function postPaymentReminder(
  invoice: ReminderInvoice,
  total: string,
  date: Date,
  account: string,
): Promise<string | null> {
  const content = paymentContent(invoice, total);
  try {
    return await notifications.schedule({
      ...content,
      data: reminderData({ invoiceId: invoice.id }, account, content),
      date,
      channelId: REMINDER_CHANNEL_ID,
    });
  } catch {
    return null;
  }
}

export async function cancelFollowUpReminder(id: string | null): Promise<void> {
  if (id === null) return;
  try {
    await notifications.cancel(id);
  } catch {
    // The platform may no longer know the id; the quote closes all the same.
  }
}

export function quoteIdFromNotificationData(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { quoteId } = data as { quoteId?: unknown };
  return typeof quoteId === 'string' ? quoteId : null;
}

export function invoiceIdFromNotificationData(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { invoiceId } = data as { invoiceId?: unknown };
  return typeof invoiceId === 'string' ? invoiceId : null;
}

// The account a reminder was posted for; null for one posted before reminders named it.
export function accountFromNotificationData(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { account } = data as { account?: unknown };
  return typeof account === 'string' ? account : null;
}
