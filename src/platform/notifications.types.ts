// Local notifications as the follow-up reminders need them. Each twin exports `notifications`
// plus, for the navigator, `useLastTappedNotification` and `clearLastTappedNotification`.

export type NotificationPermission = {
  granted: boolean;
  // Whether the system would still show its permission request.
  canAskAgain: boolean;
};

export type NotificationChannel = { id: string; name: string; importance: 'high' };

// A button on the notification; pressing it opens the app.
export type NotificationAction = { id: string; title: string };

export type NotificationCategory = { id: string; actions: readonly NotificationAction[] };

export type ScheduledNotification = {
  title: string;
  body: string;
  data: Record<string, string>;
  // Fires once at this moment, on this Android channel.
  date: Date;
  channelId: string;
  // Whose actions the notification shows, where the platform has actions.
  categoryId?: string;
};

// Shown at once, for something that has just happened.
export type ImmediateNotification = Omit<ScheduledNotification, 'date' | 'categoryId'>;

// A notification that is scheduled and has not fired yet, as the platform reports it.
export type PendingNotification = {
  id: string;
  data: unknown;
  // When it fires; null where the platform does not say.
  date: Date | null;
};

// How a notification that arrives while the app is open is presented.
export type ForegroundPresentation = {
  showBanner: boolean;
  showInList: boolean;
  playSound: boolean;
  setBadge: boolean;
};

// The notification the user tapped last, kept until cleared: `actionId` names the action button
// pressed, null for a tap on the notification itself.
export type TappedNotification = { data: unknown; actionId: string | null };

export type Notifications = {
  getPermission(): Promise<NotificationPermission>;
  // Shows the system's request; answers the permission afterwards.
  requestPermission(): Promise<NotificationPermission>;
  // Creates the channel, or leaves an existing one of that id in place.
  ensureChannel(channel: NotificationChannel): Promise<void>;
  // Creates or replaces the category of that id.
  ensureCategory(category: NotificationCategory): Promise<void>;
  // Gives the platform's identifier; throws when the platform refuses (such as Android's cap of
  // about 500 scheduled alarms).
  schedule(notification: ScheduledNotification): Promise<string>;
  // Shows it now; throws when the platform refuses.
  present(notification: ImmediateNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  // Every notification of the app still waiting to fire, whoever scheduled it.
  listScheduled(): Promise<PendingNotification[]>;
  // How many the app keeps scheduled at most, well below the platform's own refusal point.
  scheduleLimit: number;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  // A React hook: the last tapped notification (including the one that launched the app), or null.
  useLastTappedNotification(): TappedNotification | null;
  clearLastTappedNotification(): void;
};
