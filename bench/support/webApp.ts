// What the browser benchmarks share: the web build against the local backend in Chromium, one
// signed-up account whose scoped record keys they seed, and timing helpers.
//
//   const app = browserBench('registers');       // in the describe block: starts and stops it all
//   const { page } = await app.signUp();
//   await app.seed({ [app.scopedKey('corvane.quotes.v1')]: entry });
//   const ms = await timed(() => app.launch());   // start the app afresh, up to its dashboard
import { performance } from 'node:perf_hooks';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signUpToDashboard, waitForDashboard } from '../../e2e/support/account';
import { launchBrowser, openApp } from '../../e2e/support/browser';
import { ensureChromium } from '../../e2e/support/chromium';
import { keyValueKeys, seedKeyValue } from '../../e2e/support/keyValue';
import { startStack, STACK_ENV } from '../../e2e/support/stack';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

export function ratio(value: number, against: number): string {
  return (value / against).toFixed(2);
}

export type BrowserBench = {
  // Jest holds console output until the test ends; progress goes straight to the terminal.
  progress(message: string): void;
  // A new account on a fresh device, left on its dashboard.
  signUp(): Promise<{ page: Page; context: BrowserContext }>;
  // The account's key for a record kind, e.g. "corvane.quotes.v1.org.{id}".
  scopedKey(baseKey: string): string;
  // Replaces stored entries, leaving the app closed.
  seed(entries: Record<string, string>): Promise<void>;
  // Starts the app afresh and waits for its dashboard.
  launch(): Promise<void>;
};

// The web build and the local backend started before the file's tests and stopped after them;
// the browser is there once beforeAll has run.
export function browserStack(): () => Browser {
  let browser: Browser | undefined;
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    process.env.CHROMIUM_PATH = ensureChromium();
    const stack = await startStack({ variants: ['default'] });
    stop = stack.stop;
    process.env[STACK_ENV] = JSON.stringify(stack.description);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await stop?.();
  });

  return () => {
    if (!browser) throw new Error('The browser is launched in beforeAll');
    return browser;
  };
}

export function browserBench(name: string): BrowserBench {
  const browser = browserStack();
  let page: Page | undefined;
  let suffix: string | undefined;

  const opened = () => {
    if (!page || suffix === undefined) throw new Error('signUp() comes first');
    return page;
  };

  return {
    progress(message) {
      process.stderr.write(`${name} bench: ${message}\n`);
    },
    async signUp() {
      const app = await openApp(browser());
      await signUpToDashboard(app.page);
      // The business setup leaves the organization's profile behind; its key carries the scope.
      const profileKey = (await keyValueKeys(app.page)).find((key) =>
        key.startsWith('corvane.business.v1'),
      );
      if (!profileKey) throw new Error('No scoped record key found after sign-up');
      suffix = profileKey.slice('corvane.business.v1'.length);
      page = app.page;
      return app;
    },
    scopedKey(baseKey) {
      opened();
      return `${baseKey}${suffix}`;
    },
    seed(entries) {
      return seedKeyValue(opened(), entries);
    },
    async launch() {
      const current = opened();
      await current.goto(new URL('/', current.url()).href);
      await waitForDashboard(current);
    },
  };
}
