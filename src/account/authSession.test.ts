/*
 * Checks the session logic against a fake backend: start-up, authentication links, competing
 * sign-ins, account actions and work without a connection. A harness records what the session does
 * to the outside, namely snapshots, scope changes and warnings, and the tests compare these
 * records. The backend can hold, release or fail a chosen call, which lets a test decide the order
 * in which answers arrive. Tests therefore let the promises settle between steps, and where they
 * do not, the missing pause is part of the case.
 */
import { updateCachedAccount } from '@/account/accountCache';
import { createAuthSession, type SessionSnapshot } from '@/account/authSession';
import { REQUEST_TIMEOUT_MS } from '@/account/connectionFailure';
import { fakeLinks } from '@/platform/testing';
import { links } from '@/platform/testing/links.fake';
import { createFakeBackend, type FakeBackend } from '@/shell/testing/fakeBackend';

type Harness = ReturnType<typeof setUp>;

/**
 * Creates a session without starting it, so a test can still arrange links or failures. The scope
 * setters write to plain fields and to a log: the fields show where the scope ended, the log in
 * which order it got there.
 */
function setUp(backend: FakeBackend = createFakeBackend(), configured = true) {
  const scope = { userId: null as string | null, organizationId: null as string | null };
  const scopeLog: string[] = [];
  const warnings: string[] = [];
  const published: SessionSnapshot[] = [];
  const session = createAuthSession(
    {
      configured,
      client: () => backend.client,
      links,
      readOrganization: backend.getMyOrganizationContext,
      readPersistedSession: backend.readPersistedSession,
      setActiveUserId: (id) => {
        scope.userId = id;
        scopeLog.push(`user ${id}`);
      },
      setActiveOrganizationId: (id) => {
        scope.organizationId = id;
        scopeLog.push(`org ${id}`);
      },
      warn: (line) => warnings.push(line),
    },
    (snapshot) => published.push(snapshot),
  );
  return {
    backend,
    session,
    scope,
    scopeLog,
    warnings,
    published,
    // A getter, so each access sees the newest snapshot. Copying it into a variable would keep the
    // one of that moment.
    get latest() {
      return published[published.length - 1];
    },
  };
}

