/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createAccountClient, readPersistedSession } from '@/account/accountClient';
import { createAuthSession, type SessionSnapshot } from '@/account/authSession';
import {
  completeMyOrganization,
  createMyOrganization,
  getMyOrganizationContext,
} from '@/account/membership';
import { startLocalBackend, type LocalBackend } from '@/account/testing/localBackend';
import { createTestSupabase } from '@/account/testing/testSupabase';
import { createMemorySessionStorage, type SessionStorage } from '@/account/sessionStorage';
import { fakeLinks } from '@/platform/testing';
import { links } from '@/platform/testing/links.fake';
import {
  getAccountStorageKey,
  setActiveOrganizationId,
  setActiveUserId,
} from '@/records/storage/storageScope';

/**
 * The mocked getSupabase reads this holder on each call, so it answers the client of the latest
 * startSession. A test with two sessions in turn therefore moves the membership functions, which
 * take no client, by starting the second.
 */
const current: { client: SupabaseClient | null } = { client: null };
jest.mock('@/account/supabase', () => ({ getSupabase: () => current.client }));

// The Expo preset's global fetch never answers in Node; Expo keeps Node's own under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

/**
 * Two services differ only in sign-up: confirming mails a link and gives no session yet, while
 * direct signs the user in at once. Both serve the whole run, so tests that create accounts on one
 * of them need distinct addresses.
 */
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
  // Taking the entries out with splice means a stop that a test already ran midway is not run
  // again here.
  for (const stop of stops.splice(0)) stop();
});

afterAll(async () => {
  // The refresh tickers are halted before the services go down, so none of them calls a service
  // that has stopped.
  for (const client of clients) await client.auth.stopAutoRefresh();
  await Promise.all([confirming.stop(), direct.stop()]);
});

type SessionOptions = {
  // Where the client keeps its session, for tests that read it as the phone would.
  storage?: SessionStorage;
  // Collects warnings; without it a warning fails the test.
  warnings?: string[];
  requestTimeoutMs?: number;
};

/**
 * Runs the real session code against a local service. The client is a parameter so that a test can
 * reuse one, or build one over chosen storage, to act out a restart; by default each call gets a
 * new one.
 */
function startSession(
  backend: LocalBackend,
  client = createTestSupabase(backend.url, backend.anonKey),
  { storage, warnings, requestTimeoutMs }: SessionOptions = {},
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
      // Without storage the answer is null, so a connection failure in such a test finds no stored
      // user to stand in and start-up ends signed out.
      readPersistedSession: async () => (storage ? readPersistedSession(storage) : null),
      setActiveUserId,
      setActiveOrganizationId,
      warn: (line) => {
        if (!warnings) throw new Error(`Unexpected warning: ${line}`);
        warnings.push(line);
      },
      requestTimeoutMs,
    },
    (snapshot) => published.push(snapshot),
  );
  // start() returns before initialization has finished, so nothing may have been published yet;
  // callers wait through settled. The returned stop also clears the storage scope.
  stops.push(session.start());
  const latest = () => published[published.length - 1];
  // Looks only at the newest snapshot, up to 200 times 10 ms apart, so for about two seconds.
  // Loading snapshots are passed over, because the session is published before its organization is
  // known. A state that already holds is returned at once, and one that comes and goes between two
  // looks is not seen.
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
  // Takes the last mail to the address, so an earlier one to the same person is not followed.
  const mail = backend
    .mailbox()
    .filter((entry) => entry.to === email)
    .pop();
  if (!mail) throw new Error(`No mail to ${email}`);
  // The redirect is not followed, since fetch cannot open the app's own scheme; its location
  // header is the link wanted.
  const response = await nodeFetch(mail.link, { redirect: 'manual' });
  const location = response.headers.get('location');
  if (!location) throw new Error(`No redirect from ${mail.link}: ${response.status}`);
  return location;
}

