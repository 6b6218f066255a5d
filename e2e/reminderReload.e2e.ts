import type { Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { appsClosedAfterEach, browserForFile, grantNotifications } from './support/browser';
import { eventually } from './support/eventually';
import { back, button, text } from './support/locators';
import { chooseSavedItem, saveQuote, startQuote } from './support/newQuote';
import { registerCustomer, registerItem } from './support/registers';

// Monday 10 March 2025, before the day's 09:00 reminder time (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const JUST_BEFORE_NINE = new Date('2025-03-10T08:59:00+02:00');

const browser = browserForFile();
const openTestApp = appsClosedAfterEach(browser);

// Keeps the title of every notification the page shows, across reloads of the page.
function recordNotifications() {
  // Playwright runs this function inside the page, where nothing from this module exists, so it
  // may use only browser globals and its own names.
  const real = window.Notification;
  function Recorded(title: string) {
    const shown = JSON.parse(sessionStorage.getItem('shownNotifications') ?? '[]') as string[];
    sessionStorage.setItem('shownNotifications', JSON.stringify([...shown, title]));
    // A constructor that returns an object makes `new Notification(title)` yield that object, so
    // no real notification opens.
    return { title, onclick: null, close: () => undefined };
  }
  Object.defineProperty(Recorded, 'permission', { get: () => real.permission });
  Object.assign(Recorded, { requestPermission: () => real.requestPermission() });
  Object.assign(window, { Notification: Recorded });
}

function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(
    () => JSON.parse(sessionStorage.getItem('shownNotifications') ?? '[]') as string[],
  );
}

async function writeQuoteForToday(page: Page, customer: string): Promise<void> {
  await startQuote(page, customer, customer.slice(0, 4));
  await chooseSavedItem(page, 'Roof inspection', 'roof');
  await text(page, 'Saved item').waitFor();
  await button(page, 'Today').click();
  await saveQuote(page);
}

test('a reminder scheduled before a reload fires at 09:00 after it, and marking another quote won leaves it alone', async () => {
  const { context, page } = await openTestApp({ time: MORNING });
  await grantNotifications(context);
  await context.addInitScript(recordNotifications);
  // An init script applies only to later page loads, so the page is loaded again before the app is
  // used.
  await page.reload();

  await signUpToDashboard(page);
  await registerCustomer(page, 'Lerato Mokoena', '083 123 4567');
  await registerCustomer(page, 'Sipho Dlamini', '082 000 1111');
  await registerItem(page, 'Roof inspection', '900');
  await writeQuoteForToday(page, 'Lerato Mokoena');
  await writeQuoteForToday(page, 'Sipho Dlamini');

  // The reload discards the page's timers, so the reminder can fire only if the app sets it up
  // again.
  await page.reload();
  await waitForDashboard(page);
  await button(page, 'Lerato Mokoena, follow up 10 Mar 2025').click();
  await text(page, '10 Mar 2025 at 9:00').waitFor();
  await back(page);

  await button(page, 'Sipho Dlamini, follow up 10 Mar 2025').click();
  await button(page, 'Mark Won').click();
  await text(page, 'None scheduled').waitFor();
  await back(page);
  await waitForDashboard(page);

  await page.clock.pauseAt(JUST_BEFORE_NINE);
  expect(await shownNotifications(page)).toEqual([]);
  // One minute from 08:59 lands exactly on 09:00.
  await page.clock.fastForward('01:00');
  await eventually(async () =>
    expect(await shownNotifications(page)).toEqual(['Follow up with Lerato Mokoena']),
  );
});
