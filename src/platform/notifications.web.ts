// Browser twin: the Notification API with timers, so reminders show while the page is open. The
// scheduled ones are kept in storage and armed again when the page loads; one whose moment passed
// while no page was open shows at load, as a phone shows an alarm it missed while switched off. A
// click on one is the last tapped notification; `useLastTappedNotification()` and
// `clearLastTappedNotification()` work as on the phone. Every tab of the browser keeps the one
// stored list and arms its timers, so each tab's reminder pass sees what the others scheduled.
import { keyValueStore } from './keyValueStore';
import { tabs } from './tabs';
import { createLastTappedRecord } from './notificationsLastTapped';
import type {
  ForegroundPresentation,
  NotificationPermission,
  Notifications,
} from './notifications.types';

// Device-wide, as the phone's own list of scheduled notifications is.
export const SCHEDULED_NOTIFICATIONS_KEY = 'corvane.notifications.v1';

// setTimeout keeps delays only up to 2^31 − 1 ms (about 24 days); longer waits are chained.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

type Stored = { id: string; title: string; body: string; data: Record<string, string>; at: number };

const lastTapped = createLastTappedRecord();
const timers = new Map<string, ReturnType<typeof setTimeout>>();
// Shown by this tab: never armed again while the list that still holds it is read.
const fired = new Set<string>();
let presentation: ForegroundPresentation = {
  showBanner: true,
  showInList: true,
  playSound: true,
  setBadge: false,
};

function browserNotification(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function currentPermission(): NotificationPermission {
  const api = browserNotification();
  if (!api) return { granted: false, canAskAgain: false };
  return { granted: api.permission === 'granted', canAskAgain: api.permission === 'default' };
}

// Unique across reloads and tabs, unlike a counter that starts again with every page.
function newId(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `web-${random}`;
}

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { id, title, body, data, at } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    typeof title === 'string' &&
    typeof body === 'string' &&
    typeof data === 'object' &&
    data !== null &&
    typeof at === 'number'
  );
}

function parse(text: string | null): Stored[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isStored) : [];
  } catch {
    return [];
  }
}

let scheduled: Stored[] = [];

function persist(next: Stored[]): Promise<void> {
  return keyValueStore.setItem(SCHEDULED_NOTIFICATIONS_KEY, JSON.stringify(next));
}

function show({ id, title, body, data }: Stored) {
  const api = browserNotification();
  if (!api || api.permission !== 'granted') return;
  if (!presentation.showBanner && !presentation.showInList) return;
  try {
    const shown = new api(title, { body, data, tag: id, silent: !presentation.playSound });
    shown.onclick = () => {
      lastTapped.set({ data, actionId: null });
      window.focus();
      shown.close();
    };
  } catch {
    // Some browsers allow notifications only from a service worker; the reminder is lost there.
  }
}

function fire(notification: Stored) {
  timers.delete(notification.id);
  fired.add(notification.id);
  // Shown whether or not the shorter list is stored; at worst it shows again after a reload.
  update(async (current) => {
    const next = current.filter((entry) => entry.id !== notification.id);
    await persist(next);
    follow(next);
  }).catch(() => undefined);
  show(notification);
}

function arm(notification: Stored) {
  const wait = Math.min(Math.max(notification.at - Date.now(), 0), LONGEST_TIMER_MS);
  timers.set(
    notification.id,
    setTimeout(() => {
      if (Date.now() >= notification.at) fire(notification);
      else arm(notification);
    }, wait),
  );
}

function disarm(id: string) {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

// This tab's timers follow the list as stored.
function follow(next: Stored[]) {
  scheduled = next;
  const ids = new Set(next.map((notification) => notification.id));
  for (const id of [...timers.keys()]) if (!ids.has(id)) disarm(id);
  for (const notification of next) {
    if (!timers.has(notification.id) && !fired.has(notification.id)) arm(notification);
  }
}

// The list as stored now, which other tabs change too; what this tab knew when it cannot be read.
async function reread(): Promise<Stored[]> {
  try {
    follow(parse(await keyValueStore.getItem(SCHEDULED_NOTIFICATIONS_KEY)));
  } catch {
    // Kept as it was.
  }
  return scheduled;
}

// Reads and changes of the list run one at a time, in this tab and across tabs, so none is
// built on a list another is replacing.
let updates: Promise<unknown> = Promise.resolve();
function update<T>(change: (current: Stored[]) => Promise<T>): Promise<T> {
  const run = updates.then(() =>
    tabs.exclusive(`corvane.write.${SCHEDULED_NOTIFICATIONS_KEY}`, async () =>
      change(await reread()),
    ),
  );
  updates = run.catch(() => undefined);
  return run;
}

// Read when the app loads, arming what is due.
update(async () => undefined).catch(() => undefined);

export const notifications = {
  getPermission: async () => currentPermission(),
  async requestPermission() {
    const api = browserNotification();
    if (api && api.permission === 'default') await api.requestPermission();
    return currentPermission();
  },
  async ensureChannel(channel) {
    // The browser has no channels.
  },
  async ensureCategory(category) {
    // A page's notifications carry no action buttons; a click opens the quote.
  },
  async schedule({ title, body, data, date }) {
    if (!browserNotification()) throw new Error('Notifications are not supported here');
    const notification: Stored = { id: newId(), title, body, data, at: date.getTime() };
    return update(async (current) => {
      const next = [...current, notification];
      // Not armed unless stored: a reminder that a reload would lose is no reminder.
      await persist(next);
      follow(next);
      return notification.id;
    });
  },
  async present({ title, body, data }) {
    show({ id: newId(), title, body, data, at: Date.now() });
  },
  cancel: (id) =>
    update(async (current) => {
      disarm(id);
      if (!current.some((entry) => entry.id === id)) return;
      const next = current.filter((entry) => entry.id !== id);
      await persist(next);
      follow(next);
    }),
  listScheduled: () =>
    update(async (current) =>
      current.map(({ id, data, at }) => ({ id, data, date: new Date(at) })),
    ),
  // Timers have no cap of their own.
  scheduleLimit: Number.POSITIVE_INFINITY,
  setForegroundPresentation(next) {
    presentation = next;
  },
  useLastTappedNotification: () => lastTapped.useValue(),
  clearLastTappedNotification: () => lastTapped.clear(),
} satisfies Notifications;

export const { useLastTappedNotification, clearLastTappedNotification } = notifications;
