// Chromium and fresh app pages for browser tests.
//
//   const browser = await launchBrowser();                 // once per test file (beforeAll)
//   const { page, context, errors } = await openApp(browser, { time: '2025-03-10T08:30:00' });
//   …
//   await context.close();                                  // or browser.close() in afterAll
//
// Outside `node e2e/run.js` (a benchmark, say), start the stack first with
// `startSharedStack()` from stack.js and stop it afterwards.
//
// `openApp` opens a new browser context, which is a fresh device: empty IndexedDB and
// localStorage, a phone-sized viewport, the time zone the unit tests use (UTC+2). Options:
//   time     — installs Playwright's clock at that instant (local time of the zone when written
//              without an offset); it then runs on from there. Move it later with
//              `page.clock.setSystemTime(…)`, or freeze it with `page.clock.setFixedTime(…)`.
//   seed     — key-value entries written into the app's IndexedDB before the app starts
//              (see keyValue.ts).
//   variant  — 'confirming' opens the build whose backend confirms e-mail addresses.
//   path     — the address to open, relative to the app (default '/').
//   colorScheme — 'dark' or 'light', as the device's dark-mode setting reports it (default light).
// `errors` collects uncaught exceptions of the page, for tests that assert there are none.
//
// Files whose tests open several apps take `appsClosedAfterEach(browser)` instead: it opens the
// same way, and closes every context a test opened once that test ends, pass or fail.
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium } from './chromium';
import { appUrl } from './environment';
import type { VariantName } from './environment';
import { seedKeyValue } from './keyValue';
import { acknowledgeMissingReminders } from './dialogs';

export const TIME_ZONE = 'Africa/Johannesburg';

// e2e/run.js has already found (or installed) it; outside that runner, look for it here.
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || findChromium();
  if (!path) throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

// One browser per test file: launched before its first test, closed after its last.
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched in beforeAll');
    return browser;
  };
}

export type OpenAppOptions = {
  time?: Date | string | number;
  seed?: Record<string, string>;
  variant?: VariantName;
  path?: string;
  colorScheme?: 'light' | 'dark';
};

export type OpenedApp = { context: BrowserContext; page: Page; errors: Error[] };

// Wall-clock text without an offset is read in TIME_ZONE (UTC+2 all year, no daylight saving).
function instant(time: Date | string | number): Date | number {
  if (typeof time !== 'string') return time;
  if (/(Z|[+-]\d\d:\d\d)$/.test(time)) return new Date(time);
  return new Date(`${time}+02:00`);
}

export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 900 },
    timezoneId: TIME_ZONE,
    locale: 'en-ZA',
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await acknowledgeMissingReminders(page);
  if (options.time !== undefined) await page.clock.install({ time: instant(options.time) });
  if (options.seed) await seedKeyValue(page, options.seed, options.variant);
  await page.goto(new URL(options.path ?? '/', appUrl(options.variant)).href);
  return { context, page, errors };
}

export function appsClosedAfterEach(
  browser: () => Browser,
): (options?: OpenAppOptions) => Promise<OpenedApp> {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  return async (options) => {
    const opened = await openApp(browser(), options);
    contexts.push(opened.context);
    return opened;
  };
}

// For the app's own origin, as a user allows them when the app first asks.
export async function grantNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: appUrl() });
}
