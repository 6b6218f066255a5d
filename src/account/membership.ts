// The signed-in user's organizations on the backend: read, chosen, created and completed.
// Nothing is kept here; every call asks the service.
import { callProcedure } from '@/account/callProcedure';
import { getSupabase } from '@/account/supabase';

export type OrganizationRole = 'owner' | 'admin' | 'member';
export type MembershipStatus = 'active' | 'invited' | 'suspended';

export type OrganizationContext = {
  organizationId: string;
  organizationName: string;
  onboardingCompleted: boolean;
  role: OrganizationRole;
  membershipStatus: MembershipStatus;
};

const ROLES: readonly string[] = ['owner', 'admin', 'member'];
const STATUSES: readonly string[] = ['active', 'invited', 'suspended'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toContext(row: unknown): OrganizationContext | null {
  if (!isRecord(row)) return null;
  const {
    organization_id: id,
    organization_name: name,
    onboarding_completed: onboarded,
    role,
    membership_status: status,
  } = row;
  if (typeof id !== 'string' || typeof name !== 'string') return null;
  if (typeof role !== 'string' || !ROLES.includes(role)) return null;
  if (typeof status !== 'string' || !STATUSES.includes(status)) return null;
  return {
    organizationId: id,
    organizationName: name,
    onboardingCompleted: onboarded === true,
    role: role as OrganizationRole,
    membershipStatus: status as MembershipStatus,
  };
}

// The procedure's data as contexts, in the service's order; invalid rows drop out one by one.
export function parseContext(data: unknown): OrganizationContext[] {
  const rows = Array.isArray(data) ? data : data === null || data === undefined ? [] : [data];
  return rows.map(toContext).filter((context) => context !== null);
}

export async function getMyOrganizationContexts(): Promise<OrganizationContext[]> {
  return parseContext(await callProcedure(getSupabase(), 'get_my_organization_context'));
}

// The first active membership, as the service ordered them; none when there is no such row.
export async function getMyOrganizationContext(): Promise<OrganizationContext | null> {
  const contexts = await getMyOrganizationContexts();
  return contexts.find((context) => context.membershipStatus === 'active') ?? null;
}

export async function createMyOrganization(name: string): Promise<string> {
  const data = await callProcedure(getSupabase(), 'create_my_organization', {
    p_name: name.trim(),
  });
  if (!isRecord(data) || typeof data.id !== 'string') {
    throw new Error('ORGANIZATION_CREATION_FAILED');
  }
  return data.id;
}

export async function completeMyOrganization(): Promise<void> {
  await callProcedure(getSupabase(), 'complete_my_organization');
}
