import { openApp, browserForFile } from './support/browser';
import { loadPageModules } from './support/pageModules';

// The app's own web store module, compiled from its source into the app's page, so the entry
// lands in the same IndexedDB the app uses on this origin.
const STORE = '@/platform/keyValueStore';
const KEY = 'corvane.e2e.large.v1';
const SIZE = 5 * 1024 * 1024;
// Mostly JSON-like ASCII with multi-byte characters mixed in, as a large quotes entry is.
const UNIT = '{"id":"m1x-4k2","customerName":"Zoë — Bäckerei · №7","total":1234.5}…';

type StoreModule = {
  keyValueStore: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
};

type Probe = { store: string; key: string; unit: string; size: number; write: boolean };

const browser = browserForFile();

function probe({ store, key, unit, size, write }: Probe) {
  return (async () => {
    const { keyValueStore } = window.__corvaneRequire(store) as StoreModule;
    const expected = unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
    if (write) await keyValueStore.setItem(key, expected);
    const read = await keyValueStore.getItem(key);
    return {
      bytes: new TextEncoder().encode(expected).length,
      readLength: read?.length ?? null,
      same: read === expected,
    };
  })();
}

test('the web key-value store writes a 5 MB entry and reads it back, also after a reload', async () => {
  const { page } = await openApp(browser());
  await page.getByText('Corvane', { exact: true }).first().waitFor();
  await loadPageModules(page, [STORE]);
  const args = { store: STORE, key: KEY, unit: UNIT, size: SIZE };

  const written = await page.evaluate(probe, { ...args, write: true });
  expect(written.bytes).toBeGreaterThanOrEqual(SIZE);
  expect(written).toMatchObject({ readLength: SIZE, same: true });

  await page.reload();
  await page.getByText('Corvane', { exact: true }).first().waitFor();
  await loadPageModules(page, [STORE]);
  expect(await page.evaluate(probe, { ...args, write: false })).toMatchObject({
    readLength: SIZE,
    same: true,
  });
});
