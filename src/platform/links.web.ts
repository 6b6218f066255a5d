import type { Links } from './links.types';

const CALLBACK_PATH = '/auth/callback';

function currentUrl(): string {
  return window.location.href;
}

export const links = {
  async getInitialUrl() {
    const url = currentUrl();
    if (window.location.pathname === CALLBACK_PATH) {
      // The one-time code must not stay in the address bar, where a reload would replay it.
      window.history.replaceState(null, '', '/');
    }
    return url;
  },
  addUrlListener(listener) {
    const onChange = () => listener(currentUrl());
    window.addEventListener('popstate', onChange);
    window.addEventListener('hashchange', onChange);
    return () => {
      window.removeEventListener('popstate', onChange);
      window.removeEventListener('hashchange', onChange);
    };
  },
  async openUrl(url) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns no handle, so only a thrown error says it failed.
    void opened;
  },
  authCallbackUrl: () => `${window.location.origin}${CALLBACK_PATH}`,
  pageOrigin: () => window.location.origin,
} satisfies Links;
