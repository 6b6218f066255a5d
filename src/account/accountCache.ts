// What the backend last confirmed about a user's account — the organization context and the legal
// result — kept on the phone under that user's scope, so that the records open without a
// connection. Nothing in it is secret: the session itself is stored elsewhere, sealed.
import type { OrganizationContext } from '@/account/membership';
import { keyValueStore } from '@/platform/keyValueStore';

export type CachedLegal = { organizationId: string | null; accepted: boolean };

export type CachedAccount = {
  organization: OrganizationContext | null;
  legal: CachedLegal | null;
};

const EMPTY: CachedAccount = { organization: null, legal: null };

export const accountCacheKey = (userId: string) => `corvane.account.v1.user.${userId}`;

const ROLES: readonly unknown[] = ['owner', 'admin', 'member'];
const STATUSES: readonly unknown[] = ['active', 'invited', 'suspended'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOrganizationContext(value: unknown): value is OrganizationContext {
  return (
    isRecord(value) &&
    typeof value.organizationId === 'string' &&
    typeof value.organizationName === 'string' &&
    typeof value.onboardingCompleted === 'boolean' &&
    ROLES.includes(value.role) &&
    STATUSES.includes(value.membershipStatus)
  );
}

function isCachedLegal(value: unknown): value is CachedLegal {
  return (
    isRecord(value) &&
    (value.organizationId === null || typeof value.organizationId === 'string') &&
    typeof value.accepted === 'boolean'
  );
}

// Each half is checked by itself; anything unreadable counts as not known.
export function parseCachedAccount(text: string | null): CachedAccount {
  if (text === null) return EMPTY;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return EMPTY;
  }
  if (!isRecord(parsed)) return EMPTY;
  return {
    organization: isOrganizationContext(parsed.organization) ? parsed.organization : null,
    legal: isCachedLegal(parsed.legal) ? parsed.legal : null,
  };
}

// Never fails: a store that cannot be read leaves nothing to go on, which is what the caller
// meets anyway without a cache.
export async function readCachedAccount(userId: string): Promise<CachedAccount> {
  try {
    return parseCachedAccount(await keyValueStore.getItem(accountCacheKey(userId)));
  } catch {
    return EMPTY;
  }
}

// Updates run one after another so that the organization and the legal halves, confirmed by
// separate requests, never overwrite each other.
let pending: Promise<void> = Promise.resolve();

export function updateCachedAccount(userId: string, patch: Partial<CachedAccount>): Promise<void> {
  pending = pending.then(async () => {
    try {
      const current = await readCachedAccount(userId);
      await keyValueStore.setItem(
        accountCacheKey(userId),
        JSON.stringify({ ...current, ...patch }),
      );
    } catch {
      // A cache left unwritten only means a later start without a connection has less to go on.
    }
  });
  return pending;
}

// The organization the records may open on without the backend: only one that was onboarded.
export function cachedOpenableOrganization(cache: CachedAccount): OrganizationContext | null {
  return cache.organization?.onboardingCompleted ? cache.organization : null;
}

// An acceptance confirmed without an organization counts for every organization of the user, as
// it does on the service.
export function cachedLegalAccepted(cache: CachedAccount, organizationId: string | null): boolean {
  const legal = cache.legal;
  if (!legal?.accepted) return false;
  return legal.organizationId === null || legal.organizationId === organizationId;
}
