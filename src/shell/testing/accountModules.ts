// Module stand-ins over one fake backend, for tests that render the real AuthProvider and gate;
// a test puts them in place by importing mockAccountModules.ts first.
import { createFakeBackend, type FakeBackend } from '@/shell/testing/fakeBackend';

export const account: { backend: FakeBackend; configured: boolean } = {
  backend: createFakeBackend(),
  configured: true,
};

// A fresh backend for each test; returns it for arranging.
export function resetAccount(): FakeBackend {
  account.backend = createFakeBackend();
  account.configured = true;
  return account.backend;
}

export const supabaseModule = {
  isSupabaseConfigured: () => account.configured,
  getSupabase: () => ({ auth: account.backend.client }),
  getPersistedSession: () => account.backend.readPersistedSession(),
};

export const membershipModule = {
  getMyOrganizationContext: () => account.backend.getMyOrganizationContext(),
  createMyOrganization: (name: string) => account.backend.createMyOrganization(name),
  completeMyOrganization: () => account.backend.completeMyOrganization(),
};

export const legalModule = {
  getCurrentCorvaneLegalDocuments: () => account.backend.getCurrentCorvaneLegalDocuments(),
  hasCurrentCorvaneLegalAcceptance: (organizationId: string | null) =>
    account.backend.hasCurrentCorvaneLegalAcceptance(organizationId),
  acceptCurrentCorvaneLegal: (organizationId: string | null) =>
    account.backend.acceptCurrentCorvaneLegal(organizationId),
};
