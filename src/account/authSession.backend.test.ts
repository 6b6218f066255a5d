/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createAuthSession, type SessionSnapshot } from '@/account/authSession';
import {
  completeMyOrganization,
  createMyOrganization,
  getMyOrganizationContext,
} from '@/account/membership';
import { startLocalBackend, type LocalBackend } from '@/account/testing/localBackend';
import { createTestSupabase } from '@/account/testing/testSupabase';
import { fakeLinks } from '@/platform/testing';
import { links } from '@/platform/testing/links.fake';
import {
  getAccountStorageKey,
  setActiveOrganizationId,
  setActiveUserId,
} from '@/records/storageScope';

const current: { client: SupabaseClient | null } = { client: null };
jest.mock('@/account/supabase', () => ({ getSupabase: () => current.client }));

// The Expo preset's global fetch never answers in Node; Expo keeps Node's own under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

let confirming: LocalBackend;
let direct: LocalBackend;
const clients: SupabaseClient[] = [];
const stops: (() => void)[] = [];

beforeAll(async () => {
  [confirming, direct] = await Promise.all([
    startLocalBackend({ confirmEmail: true }),
    startLocalBackend({ confirmEmail: false }),
  ]);
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

afterAll(async () => {
  for (const client of clients) await client.auth.stopAutoRefresh();
  await Promise.all([confirming.stop(), direct.stop()]);
});

function startSession(
  backend: LocalBackend,
  client = createTestSupabase(backend.url, backend.anonKey),
) {
  clients.push(client);
  current.client = client;
  const published: SessionSnapshot[] = [];
  const session = createAuthSession(
    {
      configured: true,
      client: () => client.auth,
      links,
      readOrganization: getMyOrganizationContext,
      setActiveUserId,
      setActiveOrganizationId,
      warn: (line) => {
        throw new Error(`Unexpected warning: ${line}`);
      },
    },
    (snapshot) => published.push(snapshot),
  );
  stops.push(session.start());
  const latest = () => published[published.length - 1];
  const settled = async (check: (snapshot: SessionSnapshot) => boolean) => {
    for (let i = 0; i < 200; i += 1) {
      const snapshot = latest();
      if (snapshot && !snapshot.isLoading && check(snapshot)) return snapshot;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`Session never settled: ${JSON.stringify(latest())}`);
  };
  return { client, session, settled };
}

// Follows the confirmation mail's link as a browser would, up to the app's redirect.
async function appLinkFrom(backend: LocalBackend, email: string): Promise<string> {
  const mail = backend
    .mailbox()
    .filter((entry) => entry.to === email)
    .pop();
  if (!mail) throw new Error(`No mail to ${email}`);
  const response = await nodeFetch(mail.link, { redirect: 'manual' });
  const location = response.headers.get('location');
  if (!location) throw new Error(`No redirect from ${mail.link}: ${response.status}`);
  return location;
}

it('a confirmed sign-up link, delivered while the app runs, signs the user in under the user scope', async () => {
  const { session, settled } = startSession(confirming);
  await settled((snapshot) => snapshot.session === null);
  const email = 'confirm-me@example.com';
  await expect(session.signUp(` ${email} `, 'correct horse')).resolves.toEqual({
    error: null,
    needsEmailConfirmation: true,
  });
  const link = await appLinkFrom(confirming, email);
  expect(link.startsWith('corvane://auth/callback?code=')).toBe(true);

  fakeLinks.receive(link);
  const signedIn = await settled((snapshot) => snapshot.session !== null);
  expect(signedIn).toMatchObject({
    organization: null,
    organizationReady: false,
    organizationFailed: false,
  });
  expect(getAccountStorageKey('corvane.quotes.v1')).toBe(
    `corvane.quotes.v1.user.${signedIn.user?.id}`,
  );
});

it('onboarding, a restart with the stored session, and sign-out against the real service', async () => {
  const first = startSession(direct);
  await first.settled((snapshot) => snapshot.session === null);
  await expect(first.session.signUp('owner@example.com', 'correct horse')).resolves.toEqual({
    error: null,
    needsEmailConfirmation: false,
  });
  await first.settled((snapshot) => snapshot.session !== null);

  const organizationId = await createMyOrganization('  Acme Plumbing ');
  await completeMyOrganization();
  await first.session.retryOrganization();
  const onboarded = await first.settled((snapshot) => snapshot.organizationReady);
  expect(onboarded.organization).toMatchObject({
    organizationId,
    organizationName: 'Acme Plumbing',
    onboardingCompleted: true,
  });
  expect(getAccountStorageKey('corvane.quotes.v1')).toBe(`corvane.quotes.v1.org.${organizationId}`);

  // The same client storage read afresh, as after a restart.
  stops.splice(0).forEach((stop) => stop());
  const restarted = startSession(direct, first.client);
  const restored = await restarted.settled((snapshot) => snapshot.organizationReady);
  expect(restored.organization?.organizationId).toBe(organizationId);

  await expect(restarted.session.signOut()).resolves.toEqual({ error: null });
  await restarted.settled((snapshot) => snapshot.session === null);
  expect(() => getAccountStorageKey('corvane.quotes.v1')).toThrow('AUTHENTICATED_USER_REQUIRED');
  await expect(restarted.session.signIn('owner@example.com', 'wrong')).resolves.toEqual({
    error: expect.any(String),
  });
});
