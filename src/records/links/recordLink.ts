import { isMemberHolder, isText } from '@/records/storage/recordChecks';

import { isLinkToken } from './linkToken';
import { sha256Hex } from './sha256Hex';

// A quote's or invoice's link as every device of the account knows it. The service keeps only
// the hash, so whoever reads the records cannot open the customer's page; stopping keeps the
// hash, so the old link answers as stopped rather than as unknown.
export type RecordLink = {
  readonly tokenHash: string;
  readonly stopped: boolean;
  // The sharing device's zone, in which the service tells the quote's last valid day.
  readonly timeZone: string;
};

// What a record carries for its link: the shared part, and the token on the device that made it.
export type LinkFields = {
  readonly link: RecordLink | null;
  readonly linkToken: string | null;
};

const HASH = /^[0-9a-f]{64}$/;
// Far above the longest zone name ("America/Argentina/ComodRivadavia").
const MAX_ZONE = 64;

export function isStoredLink(value: unknown): value is RecordLink {
  return (
    isMemberHolder(value) &&
    typeof value.tokenHash === 'string' &&
    HASH.test(value.tokenHash) &&
    typeof value.stopped === 'boolean' &&
    isText(value.timeZone) &&
    value.timeZone !== '' &&
    value.timeZone.length <= MAX_ZONE
  );
}

// Absent (a record from before links) or null is none; anything else must be a link.
export function isOptionalLink(value: unknown): boolean {
  return value === undefined || value === null || isStoredLink(value);
}

export function isOptionalLinkToken(value: unknown): boolean {
  return value === undefined || value === null || isLinkToken(value);
}

// How a record stands for sharing, as this device sees it: a live link whose token is here can
// be sent again; one made on another device (or replaced there since) cannot.
export type LinkStanding =
  | { readonly kind: 'none' }
  | { readonly kind: 'held'; readonly token: string }
  | { readonly kind: 'elsewhere' };

export function linkStanding(record: LinkFields): LinkStanding {
  const { link, linkToken } = record;
  if (link === null || link.stopped) return { kind: 'none' };
  if (linkToken !== null && sha256Hex(linkToken) === link.tokenHash) {
    return { kind: 'held', token: linkToken };
  }
  return { kind: 'elsewhere' };
}

export function heldLinkToken(record: LinkFields): string | null {
  const standing = linkStanding(record);
  return standing.kind === 'held' ? standing.token : null;
}

// The zone the device keeps time in; the service's own zone when the engine cannot say.
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

// A new link, replacing whatever was there: the old hash then answers as stopped.
export function sharedLink(token: string): LinkFields {
  return {
    link: { tokenHash: sha256Hex(token), stopped: false, timeZone: deviceTimeZone() },
    linkToken: token,
  };
}

// The hash stays, so the page can tell the customer the link was stopped.
export function stoppedLink(link: RecordLink): RecordLink {
  return { ...link, stopped: true };
}

// A backup carries the link but never its token, which stays on the phone that made it: restored,
// the link stands as one shared from another device.
export function restoredLinkFields(link: RecordLink | null): LinkFields {
  if (link === null) return { link: null, linkToken: null };
  const { tokenHash, stopped, timeZone } = link;
  return { link: { tokenHash, stopped, timeZone }, linkToken: null };
}
