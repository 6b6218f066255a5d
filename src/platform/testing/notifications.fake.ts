import { createLastTappedRecord } from '@/platform/notificationsLastTapped';
import type {
  ForegroundPresentation,
  ImmediateNotification,
  NotificationCategory,
  NotificationChannel,
  Notifications,
  ScheduledNotification,
} from '@/platform/notifications.types';

// "undetermined": not granted, but the system would still show its request.
export type FakePermission = 'granted' | 'denied' | 'undetermined';

const lastTapped = createLastTappedRecord();

const state = {
  permission: 'granted' as FakePermission,
  // What the user answers when the system request is shown.
  answer: 'granted' as 'granted' | 'denied',
  prompts: 0,
  channels: new Map<string, NotificationChannel>(),
  categories: new Map<string, NotificationCategory>(),
  scheduled: new Map<string, ScheduledNotification>(),
  presented: [] as ImmediateNotification[],
  cancelled: [] as string[],
  scheduleError: null as Error | null,
  cancelError: null as Error | null,
  nextId: 1,
  limit: 400,
  // Android throws past about 500 scheduled alarms per app.
  cap: 500,
  // Registered once when the reminder service loads, so it survives the per-test reset.
  presentation: null as ForegroundPresentation | null,
};

function permission() {
  return {
    granted: state.permission === 'granted',
    canAskAgain: state.permission === 'undetermined',
  };
}

export const notifications = {
  getPermission: async () => permission(),
  async requestPermission() {
    // As on Android 13+: without a notification channel the system shows no request.
    if (state.permission === 'undetermined' && state.channels.size > 0) {
      state.prompts += 1;
      state.permission = state.answer;
    }
    return permission();
  },
  async ensureChannel(channel) {
    if (!state.channels.has(channel.id)) state.channels.set(channel.id, channel);
  },
  async ensureCategory(category) {
    state.categories.set(category.id, category);
  },
  async schedule(notification) {
    if (state.scheduleError) throw state.scheduleError;
    if (state.scheduled.size >= state.cap) {
      throw new Error('Maximum limit of concurrent alarms reached');
    }
    const id = `notification-${state.nextId++}`;
    state.scheduled.set(id, notification);
    return id;
  },
  async present(notification) {
    if (state.scheduleError) throw state.scheduleError;
    // Shown only where the user allowed it, as the platforms do.
    if (state.permission === 'granted') state.presented.push(notification);
  },
  async cancel(id) {
    if (state.cancelError) throw state.cancelError;
    if (!state.scheduled.delete(id)) throw new Error(`No scheduled notification ${id}`);
    state.cancelled.push(id);
  },
  listScheduled: async () =>
    [...state.scheduled].map(([id, { data, date }]) => ({ id, data, date })),
  get scheduleLimit() {
    return state.limit;
  },
  setForegroundPresentation(presentation) {
    state.presentation = presentation;
  },
  useLastTappedNotification: () => lastTapped.useValue(),
  clearLastTappedNotification: () => lastTapped.clear(),
} satisfies Notifications;

export const { useLastTappedNotification, clearLastTappedNotification } = notifications;

export const fakeNotifications = {
  setPermission(permission: FakePermission) {
    state.permission = permission;
  },
  // The user's answer to the system request, shown only while the permission is "undetermined".
  answerRequestWith(answer: 'granted' | 'denied') {
    state.answer = answer;
  },
  get permission(): FakePermission {
    return state.permission;
  },
  // How many times the system request was shown.
  get prompts() {
    return state.prompts;
  },
  get channels(): readonly NotificationChannel[] {
    return [...state.channels.values()];
  },
  get categories(): readonly NotificationCategory[] {
    return [...state.categories.values()];
  },
  // Notifications still scheduled, by identifier, in scheduling order.
  get scheduled(): readonly (ScheduledNotification & { id: string })[] {
    return [...state.scheduled].map(([id, notification]) => ({ id, ...notification }));
  },
  // Shown at once, oldest first.
  get presented(): readonly ImmediateNotification[] {
    return state.presented;
  },
  get cancelled(): readonly string[] {
    return state.cancelled;
  },
  get foregroundPresentation() {
    return state.presentation;
  },
  // Makes every later scheduling throw, as Android does past its alarm cap.
  failScheduling(error: Error = new Error('Maximum limit of concurrent alarms reached')) {
    state.scheduleError = error;
  },
  // The app keeps at most `limit` scheduled; the platform refuses past `cap`.
  setLimits({ limit, cap }: { limit: number; cap: number }) {
    state.limit = limit;
    state.cap = cap;
  },
  // Notifications scheduled by another hand (another account on the phone, an older install).
  put(id: string, notification: ScheduledNotification) {
    state.scheduled.set(id, notification);
  },
  // A reinstall, or a restore onto another phone: nothing is scheduled any more.
  forgetScheduled() {
    state.scheduled.clear();
  },
  // The platform shows every notification whose moment has come, and forgets it.
  fireDue(now: Date = new Date()) {
    for (const [id, notification] of state.scheduled) {
      if (notification.date.getTime() <= now.getTime()) state.scheduled.delete(id);
    }
  },
  failCancelling(error: Error = new Error('Cancel failed')) {
    state.cancelError = error;
  },
  // The user taps a notification carrying this payload, or one of its action buttons.
  tap(data: unknown, actionId: string | null = null) {
    lastTapped.set({ data, actionId });
  },
  get lastTapped() {
    return lastTapped.get();
  },
  reset() {
    state.permission = 'granted';
    state.answer = 'granted';
    state.prompts = 0;
    state.channels.clear();
    state.categories.clear();
    state.scheduled.clear();
    state.presented = [];
    state.cancelled = [];
    state.scheduleError = null;
    state.cancelError = null;
    state.nextId = 1;
    state.limit = 400;
    state.cap = 500;
    lastTapped.set(null);
  },
};
