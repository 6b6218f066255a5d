import { organizationOfScope } from '@/records/storage/storageScope';

import { LINK_NEEDS_BUSINESS, newLinkToken } from './linkToken';
import { linkStanding, sharedLink, stoppedLink } from './recordLink';
import type { LinkFields } from './recordLink';

// The record's live link was made on another device: this one cannot send it, only replace it.
export const LINK_HELD_ELSEWHERE = 'LINK_HELD_ELSEWHERE';
export const LINK_RECORD_NOT_FOUND = 'LINK_RECORD_NOT_FOUND';

type Linked = LinkFields & { readonly id: string };
type Change<T> = (build: (list: readonly T[]) => readonly T[] | undefined) => Promise<unknown>;

// The token to send: the one this device holds for the live link, or a new one, stored before it
// is given so that no link leaves the phone that its records do not know. A second press while
// the first is saved builds on the first, so both send the one link. The token is bound to the
// business of the store's own scope, the one its records sync to.
export async function shareRecordLink<T extends Linked>(
  change: Change<T>,
  scope: () => string,
  id: string,
  { replace = false }: { replace?: boolean } = {},
): Promise<string> {
  const organizationId = organizationOfScope(scope());
  if (organizationId === null) throw new Error(LINK_NEEDS_BUSINESS);
  const made = sharedLink(newLinkToken(organizationId));
  let token: string | null = null;
  let refusal: string | null = null;
  await change((list) => {
    const found = list.find((record) => record.id === id);
    token = null;
    refusal = null;
    if (found === undefined) {
      refusal = LINK_RECORD_NOT_FOUND;
      return undefined;
    }
    const standing = linkStanding(found);
    if (standing.kind === 'held') {
      token = standing.token;
      return undefined;
    }
    if (standing.kind === 'elsewhere' && !replace) {
      refusal = LINK_HELD_ELSEWHERE;
      return undefined;
    }
    token = made.linkToken;
    return list.map((record) => (record.id === id ? { ...record, ...made } : record));
  });
  if (token === null) throw new Error(refusal ?? LINK_RECORD_NOT_FOUND);
  return token;
}

// Every device's copy stops with it; the token goes, having nothing left to open.
export async function stopRecordLink<T extends Linked>(change: Change<T>, id: string) {
  await change((list) => {
    const found = list.find((record) => record.id === id);
    if (found === undefined || found.link === null || found.link.stopped) return undefined;
    const link = stoppedLink(found.link);
    return list.map((record) => (record.id === id ? { ...record, link, linkToken: null } : record));
  });
}
