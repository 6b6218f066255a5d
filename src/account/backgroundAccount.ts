import type { Session } from '@supabase/supabase-js';

import { cachedLegalAccepted, cachedOpenableOrganization, readCachedAccount } from './accountCache';

// The account a sync run with no screen may act for: the session stored on the phone, and the
// organization and legal result the backend last confirmed for it, as the gate would open the
// records with no connection. None once signed out, or where the gate would stop.
export async function backgroundAccount(
  persistedSession: () => Promise<Session | null>,
): Promise<{ userId: string; organizationId: string } | null> {
  const session = await persistedSession();
  if (!session) return null;
  const userId = session.user.id;
  const cache = await readCachedAccount(userId);
  const organization = cachedOpenableOrganization(cache);
  if (!organization || organization.membershipStatus !== 'active') return null;
  if (!cachedLegalAccepted(cache, organization.organizationId)) return null;
  return { userId, organizationId: organization.organizationId };
}