async function settle() {
  // Twenty microtask turns, enough for the promise chains of these tests. No timer is involved, so
  // it also works under fake timers, and a call the backend holds stays pending.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Returns the teardown. If a call is held, start-up is still under way when this resolves.
 */
async function started(harness: Harness) {
  const stop = harness.session.start();
  await settle();
  return stop;
}

describe('start-up', () => {
  it('without a stored session ends signed out with the scope cleared', async () => {
    const h = setUp();
    await started(h);
    expect(h.latest).toMatchObject({ session: null, isLoading: false, organizationReady: false });
    expect(h.scope).toEqual({ userId: null, organizationId: null });
  });

  it('publishes the stored session before its organization, then scopes to the organization', async () => {
    const backend = createFakeBackend();
    const userId = backend.addAccount('owner@example.com', 'secret1');
    const organizationId = backend.addOrganization(userId, 'Acme', true);
    backend.restoreSessionOf('owner@example.com');
    const h = setUp(backend);
    await started(h);
    // The first snapshot already names the user while the organization is still being read, so it
    // has to be marked as loading.
    expect(h.published[0]).toMatchObject({ isLoading: true, organization: null });
    expect(h.published[0].session?.user.id).toBe(userId);
    expect(h.latest).toMatchObject({
      isLoading: false,
      organizationReady: true,
      organization: { organizationId, organizationName: 'Acme' },
    });
    // The user scope comes first, and the organization is added once it is confirmed.
    expect(h.scopeLog).toEqual([`user ${userId}`, `org ${organizationId}`]);
  });

  it('exchanges a launch code before reading the stored session; only the later establishment publishes', async () => {
    const backend = createFakeBackend();
    backend.confirmEmail = true;
    const h = setUp(backend);
    // Signing up before the start gives the backend a confirmation code, which then arrives in the
    // link that launches the app.
    await h.session.signUp('new@example.com', 'secret1');
    fakeLinks.setInitialUrl(
      `corvane://auth/callback?code=${backend.confirmationCodeOf('new@example.com')}`,
    );
    // Forgets the sign-up, so that the list compared below holds the calls of the start alone.
    backend.calls.length = 0;
    backend.hold('organization');
    h.session.start();
    await settle();
    // The exchanged code starts one organization read and the stored session starts another, so
    // two are pending at this point.
    expect(backend.calls).toEqual(['exchangeCode', 'organization', 'getSession', 'organization']);
    backend.release('organization');
    await settle();
    const afterStale = h.published.length;
    // The answer that has come in belongs to the superseded establishment. Were it accepted,
    // loading would end here, before the current read has answered.
    expect(h.latest.isLoading).toBe(true);
    backend.release('organization');
    await settle();
    expect(h.published.length).toBeGreaterThan(afterStale);
    // Loading has ended, but the new account has no organization and so is not ready.
    expect(h.latest).toMatchObject({ isLoading: false, organizationReady: false });
    expect(h.latest.session?.user.email).toBe('new@example.com');
  });

  it.each([
    [
      'the launch-link query raises',
      () => fakeLinks.failInitialUrl(new Error('no intent')),
      'Corvane auth callback failed: no intent',
    ],
    [
      'the session read raises',
      (b: FakeBackend) => b.failNext('getSession', new Error('storage broken')),
      'Corvane session initialization failed: storage broken',
    ],
    [
      'the callback raises',
      (b: FakeBackend) => {
        // The exchange is reached only through a link with a code, so the link is needed for the
        // prepared failure to take effect.
        fakeLinks.setInitialUrl('corvane://auth/callback?code=abc');
        b.failNext('exchangeCode', new Error('offline'));
      },
      'Corvane auth callback failed: offline',
    ],
  ])('ends signed out with a warning when %s', async (_name, arrange, warning) => {
    const backend = createFakeBackend();
    arrange(backend);
    const h = setUp(backend);
    await started(h);
    // Exactly one warning, whose prefix tells which part failed: the link handling or the session
    // read. Start-up still has to finish, or the app would go on loading.
    expect(h.warnings).toEqual([warning]);
    expect(h.latest).toMatchObject({ session: null, isLoading: false });
  });

  it('an unconfigured build is signed out at once and refuses the account actions', async () => {
    const h = setUp(createFakeBackend(), false);
    h.session.start();
    // Checked without settling: with nothing to ask, the signed-out state has to be published
    // within the start call itself.
    expect(h.latest).toMatchObject({ session: null, isLoading: false });
    expect(h.scopeLog).toEqual(['org null', 'user null']);
    await expect(h.session.signIn('a@b.co', 'secret1')).resolves.toEqual({
      error: 'Cloud authentication is not configured yet.',
    });
    await expect(h.session.signUp('a@b.co', 'secret1')).resolves.toEqual({
      error: 'Cloud authentication is not configured yet.',
      needsEmailConfirmation: false,
    });
    // Signing out succeeds where the other actions report an error, since there is no session to
    // end.
    await expect(h.session.signOut()).resolves.toEqual({ error: null });
  });
});

describe('authentication links', () => {
  it.each([
    [
      'code and tokens: only the code is used',
      'corvane://auth/callback?code=c1#access_token=a&refresh_token=r',
      ['exchangeCode'],
    ],
    ['both tokens', 'corvane://auth/callback#access_token=a&refresh_token=r', ['setSession']],
    ['one token only', 'corvane://auth/callback#access_token=a', []],
    ['another address', 'corvane://elsewhere?code=c1', []],
  ])('%s', async (_name, url, expected) => {
    const h = setUp();
    fakeLinks.setInitialUrl(url);
    await started(h);
    // The same address comes in twice, as the launch link and then as a link to the running app,
    // because both ways have to obey the same rules.
    fakeLinks.receive(url);
    await settle();
    const linkCalls = h.backend.calls.filter(
      (call) => call === 'exchangeCode' || call === 'setSession',
    );
    // The expected calls are doubled for the two deliveries. A single token is not enough to set a
    // session, and a link to another address is ignored even if it carries a code.
    expect(linkCalls).toEqual([...expected, ...expected]);
  });

  it('a link arriving while running signs the user in', async () => {
    const backend = createFakeBackend();
    const userId = backend.addAccount('t@example.com', 'secret1');
    const h = setUp(backend);
    await started(h);
    fakeLinks.receive(`corvane://auth/callback#access_token=token-${userId}&refresh_token=r`);
    await settle();
    expect(h.latest.session?.user.id).toBe(userId);
    // The scope has to follow the session, or records would be stored under the wrong user.
    expect(h.scope.userId).toBe(userId);
  });
});

describe('session generations', () => {
  // Nobody is signed in yet when this returns: it prepares two accounts, each with an onboarded
  // organization, and a session that has started signed out. The tests choose who signs in and
  // when.
  async function signedInHarness() {
    const backend = createFakeBackend();
    const first = backend.addAccount('first@example.com', 'secret1');
    const second = backend.addAccount('second@example.com', 'secret1');
    const firstOrg = backend.addOrganization(first, 'First', true);
    const secondOrg = backend.addOrganization(second, 'Second', true);
    const h = setUp(backend);
    const stop = await started(h);
    return { h, backend, stop, first, second, firstOrg, secondOrg };
  }

  it('a newer sign-in supersedes an establishment in flight', async () => {
    const { h, backend, second, secondOrg } = await signedInHarness();
    backend.hold('organization');
    backend.signInAs('first@example.com');
    await settle();
    backend.release('organization');
    // There is no pause after the release, so whatever waits for the first answer runs after the
    // second sign-in has been announced. That is the race under test.
    backend.signInAs('second@example.com');
    await settle();
    expect(h.latest).toMatchObject({
      isLoading: false,
      organization: { organizationId: secondOrg },
    });
    // One ready snapshot in total: the first user's organization was never published, not even for
    // a moment.
    expect(h.published.filter((s) => s.organizationReady)).toHaveLength(1);
    expect(h.scope).toEqual({ userId: second, organizationId: secondOrg });
  });

  it('the same session announced again once established changes nothing', async () => {
    const { h, backend, firstOrg } = await signedInHarness();
    backend.signInAs('first@example.com');
    await settle();
    // Counted after the sign-in has settled, so that any further snapshot shows up as a
    // difference.
    const count = h.published.length;
    backend.emit('SIGNED_IN', backend.session);
    // The browser client announces it again after a refresh, with a new token.
    backend.emit('SIGNED_IN', { ...backend.session!, access_token: 'refreshed' });
    await settle();
    expect(h.published).toHaveLength(count);
    expect(h.latest).toMatchObject({
      isLoading: false,
      organization: { organizationId: firstOrg },
    });
  });

  it('a sign-out during the organization read stays signed out', async () => {
    const { h, backend } = await signedInHarness();
    backend.hold('organization');
    backend.signInAs('first@example.com');
    await settle();
    // Signs out while the organization read is still held; its answer is released afterwards and
    // must not bring the user back.
    await h.session.signOut();
    backend.release('organization');
    await settle();
    expect(h.latest).toMatchObject({ session: null, organization: null, isLoading: false });
    // The late answer must not set the scope either, or the signed-out app would point at the
    // organization's records.
    expect(h.scope).toEqual({ userId: null, organizationId: null });
  });

  it('a failed organization read is published as a failure, with the generation in the warning', async () => {
    const { h, backend, first, firstOrg } = await signedInHarness();
    backend.failNext('organization', new Error('Network request failed'));
    backend.signInAs('first@example.com');
    await settle();
    // A failed read is kept apart from a user without an organization, which sets neither flag, so
    // that the app can offer a retry.
    expect(h.latest).toMatchObject({
      organizationFailed: true,
      organizationReady: false,
      isLoading: false,
    });
    // The user is known even though the organization is not, so the scope stays on the user.
    expect(h.scope).toEqual({ userId: first, organizationId: null });
    // The sign-in is generation 2 because it follows the start-up. Code that takes a further
    // generation on the way changes this text.
    expect(h.warnings).toEqual([
      'Corvane organization context failed (generation 2): Network request failed',
    ]);
    // No settling is needed afterwards: the returned promise resolves when the new result has been
    // published.
    await h.session.retryOrganization();
    expect(h.latest).toMatchObject({
      organizationFailed: false,
      organization: { organizationId: firstOrg },
    });
    expect(h.scope.organizationId).toBe(firstOrg);
  });

  it('retryOrganization without a session changes nothing', async () => {
    const h = setUp();
    await started(h);
    const before = h.published.length;
    await h.session.retryOrganization();
    // With no user there is nothing to read, and a published snapshot would make the consumers
    // render for nothing.
    expect(h.published).toHaveLength(before);
  });

  it('teardown clears the scope and drops work still in flight', async () => {
    const { h, backend, stop } = await signedInHarness();
    backend.hold('organization');
    backend.signInAs('first@example.com');
    await settle();
    // Stopped while the read is held, so its answer arrives after the teardown.
    stop();
    backend.release('organization');
    await settle();
    expect(h.scope).toEqual({ userId: null, organizationId: null });
    // The last snapshot stays as it was, still loading: the teardown clears the scope but
    // publishes nothing, and the late answer is dropped.
    expect(h.latest.isLoading).toBe(true);
    backend.signInAs('second@example.com');
    // The session no longer listens, so the second user's sign-in leaves the first user's snapshot
    // in place.
    expect(h.latest.session?.user.email).toBe('first@example.com');
  });
});

describe('account actions', () => {
  it('sign-up asks for confirmation when no session comes back, with the app callback as redirect', async () => {
    const backend = createFakeBackend();
    backend.confirmEmail = true;
    const h = setUp(backend);
    await started(h);
    await expect(h.session.signUp('  new@example.com ', 'secret1')).resolves.toEqual({
      error: null,
      needsEmailConfirmation: true,
    });
    // The fake backend records the redirect address it was given. It has to be the one the link
    // handling accepts, or the confirmation would not lead back into the app.
    expect(backend.calls).toContain('redirect corvane://auth/callback');
    expect(h.latest.session).toBeNull();
  });

  it('returns the service message and trims the e-mail', async () => {
    const backend = createFakeBackend();
    backend.addAccount('a@example.com', 'secret1');
    const h = setUp(backend);
    await started(h);
    // A refusal comes back as a value with the service's own text, so the caller needs no try
    // block to show it.
    await expect(h.session.signIn('a@example.com', 'wrong!')).resolves.toEqual({
      error: 'Invalid login credentials',
    });
    await expect(h.session.signIn(' a@example.com  ', 'secret1')).resolves.toEqual({ error: null });
    // The action's result and the session arrive separately: the snapshot follows from the
    // announced sign-in, so it needs time to settle.
    await settle();
    expect(h.latest.session?.user.email).toBe('a@example.com');
  });

  it('a sign-in that raises comes back as an error text', async () => {
    const backend = createFakeBackend();
    backend.failNext('signIn', new Error('Network request failed'));
    const h = setUp(backend);
    await started(h);
    // An exception takes the same form as a refusal: the promise resolves, with the message as the
    // error.
    await expect(h.session.signIn('a@example.com', 'secret1')).resolves.toEqual({
      error: 'Network request failed',
    });
  });
});

describe('without a connection', () => {
  // An owner whose organization is known both to the service and to the cache, as after an earlier
  // start with a connection. The cache is filled through the real update function, so the session
  // reads it the way it does in the app.
  async function ownerConfirmedBefore() {
    const backend = createFakeBackend();
    const userId = backend.addAccount('owner@example.com', 'secret1');
    const organizationId = backend.addOrganization(userId, 'Acme', true);
    backend.restoreSessionOf('owner@example.com');
    await updateCachedAccount(userId, {
      organization: {
        organizationId,
        organizationName: 'Acme',
        onboardingCompleted: true,
        role: 'owner',
        membershipStatus: 'active',
      },
    });
    return { backend, organizationId };
  }

  // Done after each test, so that a failing one does not leave the next with a clock that stands
  // still.
  afterEach(() => jest.useRealTimers());

  it('an organization read that never answers gives way to the cache after the time-out', async () => {
    const { backend, organizationId } = await ownerConfirmedBefore();
    backend.hold('organization');
    // Switched before the session starts, so that the time-out is set on the fake clock; the
    // preparation above still ran on the real one.
    jest.useFakeTimers();
    const h = setUp(backend);
    await started(h);
    // One millisecond short of the limit the app must still be waiting. The next step reaches the
    // limit exactly, which pins the time-out from both sides.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(h.latest.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(h.latest).toMatchObject({
      isLoading: false,
      offline: true,
      organizationReady: true,
      organization: { organizationId },
    });
    // Cached access uses the organization's scope, so the records are the same ones as with a
    // connection.
    expect(h.scope.organizationId).toBe(organizationId);
  });

  it('a stored session that could not be refreshed is not followed by an organization read', async () => {
    const { backend, organizationId } = await ownerConfirmedBefore();
    backend.expireSession();
    backend.offline = true;
    const h = setUp(backend);
    await started(h);
    // The session read has already shown that the service cannot be reached, so a further request
    // would just make the user wait for a second failure before the cache is used.
    expect(backend.calls).toEqual(['getSession']);
    expect(h.latest).toMatchObject({ offline: true, organization: { organizationId } });
    expect(h.warnings[0]).toBe('Corvane session initialization failed: Network request failed');
  });

  it('a cached organization that was never onboarded is not opened', async () => {
    const { backend } = await ownerConfirmedBefore();
    const userId = backend.session!.user.id;
    // Replaces the organization half of the same user's cache with one that is not onboarded; the
    // id stays with the user, so the session will find it.
    await updateCachedAccount(userId, {
      organization: {
        organizationId: 'org-x',
        organizationName: 'Half done',
        onboardingCompleted: false,
        role: 'owner',
        membershipStatus: 'active',
      },
    });
    backend.offline = true;
    const h = setUp(backend);
    await started(h);
    // Without an organization that may be opened, the lost connection is shown as a failed read
    // and not as offline work.
    expect(h.latest).toMatchObject({
      offline: false,
      organizationFailed: true,
      organization: null,
    });
  });

  it('a re-check the service refuses ends the cached access as a failed read', async () => {
    const { backend } = await ownerConfirmedBefore();
    backend.offline = true;
    const h = setUp(backend);
    await started(h);
    backend.offline = false;
    // The connection is back, and the status marks the error as the service's answer. Cached
    // access bridges a missing answer and must not outlive a refusal.
    backend.failNext(
      'organization',
      Object.assign(new Error('permission denied'), { status: 403 }),
    );
    // The refusal shows in the result and in the snapshot; the promise itself does not reject.
    await expect(h.session.recheckOrganization()).resolves.toBe(false);
    expect(h.latest).toMatchObject({
      offline: false,
      organizationFailed: true,
      organization: null,
    });
    // The organization's scope is taken away as well, so its records can no longer be reached
    // through it.
    expect(h.scope.organizationId).toBeNull();
  });
});
