import type { Links } from '@/platform/links.types';

type Listener = (url: string) => void;

const state = {
  initialUrl: null as string | null,
  initialUrlError: null as Error | null,
  listeners: new Set<Listener>(),
  opened: [] as string[],
  unopenable: new Set<string>(),
  pageOrigin: null as string | null,
};

export const links = {
  async getInitialUrl() {
    if (state.initialUrlError) throw state.initialUrlError;
    return state.initialUrl;
  },
  addUrlListener(listener) {
    state.listeners.add(listener);
    return () => {
      state.listeners.delete(listener);
    };
  },
  async openUrl(url) {
    if (state.unopenable.has(url)) throw new Error(`No app can open ${url}`);
    state.opened.push(url);
  },
  authCallbackUrl: () => 'corvane://auth/callback',
  pageOrigin: () => state.pageOrigin,
} satisfies Links;

export const fakeLinks = {
  // The address the next start-up reads as its launch link.
  setInitialUrl(url: string | null) {
    state.initialUrl = url;
  },
  failInitialUrl(error: Error) {
    state.initialUrlError = error;
  },
  // Delivers an address to the running app, as the platform does.
  receive(url: string) {
    for (const listener of [...state.listeners]) listener(url);
  },
  get listenerCount() {
    return state.listeners.size;
  },
  // Addresses handed to other apps, oldest first.
  get opened(): readonly string[] {
    return state.opened;
  },
  // Runs the app as the web app opened at this origin.
  openAt(origin: string | null) {
    state.pageOrigin = origin;
  },
  refuseToOpen(url: string) {
    state.unopenable.add(url);
  },
  reset() {
    state.initialUrl = null;
    state.initialUrlError = null;
    state.listeners.clear();
    state.opened = [];
    state.unopenable.clear();
    state.pageOrigin = null;
  },
};
