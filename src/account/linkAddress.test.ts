/*
 * Checks which base address a quote or invoice link gets, and when there is none. Each case sets
 * the environment and page origin, then loads a new module copy through `buildWith`, because
 * `webAppUrl` is read once on import.
 */
import type * as LinkAddress from '@/account/linkAddress';
import type * as Testing from '@/platform/testing';

const saved = { ...process.env };
afterEach(() => {
  // Restores from another copy, so `buildWith` changing `process.env` in place cannot alter
  // `saved`.
  process.env = { ...saved };
});

// A fresh copy reads the build setting anew, as a new build would.
function buildWith(setting: string | undefined, origin: string | null = null): typeof LinkAddress {
  // Deleted, since assigning undefined to `process.env` would store the text "undefined".
  if (setting === undefined) delete process.env.EXPO_PUBLIC_WEB_APP_URL;
  else process.env.EXPO_PUBLIC_WEB_APP_URL = setting;
  let loaded: typeof LinkAddress | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/platform/testing') as typeof Testing).fakeLinks.openAt(origin);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('@/account/linkAddress') as typeof LinkAddress;
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is already set.
  return loaded!;
}

const TOKEN = 'AAECAwQFBgcICQoLDA0ODw';

describe('a link’s address', () => {
  test.each([
    [
      'the hosted web app the build names',
      'https://app.corvane.co.za',
      null,
      'https://app.corvane.co.za',
    ],
    [
      'that address without its closing slash',
      'https://app.corvane.co.za/ ',
      null,
      'https://app.corvane.co.za',
    ],
    [
      'in a browser, the page’s own origin',
      'https://app.corvane.co.za',
      'http://127.0.0.1:8081',
      'http://127.0.0.1:8081',
    ],
  ])('is made on %s', (_, setting, origin, base) => {
    const { linkAddress } = buildWith(setting, origin);
    // For the closing-slash case, trimming must come first: the slash pattern matches only at the
    // very end.
    expect(linkAddress('quote', TOKEN)).toBe(`${base}/q/${TOKEN}`);
    expect(linkAddress('invoice', TOKEN)).toBe(`${base}/i/${TOKEN}`);
  });

  test.each([undefined, '', 'corvane://app', 'app.corvane.co.za'])(
    'is none on a phone built with the web app as %j',
    (setting) => {
      // Unset and empty both become ''; the other two lack http(s)://, so `isWebAddress` rejects
      // them.
      expect(buildWith(setting).linkAddress('quote', TOKEN)).toBeNull();
    },
  );
});
