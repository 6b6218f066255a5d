// The web app as an installed app: once its worker is in, a reload or a fresh page with no
// signal (the network off, the backend and even the app's own server gone) opens the records
// with the offline banner, on any of its addresses, and nothing the backend answered is kept. A
// new version waits while a page is open, never reloading a half-typed form, and says "Corvane
// was updated" once, on the first open after every page of the old one closed.
//
// Each test serves its own copy of the app, on an origin of its own, so that it can stop the
// server and publish a new version without touching the other tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from './support/account';
import { browserForFile, TIME_ZONE } from './support/browser';
import { stackVariant } from './support/environment';
import { button, placeholder, text } from './support/locators';
import { quoteCard, startQuote, writeQuoteForToday } from './support/newQuote';
import { cutBackendOff } from './support/offline';
import { registerCustomer } from './support/registers';
import { finishWebExport } from '../scripts/web-app-shell';
import { serveStatic } from './support/staticServer';

const BANNER = 'Offline — showing what is on this phone';
const UPDATED = 'Corvane was updated';

const browser = browserForFile();

type ServedApp = { url: string; dir: string; stop: () => Promise<void> };

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function servedCopy(): Promise<ServedApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-shell-'));
  fs.cpSync(stackVariant().appDir, dir, { recursive: true });
  const server: { url: string; stop: () => Promise<void> } = await serveStatic(dir);
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await server.stop();
  };
  cleanups.push(async () => {
    await stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { url: server.url, dir, stop };
}

async function newDevice(on: Browser): Promise<BrowserContext> {
  const context = await on.newContext({
    viewport: { width: 420, height: 900 },
    timezoneId: TIME_ZONE,
    locale: 'en-ZA',
    serviceWorkers: 'allow',
  });
  cleanups.push(() => context.close());
  return context;
}

// Resolves once the page's worker is active: every file of the app is kept by then.
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

// The version a host would publish next: the same export with one file changed, finished again.
async function publishNewVersion(app: ServedApp): Promise<void> {
  const index = path.join(app.dir, 'index.html');
  const page = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(index, page.replace('</body>', '<!-- the next build -->\n</body>'));
  await finishWebExport(app.dir);
}

// Asks for the new worker as the browser does on its own, and waits until it is installed.
async function newWorkerWaiting(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.waiting ?? registration.installing;
    if (!worker) throw new Error('No new worker was found');
    await new Promise<void>((resolve, reject) => {
      const settle = () => {
        if (worker.state === 'installed') resolve();
        if (worker.state === 'redundant') reject(new Error('The new worker failed to install'));
      };
      worker.addEventListener('statechange', settle);
      settle();
    });
  });
}

type WorkerScope = { serviceWorker: ServiceWorker };

// The worker of the new version, installed and waiting, among those running for the device.
async function waitingWorker(context: BrowserContext): Promise<Worker> {
  for (const worker of context.serviceWorkers()) {
    const state = await worker
      .evaluate(() => (self as unknown as WorkerScope).serviceWorker.state)
      .catch(() => null);
    if (state === 'installed') return worker;
  }
  throw new Error('No worker of the new version is running');
}

// Resolves once the worker has taken over, which it does when no page of the old one is open.
async function tookOver(worker: Worker): Promise<void> {
  await worker.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const own = (self as unknown as WorkerScope).serviceWorker;
        const settle = () => {
          if (own.state === 'activated') resolve();
        };
        own.addEventListener('statechange', settle);
        settle();
      }),
  );
}

test('with its worker in, the app opens its records with no signal, by reload or a fresh page', async () => {
  const app = await servedCopy();
  const context = await newDevice(browser());
  const page = await context.newPage();
  await page.goto(app.url);
  const { business } = await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');
  await writeQuoteForToday(page, 'Thandi Nkosi', 'Roof repair');
  await quoteCard(page, 'Thandi Nkosi').waitFor();
  await workerReady(page);

  await app.stop();
  await cutBackendOff(page);
  await context.setOffline(true);
  await page.reload();
  await text(page, BANNER).waitFor();
  await text(page, business.name).waitFor();
  await quoteCard(page, 'Thandi Nkosi').waitFor();

  const fresh = await context.newPage();
  await fresh.goto(`${app.url}/customers`);
  await text(fresh, BANNER).waitFor();
  await button(fresh, 'Archive Thandi Nkosi').waitFor();

  // Every address of the app is its shell, the customer's page and the team's included.
  for (const address of ['/q/7f3a9c2e', '/i/7f3a9c2e', '/team']) {
    const response = await fresh.goto(`${app.url}${address}`);
    expect(response?.status()).toBe(200);
    await expect(
      fresh.locator('meta[name="corvane-build"]').getAttribute('content'),
    ).resolves.toMatch(/^[0-9a-f]{16}$/);
  }

  const kept = await fresh.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
  const backend = new URL(stackVariant().backend.url).origin;
  expect(kept.filter((url) => new URL(url).origin !== new URL(app.url).origin)).toEqual([]);
  expect(kept.some((url) => url.startsWith(backend))).toBe(false);
});

test('a new version never reloads a half-typed form, and says it was updated once, at the next open', async () => {
  const app = await servedCopy();
  const context = await newDevice(browser());
  const page = await context.newPage();
  await page.goto(app.url);
  await signUpToDashboard(page);
  await registerCustomer(page, 'Thandi Nkosi');
  await workerReady(page);
  await page.reload();
  await waitForDashboard(page);
  await expect(text(page, UPDATED).count()).resolves.toBe(0);

  await startQuote(page, 'Thandi Nkosi');
  const line = placeholder(page, 'e.g. Website design');
  await line.pressSequentially('Roof rep');
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });

  await publishNewVersion(app);
  await newWorkerWaiting(page);
  const newWorker = await waitingWorker(context);
  // A second tab of the old version keeps the new one waiting too, reloaded or not.
  const second = await context.newPage();
  await second.goto(app.url);
  await waitForDashboard(second);
  await second.reload();
  await waitForDashboard(second);
  await expect(text(second, UPDATED).count()).resolves.toBe(0);
  await second.close();

  await line.pressSequentially('air');
  await expect(line.inputValue()).resolves.toBe('Roof repair');
  expect(navigations).toEqual([]);
  await expect(text(page, UPDATED).count()).resolves.toBe(0);

  await page.close();
  await tookOver(newWorker);
  const reopened = await context.newPage();
  await reopened.goto(app.url);
  await text(reopened, UPDATED).waitFor();
  await waitForDashboard(reopened);
  await button(reopened, 'Dismiss').click();
  await text(reopened, UPDATED).waitFor({ state: 'detached' });

  await reopened.reload();
  await waitForDashboard(reopened);
  await expect(text(reopened, UPDATED).count()).resolves.toBe(0);
  const another = await context.newPage();
  await another.goto(app.url);
  await waitForDashboard(another);
  await expect(text(another, UPDATED).count()).resolves.toBe(0);
});
