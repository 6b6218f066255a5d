import { notifications } from '@/platform/notifications';
import type { NotificationCategory } from '@/platform/notifications.types';

import type { Quote } from '@/records/quotes/quotes';

// What a button on the reminder asks of the quote once the app has opened it.
export type ReminderAction = 'whatsapp' | 'call' | 'tomorrow';

const TOMORROW = { id: 'tomorrow', title: 'Tomorrow' };

// Android shows a category's buttons as they are, so a customer without a phone gets a category
// without the two contact buttons.
const REMINDER_CATEGORY_WITH_PHONE: NotificationCategory = {
  id: 'follow-up-contact',
  actions: [{ id: 'whatsapp', title: 'WhatsApp' }, { id: 'call', title: 'Call' }, TOMORROW],
};

const REMINDER_CATEGORY: NotificationCategory = { id: 'follow-up', actions: [TOMORROW] };

export async function ensureReminderCategories(): Promise<void> {
  await notifications.ensureCategory(REMINDER_CATEGORY_WITH_PHONE);
  await notifications.ensureCategory(REMINDER_CATEGORY);
}

export function reminderCategoryFor(quote: Pick<Quote, 'phone'>): string {
  return quote.phone !== null ? REMINDER_CATEGORY_WITH_PHONE.id : REMINDER_CATEGORY.id;
}

export function reminderActionOf(actionId: string | null): ReminderAction | null {
  return actionId === 'whatsapp' || actionId === 'call' || actionId === 'tomorrow'
    ? actionId
    : null;
}
