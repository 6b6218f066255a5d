// The app's web key-value store from the outside: IndexedDB through idb-keyval's default store
// (database "keyval-store", object store "keyval"), holding text values by key.
//
//   await seedKeyValue(page, { 'corvane.appearance.background.v1': 'blush' });
//     writes entries on a blank page of the app's origin, so the app has not started yet and
//     reads them when it does: navigate to the app afterwards (`openApp`'s `seed` option does
//     both). On a page that already runs the app, reload it afterwards.
//   await readKeyValue(page, key)   → the stored text or null (page at the app's origin)
//   await keyValueKeys(page)        → every stored key, e.g. to find an organization's
//                                     scoped record keys ("corvane.quotes.v1…")
import type { Page } from 'playwright-core';

import { appUrl } from './environment';
import type { VariantName } from './environment';

const DATABASE = 'keyval-store';
const STORE = 'keyval';
const BLANK_PATH = '/__e2e__/blank';

// The functions below run inside the page. They avoid syntax that Babel compiles into calls
// to its helpers (array destructuring, async functions) under the phone-targeted transform a
// benchmark may load them with, since those helpers do not exist in the page.

type Target = { database: string; store: string };

export async function seedKeyValue(
  page: Page,
  entries: Record<string, string>,
  variant?: VariantName,
): Promise<void> {
  const blank = new URL(BLANK_PATH, appUrl(variant)).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(
    ({ target, entries: values }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(target.database);
        open.onupgradeneeded = () => open.result.createObjectStore(target.store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction(target.store, 'readwrite');
          const store = transaction.objectStore(target.store);
          for (const key of Object.keys(values)) store.put(values[key], key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { target: { database: DATABASE, store: STORE } satisfies Target, entries },
  );
  await page.unroute(blank);
}

type Read = { operation: 'get'; key: string } | { operation: 'getAllKeys' };

function readStore(page: Page, read: Read): Promise<unknown> {
  return page.evaluate(
    ({ target, read: request }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(target.database);
        open.onupgradeneeded = () => open.result.createObjectStore(target.store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction(target.store, 'readonly').objectStore(target.store);
          const result: IDBRequest =
            request.operation === 'get' ? store.get(request.key) : store.getAllKeys();
          result.onsuccess = () => {
            db.close();
            resolve(result.result);
          };
          result.onerror = () => reject(result.error);
        };
      }),
    { target: { database: DATABASE, store: STORE } satisfies Target, read },
  );
}

export async function readKeyValue(page: Page, key: string): Promise<string | null> {
  const value = await readStore(page, { operation: 'get', key });
  return typeof value === 'string' ? value : null;
}

export async function keyValueKeys(page: Page): Promise<string[]> {
  const keys = (await readStore(page, { operation: 'getAllKeys' })) as IDBValidKey[];
  return keys.map(String);
}
