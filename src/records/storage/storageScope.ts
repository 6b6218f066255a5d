// Which account the stored records belong to. Held in memory only; the session sets it.
let activeOrganizationId: string | null = null;
let activeUserId: string | null = null;

export const AUTHENTICATED_USER_REQUIRED = 'AUTHENTICATED_USER_REQUIRED';
// A store of one account asked to read while another is active.
export const ACCOUNT_CHANGED = 'ACCOUNT_CHANGED';

export function setActiveOrganizationId(id: string | null): void {
  activeOrganizationId = id;
}

export function setActiveUserId(id: string | null): void {
  activeUserId = id;
}

// The account the records belong to, as every scoped key ends: the organization wins over the
// user; with neither there is nowhere to read or write.
export function getAccountScope(): string {
  if (activeOrganizationId !== null) return `org.${activeOrganizationId}`;
  if (activeUserId !== null) return `user.${activeUserId}`;
  throw new Error(AUTHENTICATED_USER_REQUIRED);
}

// The business a scope belongs to; none for a user's own records.
export function organizationOfScope(scope: string): string | null {
  return scope.startsWith('org.') ? scope.slice('org.'.length) : null;
}

export function storageKeyIn(scope: string, baseKey: string): string {
  return `${baseKey}.${scope}`;
}

export function getAccountStorageKey(baseKey: string): string {
  return storageKeyIn(getAccountScope(), baseKey);
}
