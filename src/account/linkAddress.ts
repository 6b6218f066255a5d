import { links } from '@/platform/links';

import { webAppUrl } from './env';
import { isWebAddress } from './isWebAddress';

export type LinkedKind = 'quote' | 'invoice';

const PATHS: Record<LinkedKind, string> = { quote: 'q', invoice: 'i' };

// The web app the customer opens: this page's own origin in a browser, the hosted one the build
// names on a phone; none when a phone build names none.
export function webAppAddress(): string | null {
  const address = (links.pageOrigin() ?? webAppUrl).trim().replace(/\/+$/, '');
  return isWebAddress(address) ? address : null;
}

// Made from the token alone, so a link is made and sent with no signal.
export function linkAddress(kind: LinkedKind, token: string): string | null {
  const base = webAppAddress();
  return base === null ? null : `${base}/${PATHS[kind]}/${token}`;
}
