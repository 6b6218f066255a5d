/*
 * Checks when a page counts as the first of a new version, running the real web module over a fake
 * document and localStorage. Each opened page loads its own copy of the module, while the map
 * handed to it plays the browser storage that outlives pages. The fake globals stay in place until
 * the test ends, because the module reads them only when asked.
 */
import type * as WebWorker from './serviceWorker.web';

type Stored = Map<string, string>;

const globals = globalThis as { document?: unknown; localStorage?: unknown };

// A fresh page of the given build over what this browser stored; `failing` storage throws.
function openPage(version: string | null, stored: Stored, failing = false): typeof WebWorker {
  globals.document = {
    querySelector: (selector: string) =>
      selector === 'meta[name="corvane-build"]' && version !== null
        ? { getAttribute: (name: string) => (name === 'content' ? version : null) }
        : null,
  };
  const fail = () => {
    throw new Error('SecurityError');
  };
  globals.localStorage = {
    getItem: (key: string) => (failing ? fail() : (stored.get(key) ?? null)),
    setItem: (key: string, value: string) => (failing ? fail() : stored.set(key, value)),
  };
  let page: typeof WebWorker | undefined;
  // The module remembers its first answer in a variable, so a second page needs a fresh registry;
  // otherwise it would repeat the first page's answer.
  jest.isolateModules(() => {
    page = jest.requireActual<typeof WebWorker>('./serviceWorker.web');
  });
  return page!;
}

afterEach(() => {
  delete globals.document;
  delete globals.localStorage;
});

test.each([
  { case: 'the first open in this browser', last: null, version: 'b2', updated: false },
  { case: 'the same version again', last: 'b2', version: 'b2', updated: false },
  { case: 'a version that took over', last: 'b1', version: 'b2', updated: true },
  { case: 'the development server, with no version', last: 'b1', version: null, updated: false },
])('$case: updated $updated', ({ last, version, updated }) => {
  const stored: Stored = new Map();
  const page = openPage(version, stored);
  // Seeding after the page opened is early enough: the module reads storage on the first question,
  // not on load.
  if (last !== null) stored.set(page.LAST_VERSION_KEY, last);
  expect(page.serviceWorker.openedNewVersion()).toBe(updated);
  // A page with a version leaves its own behind (b1 becomes b2); one without leaves b1 untouched.
  expect(stored.get(page.LAST_VERSION_KEY) ?? null).toBe(version ?? last);
});

test('a new version is told once per browser, however often the first page asks', () => {
  const stored: Stored = new Map([['corvane.lastVersion', 'b1']]);
  const first = openPage('b2', stored);
  expect([first.serviceWorker.openedNewVersion(), first.serviceWorker.openedNewVersion()]).toEqual([
    true,
    true,
  ]);
  // The first page already stored b2, so the next one finds its own version there.
  expect(openPage('b2', stored).serviceWorker.openedNewVersion()).toBe(false);
});

test('storage the browser refuses never makes a page call itself new', () => {
  expect(openPage('b2', new Map(), true).serviceWorker.openedNewVersion()).toBe(false);
});
