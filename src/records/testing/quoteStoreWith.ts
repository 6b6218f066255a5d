import type { ScheduledNotification } from '@/platform/notifications.types';
import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { followUpContent, reminderData } from '@/records/reminders/reminders';
import type { Quote } from '@/records/quotes/quotes';
import { QUOTES_KEY } from '@/records/storage/storageKeys';
import { getAccountScope, getAccountStorageKey } from '@/records/storage/storageScope';

import { started } from './started';

// The reminder a phone holds for a stored quote, as the app posts it; with no account, one set
// before reminders named the account they belong to (and what they show).
export function reminderOf(
  quote: Quote,
  account: string | null = getAccountScope(),
): ScheduledNotification {
  const content = followUpContent(quote);
  return {
    ...content,
    data:
      account === null
        ? { quoteId: quote.id }
        : reminderData({ quoteId: quote.id }, account, content),
    date: new Date(`${quote.reminderDate}T09:00:00+02:00`),
    channelId: 'follow-ups',
  };
}

// The active account's quote store once it has read these quotes, their reminders on the phone.
export async function quoteStoreWith(...quotes: Quote[]) {
  fakeKeyValueStore.seed({ [getAccountStorageKey(QUOTES_KEY)]: JSON.stringify(quotes) });
  for (const quote of quotes) {
    if (quote.reminderId !== null) fakeNotifications.put(quote.reminderId, reminderOf(quote));
  }
  return started(createQuoteStore());
}