it('a confirmed sign-up link, delivered while the app runs, signs the user in under the user scope', async () => {
  const { session, settled } = startSession(confirming);
  // Waits for start-up to end signed out, so that the sign-up cannot overlap with the reading of
  // the stored session.
  await settled((snapshot) => snapshot.session === null);
  const email = 'confirm-me@example.com';
  // The blanks around the address are deliberate: signUp trims them, and the mail is then looked
  // up under the trimmed address.
  await expect(session.signUp(` ${email} `, 'correct horse')).resolves.toEqual({
    error: null,
    needsEmailConfirmation: true,
  });
  const link = await appLinkFrom(confirming, email);
  // The code sits in the query, so handleAuthCallback exchanges it instead of reading tokens from
  // the fragment. The exchange needs the verifier kept by the client that signed up, so the same
  // client must receive the link.
  expect(link.startsWith('corvane://auth/callback?code=')).toBe(true);

  fakeLinks.receive(link);
  const signedIn = await settled((snapshot) => snapshot.session !== null);
  // No organization and no failure together mean that the service answered and the user has none
  // yet. The scope then stays on the user, as the key below shows.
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
  // The organization was read at sign-in, when there was none. Creating one raises no auth event,
  // so the session has to be told to read again.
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
  // The first session was stopped beforehand because both would listen to this client and set the
  // same storage scope. Stopping cleared that scope, so what follows rests on the restarted
  // session alone.
  const restarted = startSession(direct, first.client);
  const restored = await restarted.settled((snapshot) => snapshot.organizationReady);
  expect(restored.organization?.organizationId).toBe(organizationId);

  await expect(restarted.session.signOut()).resolves.toEqual({ error: null });
  await restarted.settled((snapshot) => snapshot.session === null);
  // The sign-out handler clears both ids in the same synchronous run that publishes the empty
  // session, so no key can be built once settled has returned.
  expect(() => getAccountStorageKey('corvane.quotes.v1')).toThrow('AUTHENTICATED_USER_REQUIRED');
  // A refused password resolves with a message and does not reject, because attempt turns both
  // refusals and exceptions into text.
  await expect(restarted.session.signIn('owner@example.com', 'wrong')).resolves.toEqual({
    error: expect.any(String),
  });
});

type Network = { up: boolean };

// A client over storage the test can read and age, through a network the test can cut.
function clientOver(storage: SessionStorage, network: Network) {
  // The flag is read at each request, so changing network.up cuts or restores a client already in
  // use. The rejection has the form Node's fetch gives when no connection can be made.
  return createAccountClient(direct.url, direct.anonKey, storage, (input, init) =>
    network.up ? nodeFetch(input, init) : Promise.reject(new TypeError('fetch failed')),
  );
}

/**
 * Must equal SESSION_STORAGE_KEY, under which the client stores its session; otherwise these tests
 * would look at an entry nobody writes.
 */
const SESSION_ENTRY = 'corvane.auth';

// Makes the stored access token an expired one, as after a day without opening the app.
function ageStoredSession(storage: SessionStorage & { entries: Map<string, string> }) {
  const stored = JSON.parse(storage.entries.get(SESSION_ENTRY) ?? 'null');
  // The expiry is in whole seconds, not milliseconds: a clock at 1,700,000,000,000 ms gives
  // 1,700,000,000 - 3600 = 1,699,996,400, an hour ago. The token text stays as it was, since the
  // client judges by this field. A session must already be stored, or the assignment fails on
  // null.
  stored.expires_at = Math.floor(Date.now() / 1000) - 3600;
  storage.entries.set(SESSION_ENTRY, JSON.stringify(stored));
  return stored as { refresh_token: string; user: { id: string } };
}

/**
 * Leaves behind a storage holding a signed-in, onboarded owner, with no session running on it. The
 * successful organization read also fills the account cache, which the offline test later depends
 * on.
 */
async function onboardedOwner(email: string) {
  const network = { up: true };
  const storage = createMemorySessionStorage();
  const client = clientOver(storage, network);
  const first = startSession(direct, client, { storage });
  await first.settled((snapshot) => snapshot.session === null);
  await first.session.signUp(email, 'correct horse');
  await first.settled((snapshot) => snapshot.session !== null);
  const organizationId = await createMyOrganization('Roof Space Roofing');
  await completeMyOrganization();
  await first.session.retryOrganization();
  await first.settled((snapshot) => snapshot.organizationReady);
  stops.splice(0).forEach((stop) => stop());
  // The old client's ticker would otherwise go on refreshing and could replace the stored session
  // that the next client is to open.
  await client.auth.stopAutoRefresh();
  return { network, storage, organizationId };
}

