// Taking the backend away from a page as a lost signal does, and giving it back.
import type { Page } from 'playwright-core';

import { stackVariant } from './environment';

// Every request to the backend fails as it does without signal; the app's own files still load.
export async function cutBackendOff(page: Page): Promise<() => Promise<void>> {
  const backend = new URL(stackVariant().backend.url).origin;
  const matches = (url: URL) => url.origin === backend;
  await page.context().route(matches, (route) => route.abort('internetdisconnected'));
  return async () => {
    await page.context().unroute(matches);
    // What the browser announces when its network returns; routing alone never changes it.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
  };
}
