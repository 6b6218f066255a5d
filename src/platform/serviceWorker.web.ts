import type { AppWorker } from './serviceWorker.types';

export const LAST_VERSION_KEY = 'corvane.lastVersion';
const WORKER_URL = '/sw.js';

// The exported index.html names its build; the development server's page names none and has no
// worker to register.
function pageVersion(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="corvane-build"]')?.getAttribute('content') || null;
}

// Remembers this page's version as the last one seen: a page of a storage-less browser never
// calls itself new.
function noteVersion(): boolean {
  const version = pageVersion();
  if (version === null) return false;
  try {
    const last = localStorage.getItem(LAST_VERSION_KEY);
    if (last !== version) localStorage.setItem(LAST_VERSION_KEY, version);
    return last !== null && last !== version;
  } catch {
    return false;
  }
}

let opened: boolean | undefined;

export const serviceWorker = {
  register() {
    if (pageVersion() === null || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    // Without a worker the app still runs; it only needs the network to open. Registered once
    // the page has loaded, so that its caching never slows the first open.
    const start = () => void navigator.serviceWorker.register(WORKER_URL).catch(() => undefined);
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
  openedNewVersion() {
    opened ??= noteVersion();
    return opened;
  },
} satisfies AppWorker;
