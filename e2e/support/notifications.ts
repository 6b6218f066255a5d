// The notifications a page shows, kept in its session storage as "title: body" instead of shown,
// so a test reads what the owner was told.
//
//   await grantNotifications(context);
//   await context.addInitScript(recordNotifications);
//   …
//   await eventually(async () => expect(await shownNotifications(page)).toEqual([…]));
import type { Page } from 'playwright-core';

// An init script: replaces the page's Notification with one that records each notice.
export function recordNotifications(): void {
  const real = window.Notification;
  function Recorded(title: string, options?: NotificationOptions) {
    const shown = JSON.parse(sessionStorage.getItem('shownNotifications') ?? '[]') as string[];
    const line = `${title}: ${options?.body ?? ''}`;
    sessionStorage.setItem('shownNotifications', JSON.stringify([...shown, line]));
    return { title, onclick: null, close: () => undefined };
  }
  Object.defineProperty(Recorded, 'permission', { get: () => real.permission });
  Object.assign(Recorded, { requestPermission: () => real.requestPermission() });
  Object.assign(window, { Notification: Recorded });
}

export function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(
    () => JSON.parse(sessionStorage.getItem('shownNotifications') ?? '[]') as string[],
  );
}
