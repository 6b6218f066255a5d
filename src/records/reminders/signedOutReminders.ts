import { notifications } from '@/platform/notifications';

import { accountFromNotificationData, cancelFollowUpReminder } from './reminders';

// Once nobody is signed in, no account's reminder may fire: whoever signs in next sees only their
// own. The account's first pass after it signs in again schedules them anew. Never throws.
export async function cancelSignedOutReminders(): Promise<void> {
  let pending;
  try {
    pending = await notifications.listScheduled();
  } catch {
    return;
  }
  for (const notification of pending) {
    if (accountFromNotificationData(notification.data) !== null) {
      await cancelFollowUpReminder(notification.id);
    }
  }
}
