import { linkAddress } from '@/account/linkAddress';
import type { LinkedKind } from '@/account/linkAddress';
import { heldLinkToken } from '@/records/links/recordLink';
import type { LinkFields } from '@/records/links/recordLink';

// The address this phone can send for the record: none while it has no live link, or only
// another device holds its token.
export function linkAddressOf(kind: LinkedKind, record: LinkFields): string | null {
  const token = heldLinkToken(record);
  return token === null ? null : linkAddress(kind, token);
}