describe('the stored session without a connection', () => {
  it('an expired token that cannot be refreshed keeps its user on the organization last confirmed', async () => {
    const { network, storage, organizationId } = await onboardedOwner('offline@example.com');
    const stored = ageStoredSession(storage);
    network.up = false;

    const warnings: string[] = [];
    // The short time-out ends the wait for a session while the client may still be retrying its
    // refresh, and leaves room within the two seconds of settled.
    const restarted = startSession(direct, clientOver(storage, network), {
      storage,
      warnings,
      requestTimeoutMs: 300,
    });
    const opened = await restarted.settled((snapshot) => snapshot.organizationReady);
    expect(opened).toMatchObject({ offline: true, organization: { organizationId } });
    expect(opened.session?.user.id).toBe(stored.user.id);
    expect(getAccountStorageKey('corvane.quotes.v1')).toBe(
      `corvane.quotes.v1.org.${organizationId}`,
    );
    // Neither signed out nor cleared: the same refresh token waits for the connection.
    expect(JSON.parse(storage.entries.get(SESSION_ENTRY) ?? 'null')).toMatchObject({
      refresh_token: stored.refresh_token,
    });
    // This warning comes first because initialize reports the failed session read before it sets
    // up the scope, which adds its own warning about the organization.
    expect(warnings[0]).toMatch(/^Corvane session initialization failed: /);

    network.up = true;
    let confirmed = false;
    for (let i = 0; i < 100 && !confirmed; i += 1) {
      // Answers true only if the service names the same onboarded organization. An attempt that
      // still meets a connection failure changes nothing, so it can be repeated until the client
      // has recovered.
      confirmed = await restarted.session.recheckOrganization();
      if (!confirmed) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(confirmed).toBe(true);
    expect(await restarted.settled((snapshot) => !snapshot.offline)).toMatchObject({
      organizationReady: true,
      organization: { organizationId },
    });
  }, 30_000);

  it('a refresh the service refuses signs the user out and removes the stored session', async () => {
    const { storage } = await onboardedOwner('refused@example.com');
    const stored = ageStoredSession(storage);
    // Two conditions work together: the past expiry forces a refresh, and the unknown refresh
    // token makes the service refuse it. With the network up that refusal is an answer, so the
    // stored user does not stand in.
    storage.entries.set(
      SESSION_ENTRY,
      JSON.stringify({ ...stored, refresh_token: 'revoked-refresh-token' }),
    );

    const warnings: string[] = [];
    const restarted = startSession(direct, clientOver(storage, { up: true }), {
      storage,
      warnings,
    });
    const signedOut = await restarted.settled((snapshot) => snapshot.session === null);
    // The sign-out event arrives while leaving is false, which sets signedOutElsewhere. The
    // snapshot that initialize publishes does not touch that flag, so the reason survives
    // start-up.
    expect(signedOut).toMatchObject({
      offline: false,
      organizationReady: false,
      signedOutElsewhere: true,
    });
    expect(storage.entries.has(SESSION_ENTRY)).toBe(false);
  });
});

// One device of a person: its own stored session and client, counting the refreshes it makes.
function device(storage = createMemorySessionStorage()) {
  const counted = { refreshes: 0 };
  const client = createAccountClient(direct.url, direct.anonKey, storage, (input, init) => {
    // Password sign-ins use another grant type and are not counted. Refreshes started by the
    // client and those requested through sessionFetch both pass through here.
    if (String(input).includes('grant_type=refresh_token')) counted.refreshes += 1;
    return nodeFetch(input, init);
  });
  return { storage, client, counted };
}

describe('a session ended on another device', () => {
  it('a sign-out on another device leaves this one signed in; one of every device brings the sign-in screen with its reason', async () => {
    const { storage } = await onboardedOwner('two-browsers@example.com');
    // The owner's phone is signed in from the onboarding; a browser signs in beside it.
    const phone = startSession(direct, clientOver(storage, { up: true }), { storage });
    const ready = await phone.settled((snapshot) => snapshot.organizationReady);
    const browser = device();
    await expect(
      browser.client.auth.signInWithPassword({
        email: 'two-browsers@example.com',
        password: 'correct horse',
      }),
    ).resolves.toMatchObject({ error: null });

    await expect(browser.client.rpc('get_my_organization_context')).resolves.toMatchObject({
      error: null,
    });
    // The local scope ends only the browser's own session at the service; the phone's refresh
    // token remains valid.
    const { error } = await browser.client.auth.signOut({ scope: 'local' });
    expect(error).toBeNull();

    // The phone's session outlives the browser's sign-out.
    await phone.session.retryOrganization();
    expect(await phone.settled((snapshot) => snapshot.organizationReady)).toMatchObject({
      session: { user: { id: ready.session?.user.id } },
      signedOutElsewhere: false,
    });

    // A third device signs out everywhere: the phone's next request hears it.
    const third = device();
    await third.client.auth.signInWithPassword({
      email: 'two-browsers@example.com',
      password: 'correct horse',
    });
    await third.client.auth.signOut({ scope: 'global' });
    await phone.session.retryOrganization();
    // The sign-out raises the generation while the retry is still reading. The retry's result is
    // then outdated and dropped before its warning, so the user sees a sign-out and not a failed
    // organization.
    expect(await phone.settled((snapshot) => snapshot.session === null)).toMatchObject({
      signedOutElsewhere: true,
      organizationFailed: false,
    });
    expect(storage.entries.has(SESSION_ENTRY)).toBe(false);
    expect(() => getAccountStorageKey('corvane.quotes.v1')).toThrow('AUTHENTICATED_USER_REQUIRED');

    // Signing in again is a sign-in like any other, and the reason goes.
    await phone.session.signIn('two-browsers@example.com', 'correct horse');
    expect(await phone.settled((snapshot) => snapshot.organizationReady)).toMatchObject({
      signedOutElsewhere: false,
    });
  }, 30_000);

  it('a device opened again after its session ended elsewhere shows the sign-in screen, not a retry', async () => {
    const { storage } = await onboardedOwner('reopened@example.com');
    const other = device();
    await other.client.auth.signInWithPassword({
      email: 'reopened@example.com',
      password: 'correct horse',
    });
    await other.client.auth.signOut({ scope: 'global' });

    // The stored token has not expired on this clock, so getSession returns it without asking the
    // service. The organization read is the first to meet the refusal.
    const reopened = startSession(direct, clientOver(storage, { up: true }), { storage });
    expect(await reopened.settled((snapshot) => snapshot.session === null)).toMatchObject({
      signedOutElsewhere: true,
      organizationFailed: false,
    });
  }, 30_000);

  it("the app's own sign-out ends this device only, and gives no reason on the sign-in screen", async () => {
    const { storage } = await onboardedOwner('own-sign-out@example.com');
    const tablet = device();
    await tablet.client.auth.signInWithPassword({
      email: 'own-sign-out@example.com',
      password: 'correct horse',
    });
    const phone = startSession(direct, clientOver(storage, { up: true }), { storage });
    await phone.settled((snapshot) => snapshot.organizationReady);
    // leaving is true until the client's sign-out has finished, so the event raised meanwhile
    // publishes signedOutElsewhere as false.
    await expect(phone.session.signOut()).resolves.toEqual({ error: null });
    expect(await phone.settled((snapshot) => snapshot.session === null)).toMatchObject({
      signedOutElsewhere: false,
    });
    await expect(tablet.client.rpc('get_my_organization_context')).resolves.toMatchObject({
      error: null,
      data: [expect.objectContaining({ organization_name: 'Roof Space Roofing' })],
    });
  });
});

describe("a device clock far from the service's", () => {
  // Kept because the replacement clock calls it; calling Date.now from inside the replacement
  // would never end.
  const realNow = Date.now;
  afterEach(() => {
    Date.now = realNow;
  });
  const DAY_S = 24 * 60 * 60;

  it.each([
    ['a month ahead', 30],
    ['a month behind', -30],
  ])(
    '%s keeps the session: refreshed when its life on this clock ends, never before',
    async (_, days) => {
      let offsetS = days * DAY_S;
      // Set before the sign-up so that the stored expiry is worked out on the shifted clock. The
      // offset is read at each call: 30 days are 2,592,000 s, and raising the variable later moves
      // the time at once.
      Date.now = () => realNow() + offsetS * 1000;
      const { storage } = await onboardedOwner(`clock${days}@example.com`);
      const phone = device(storage);
      startSession(direct, phone.client, { storage });
      const read = () => phone.client.rpc('get_my_organization_context');
      for (let i = 0; i < 3; i += 1) await expect(read()).resolves.toMatchObject({ error: null });
      // Opened again on the same storage, as after a reload.
      stops.splice(0).forEach((stop) => stop());
      // Both clients share one storage, so the first must stop refreshing before the second opens
      // it.
      await phone.client.auth.stopAutoRefresh();
      const reopened = device(storage);
      const again = startSession(direct, reopened.client, { storage });
      expect(await again.settled((snapshot) => snapshot.organizationReady)).toMatchObject({
        signedOutElsewhere: false,
      });
      await expect(reopened.client.rpc('get_my_organization_context')).resolves.toMatchObject({
        error: null,
      });
      // Covers the reads before and after reopening: judging the expiry by the service's clock
      // would show up here as a refresh.
      expect(phone.counted.refreshes + reopened.counted.refreshes).toBe(0);

      // An hour later on this clock the token's life is over and it is refreshed, once.
      offsetS += 3600;
      await expect(reopened.client.rpc('get_my_organization_context')).resolves.toMatchObject({
        error: null,
      });
      // The second read shows that the renewed token is accepted as fresh on this clock; otherwise
      // the count below would be two.
      await expect(reopened.client.rpc('get_my_organization_context')).resolves.toMatchObject({
        error: null,
      });
      expect(reopened.counted.refreshes).toBe(1);
      // Stopped while the shifted clock still holds. In the row a month behind, the new expiry
      // would lie in the past on the real clock and the ticker would refresh again.
      await reopened.client.auth.stopAutoRefresh();
    },
    30_000,
  );
});
