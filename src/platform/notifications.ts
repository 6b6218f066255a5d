// Phone twin over expo-notifications. The navigator uses `useLastTappedNotification()` (the
// tapped notification's payload, or null) and `clearLastTappedNotification()`.
import * as ExpoNotifications from 'expo-notifications';
import { useMemo } from 'react';

import type { NotificationPermission, Notifications } from './notifications.types';

function permissionOf(
  response: ExpoNotifications.NotificationPermissionsStatus,
): NotificationPermission {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

// Android reports a date trigger as { type: "date", value: milliseconds }.
function triggerDate(trigger: unknown): Date | null {
  if (typeof trigger !== 'object' || trigger === null) return null;
  const { type, value } = trigger as { type?: unknown; value?: unknown };
  return type === 'date' && typeof value === 'number' ? new Date(value) : null;
}

export const notifications = {
  getPermission: async () => permissionOf(await ExpoNotifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await ExpoNotifications.requestPermissionsAsync()),
  async ensureChannel({ id, name }) {
    // Every channel we create is of high importance.
    await ExpoNotifications.setNotificationChannelAsync(id, {
      name,
      importance: ExpoNotifications.AndroidImportance.HIGH,
    });
  },
  async ensureCategory({ id, actions }) {
    await ExpoNotifications.setNotificationCategoryAsync(
      id,
      actions.map((action) => ({
        identifier: action.id,
        buttonTitle: action.title,
        options: { opensAppToForeground: true },
      })),
    );
  },
  schedule: ({ title, body, data, date, channelId, categoryId }) =>
    ExpoNotifications.scheduleNotificationAsync({
      content: { title, body, data, categoryIdentifier: categoryId },
      // Without its type a date trigger fires at once.
      trigger: { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    }),
  async present({ title, body, data, channelId }) {
    // A trigger of its channel alone shows it at once.
    await ExpoNotifications.scheduleNotificationAsync({
      content: { title, body, data },
      trigger: { channelId },
    });
  },
  cancel: (id) => ExpoNotifications.cancelScheduledNotificationAsync(id),
  async listScheduled() {
    const requests = await ExpoNotifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      id: request.identifier,
      data: request.content.data as unknown,
      date: triggerDate(request.trigger),
    }));
  },
  // Android refuses past about 500 alarms per app.
  scheduleLimit: 400,
  setForegroundPresentation({ showBanner, showInList, playSound, setBadge }) {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: showBanner,
        shouldShowList: showInList,
        shouldPlaySound: playSound,
        shouldSetBadge: setBadge,
      }),
    });
  },
  useLastTappedNotification() {
    const response = ExpoNotifications.useLastNotificationResponse();
    // One object per response, so observers see a change only when another notification is tapped.
    return useMemo(
      () =>
        response
          ? {
              data: response.notification.request.content.data as unknown,
              actionId:
                response.actionIdentifier === ExpoNotifications.DEFAULT_ACTION_IDENTIFIER
                  ? null
                  : response.actionIdentifier,
            }
          : null,
      [response],
    );
  },
  clearLastTappedNotification() {
    try {
      ExpoNotifications.clearLastNotificationResponse();
    } catch {
      // Unavailable on this platform build: there is no record to clear.
    }
  },
} satisfies Notifications;

export const { useLastTappedNotification, clearLastTappedNotification } = notifications;
