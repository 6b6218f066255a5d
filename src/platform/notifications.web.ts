// Browser twin: the Notification API with timers, so reminders show while the page is open. A
// click on one is the last tapped notification; `useLastTappedNotification()` and
// `clearLastTappedNotification()` work as on the phone.
import { createLastTappedRecord } from './notificationsLastTapped';
import type {
  ForegroundPresentation,
  NotificationPermission,
  Notifications,
} from './notifications.types';

// setTimeout keeps delays only up to 2^31 − 1 ms (about 24 days); longer waits are chained.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const lastTapped = createLastTappedRecord();
const timers = new Map<string, ReturnType<typeof setTimeout>>();
let nextId = 1;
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

function show(id: string, title: string, body: string, data: Record<string, string>) {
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

function arm(id: string, at: number, fire: () => void) {
  const wait = Math.min(Math.max(at - Date.now(), 0), LONGEST_TIMER_MS);
  timers.set(
    id,
    setTimeout(() => {
      if (Date.now() >= at) {
        timers.delete(id);
        fire();
      } else {
        arm(id, at, fire);
      }
    }, wait),
  );
}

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
    const id = `web-${nextId++}`;
    arm(id, date.getTime(), () => show(id, title, body, data));
    return id;
  },
  async cancel(id) {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  },
  setForegroundPresentation(next) {
    presentation = next;
  },
  useLastTappedNotification: () => lastTapped.useValue(),
  clearLastTappedNotification: () => lastTapped.clear(),
} satisfies Notifications;

export const { useLastTappedNotification, clearLastTappedNotification } = notifications;
