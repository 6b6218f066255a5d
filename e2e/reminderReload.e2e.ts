import type { BrowserContext, Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { browserForFile, openApp } from './support/browser';
import { appUrl } from './support/environment';
import { eventually } from './support/eventually';
import { back, button, placeholder, text } from './support/locators';
import { registerCustomer, registerItem } from './support/registers';

// Monday 10 March 2025, before the day's 09:00 reminder time (UTC+2).
const MORNING = '2025-03-10T08:30:00';
const JUST_BEFORE_NINE = new Date('2025-03-10T08:59:00+02:00');

const browser = browserForFile();
const contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

// Keeps the title of every notification the page shows, across reloads of the page.
function recordNotifications() {
  const real = window.Notification;
  function Recorded(title: string) {
    const shown = JSON.parse(sessionStorage.getItem('shownNotifications') ?? '[]') as string[];
    sessionStorage.setItem('shownNotifications', JSON.stringify([...shown, title]));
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
  await button(page, '+ New Quote').click();
  await placeholder(page, 'Search customer by name, phone or email').pressSequentially(
    customer.slice(0, 4),
  );
  await text(page, customer).click();
  await placeholder(page, 'Search saved items').pressSequentially('roof');
  await text(page, 'Roof inspection').click();
  await text(page, 'Saved item').waitFor();
  await button(page, 'Today').click();
  await button(page, 'Save Quote').click();
  await waitForDashboard(page);
}

test('a reminder scheduled before a reload fires at 09:00 after it, and marking another quote won leaves it alone', async () => {
  const { context, page } = await openApp(browser(), { time: MORNING });
  contexts.push(context);
  await context.grantPermissions(['notifications'], { origin: appUrl() });
  await context.addInitScript(recordNotifications);
  await page.reload();

  await signUpToDashboard(page);
  await registerCustomer(page, 'Lerato Mokoena', '083 123 4567');
  await registerCustomer(page, 'Sipho Dlamini', '082 000 1111');
  await registerItem(page, 'Roof inspection', '900');
  await writeQuoteForToday(page, 'Lerato Mokoena');
  await writeQuoteForToday(page, 'Sipho Dlamini');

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
  await page.clock.fastForward('01:00');
  await eventually(async () =>
    expect(await shownNotifications(page)).toEqual(['Follow up with Lerato Mokoena']),
  );
});
