// An in-memory stand-in for the account backend, for screen and session tests: e-mail accounts
// with a stored session, auth events, organizations and legal acceptances. Calls can be held open
// so tests can interleave them exactly. With `offline` set, every call fails as a phone without
// signal sees it, except reading a stored session whose token has not expired.
import {
  AuthApiError,
  AuthRetryableFetchError,
  type AuthChangeEvent,
  type Session,
} from '@supabase/supabase-js';

import type { AuthClient } from '@/account/authSession';
import { ServiceError } from '@/account/serviceError';
import type { OrganizationContext } from '@/account/membership';

type Listener = (event: AuthChangeEvent, session: Session | null) => void;
type Account = { id: string; email: string; password: string };
type ResetMail = { email: string; redirectTo: string; code: string };
type Organization = { id: string; name: string; onboardingCompleted: boolean };
/**
 * Calling release without an argument lets the waiting call go on; passing a failure rejects it at
 * the point where it waits.
 */
type Held = { name: string; release: (failure?: unknown) => void };

/**
 * The order matters: getCurrentCorvaneLegalDocuments pairs each id by position with its type, its
 * title and any address in legalDocumentUrls.
 */
export const LEGAL_VERSION_IDS = ['v-terms', 'v-license', 'v-privacy', 'v-third-party'];

/**
 * Taken from the factory's return value, so a helper added to the returned object is part of the
 * type at once.
 */
export type FakeBackend = ReturnType<typeof createFakeBackend>;

/**
 * All state lives in this call's closure, so two backends share nothing. The client and the
 * service methods work on the same maps and the same stored session: a sign-in through the client
 * decides whose organization and acceptances the services then answer for.
 */
export function createFakeBackend() {
  // Keyed by e-mail exactly as given; finding an account by its id means scanning the values.
  const accounts = new Map<string, Account>();
  const organizations = new Map<string, Organization>();
  // User id to organization id, so a user has at most one membership and a second addOrganization
  // replaces the first.
  const memberships = new Map<string, string>();
  const acceptances: { userId: string; organizationId: string | null; versionIds: string[] }[] = [];
  // Sign-up confirmation codes, by code: the user id each one signs in.
  const codes = new Map<string, string>();
  // Reset codes, by code: the user they sign in, as a recovery.
  const resetCodes = new Map<string, string>();
  const resetMails: ResetMail[] = [];
  const listeners = new Set<Listener>();
  // `holds` names the calls that must wait from now on; `held` lists the calls already waiting, in
  // the order they came.
  const holds = new Set<string>();
  const cutOff = new Set<string>();
  const held: Held[] = [];
  // At most one pending failure for each name: a second failNext before the call replaces the
  // first.
  const failures = new Map<string, unknown>();
  const calls: string[] = [];
  let storedSession: Session | null = null;
  let sessionExpired = false;
  let refreshRefused = false;
  // One counter serves users, organizations, tokens and reset codes. On a fresh backend addAccount
  // gives user-1, and signing in then gives access-2 and refresh-3, so tests should use returned
  // ids, not predict them.
  let nextId = 1;

  // As the account services raise a request that got no reply.
  const noConnection = () =>
    new ServiceError({ message: 'TypeError: Network request failed', code: '' }, 0);
  // The auth methods hand this back in `error` where the services throw, so callers meet both ways
  // of failing.
  const noConnectionReply = () => new AuthRetryableFetchError('Network request failed', 0);

  function sessionFor(account: Account): Session {
    // Only the user's id is ever read from a session, so a minimal one stands in for the rest.
    return {
      access_token: `access-${nextId++}`,
      refresh_token: `refresh-${nextId++}`,
      user: { id: account.id, email: account.email },
    } as unknown as Session;
  }

  // Every backend call passes here: it is recorded, and may be held open or made to fail.
  async function step(name: string, needsNetwork = true): Promise<void> {
    // Recorded before any wait or failure, so a test can see that a call was made while it is
    // still held.
    calls.push(name);
    // Looked up once, on entry: a hold set later does not stop a call that has already passed this
    // point.
    if (holds.has(name)) {
      await new Promise<void>((resolve, reject) => {
        held.push({
          name,
          release: (failure) => (failure === undefined ? resolve() : reject(failure)),
        });
      });
    }
    // Checked after the wait, so a test can hold a call, set `offline` and release it to lose the
    // connection midway. This throw comes before the planned failure is used up, which then stays
    // for the next call that gets through.
    if (needsNetwork && (backend.offline || cutOff.has(name))) throw noConnection();
    if (failures.has(name)) {
      const failure = failures.get(name);
      // Removed before it is thrown, so only one call fails and a retry succeeds.
      failures.delete(name);
      throw failure;
    }
  }

  function emit(event: AuthChangeEvent, session: Session | null) {
    // Goes through a copy, so a listener that subscribes or unsubscribes while handling the event
    // does not change who hears it.
    for (const listener of [...listeners]) listener(event, session);
  }

  function signInAs(account: Account) {
    // Stored before the event goes out, so a listener that reads the session at once finds the new
    // one.
    storedSession = sessionFor(account);
    emit('SIGNED_IN', storedSession);
  }

  function currentUserId(): string {
    // The service methods ask for the user after their step, so a call released after a sign-out
    // throws here, and one released after a change of user answers for the new user.
    if (!storedSession) throw new Error('AUTHENTICATED_USER_REQUIRED');
    return storedSession.user.id;
  }

  const client: AuthClient = {
    async getSession() {
      // Needs no network, so `offline` and cutOff leave this step alone, while hold and failNext
      // still work on it.
      await step('getSession', false);
      if (!storedSession || !sessionExpired)
        return { data: { session: storedSession }, error: null };
      // An expired token is refreshed first, as the client does.
      if (backend.offline) return { data: { session: null }, error: noConnectionReply() };
      // A refused refresh ends the session: it is cleared and SIGNED_OUT is sent before the caller
      // gets the error. Offline, just above, the stored session stays, so a later read can still
      // refresh it.
      if (refreshRefused) {
        storedSession = null;
        emit('SIGNED_OUT', null);
        return {
          data: { session: null },
          error: new AuthApiError('Invalid Refresh Token: Refresh Token Not Found', 400, undefined),
        };
      }
      // Only the access token changes; the user and refresh token are kept, and no event is sent.
      storedSession = { ...storedSession, access_token: `access-${nextId++}` };
      sessionExpired = false;
      return { data: { session: storedSession }, error: null };
    },
    onAuthStateChange(listener) {
      listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    },
    async signInWithPassword({ email, password }) {
      // Offline is answered before the step, so the attempt does not appear in `calls` and cannot
      // be held. If the connection goes while the call is held, step throws instead.
      if (backend.offline) return { error: noConnectionReply() };
      await step('signIn');
      const account = accounts.get(email);
      if (!account || account.password !== password) {
        return { error: { message: 'Invalid login credentials' } };
      }
      signInAs(account);
      return { error: null };
    },
    async signUp({ email, password, options }) {
      if (backend.offline) return { data: { session: null }, error: noConnectionReply() };
      await step('signUp');
      // A second entry in `calls`, so a test can check which address the confirmation would lead
      // back to.
      calls.push(`redirect ${options.emailRedirectTo}`);
      if (accounts.has(email))
        return { data: { session: null }, error: { message: 'User already registered' } };
      const account = { id: `user-${nextId++}`, email, password };
      accounts.set(email, account);
      if (backend.confirmEmail) {
        // No session and no event yet: exchangeCodeForSession signs the user in with this code,
        // which for user-1 is code-user-1.
        codes.set(`code-${account.id}`, account.id);
        return { data: { session: null }, error: null };
      }
      signInAs(account);
      return { data: { session: storedSession }, error: null };
    },
    async signOut() {
      // A failure thrown here leaves the session stored and sends no event.
      await step('signOut');
      storedSession = null;
      emit('SIGNED_OUT', null);
      return { error: null };
    },
    async resetPasswordForEmail(email, { redirectTo }) {
      if (backend.offline) return { error: noConnectionReply() };
      await step('resetPassword');
      const account = accounts.get(email);
      // An unknown address gets the same answer as a known one; only resetMails shows that nothing
      // was mailed.
      if (account) {
        const code = `reset-${nextId++}`;
        resetCodes.set(code, account.id);
        resetMails.push({ email, redirectTo, code });
      }
      return { error: null };
    },
    async updateUser({ password }) {
      if (backend.offline) return { error: noConnectionReply() };
      await step('updateUser');
      const account = [...accounts.values()].find((candidate) => candidate.id === currentUserId());
      if (!account) return { error: { message: 'User not found' } };
      // Five characters are refused and six accepted; a refused password leaves the old one in
      // force.
      if (password.length < 6) {
        return { error: { message: 'Password should be at least 6 characters.' } };
      }
      account.password = password;
      return { error: null };
    },
    async exchangeCodeForSession(code) {
      await step('exchangeCode');
      // Reset codes are tried before confirmation codes. Each code works once, and a reset
      // announces PASSWORD_RECOVERY where a confirmation announces SIGNED_IN.
      const resetFor = resetCodes.get(code);
      const resetAccount = [...accounts.values()].find((candidate) => candidate.id === resetFor);
      if (resetAccount) {
        resetCodes.delete(code);
        storedSession = sessionFor(resetAccount);
        emit('PASSWORD_RECOVERY', storedSession);
        return { error: null };
      }
      const userId = codes.get(code);
      const account = [...accounts.values()].find((candidate) => candidate.id === userId);
      if (!account) return { error: { message: 'invalid flow state, no valid flow state found' } };
      codes.delete(code);
      signInAs(account);
      return { error: null };
    },
    async setSession({ access_token }) {
      await step('setSession');
      // Accepts token-user-1 for user-1, not the access tokens that sessionFor makes.
      const account = [...accounts.values()].find(
        (candidate) => access_token === `token-${candidate.id}`,
      );
      if (!account) return { error: { message: 'Invalid token' } };
      signInAs(account);
      return { error: null };
    },
  };

  // The functions above read the flags from this object at each call, so a test can change
  // `offline` or `confirmEmail` midway and the next check sees it.
  const backend = {
    client,
    confirmEmail: false,
    offline: false,
    // Addresses for the four documents, in their fixed order, when a test needs others.
    legalDocumentUrls: null as string[] | null,
    calls,
    // Creates the account directly: nothing is recorded, no event is sent and nobody is signed in.
    addAccount(email: string, password: string): string {
      const account = { id: `user-${nextId++}`, email, password };
      accounts.set(email, account);
      return account.id;
    },
    // Leaves a stored session on the "device", as a previous run would.
    restoreSessionOf(email: string) {
      const account = accounts.get(email);
      if (!account) throw new Error(`No account ${email}`);
      // Sends no event, unlike signInAs: the app has to find this session by reading it.
      storedSession = sessionFor(account);
    },
    // The stored session, as the phone holds it, read without the service.
    async readPersistedSession(): Promise<Session | null> {
      return storedSession;
    },
    // The stored access token has expired; the next read refreshes it, or the service refuses.
    expireSession({ refused = false } = {}) {
      sessionExpired = true;
      refreshRefused = refused;
    },
    signInAs(email: string) {
      const account = accounts.get(email);
      if (!account) throw new Error(`No account ${email}`);
      signInAs(account);
    },
    emit,
    get session() {
      return storedSession;
    },
    confirmationCodeOf(email: string): string {
      const account = accounts.get(email);
      const code = [...codes.entries()].find(([, userId]) => userId === account?.id)?.[0];
      if (!code) throw new Error(`No confirmation pending for ${email}`);
      return code;
    },
    addOrganization(userId: string, name: string, onboardingCompleted: boolean): string {
      const id = `org-${nextId++}`;
      organizations.set(id, { id, name, onboardingCompleted });
      memberships.set(userId, id);
      return id;
    },
    organizationOf(userId: string): Organization | null {
      const id = memberships.get(userId);
      return id ? (organizations.get(id) ?? null) : null;
    },
    recordAcceptance(userId: string, organizationId: string | null) {
      acceptances.push({ userId, organizationId, versionIds: [...LEGAL_VERSION_IDS] });
    },
    acceptances,
    // The reset links mailed, oldest first.
    resetMails,
    // The next calls of `name` wait until `release` is called.
    hold(name: string) {
      holds.add(name);
    },
    // Releases the earliest held call of `name`, or with `latest` the one made last.
    release(name: string, failure?: unknown, { latest = false } = {}) {
      const index = latest
        ? held.findLastIndex((entry) => entry.name === name)
        : held.findIndex((entry) => entry.name === name);
      if (index === -1) throw new Error(`No held ${name} call`);
      // Taken off the list first, so no call is released twice.
      const [entry] = held.splice(index, 1);
      // Calls made from now on pass freely, but others already waiting under this name each need
      // their own release.
      holds.delete(name);
      entry.release(failure);
    },
    // Calls of `name` find no connection until `reconnect`.
    cutOff(name: string) {
      cutOff.add(name);
    },
    reconnect(name: string) {
      cutOff.delete(name);
    },
    failNext(name: string, failure: unknown) {
      failures.set(name, failure);
    },

    // Membership service.
    // Ends a user's membership on the service.
    removeMembership(userId: string) {
      memberships.delete(userId);
    },
    async getMyOrganizationContext(): Promise<OrganizationContext | null> {
      await step('organization');
      const organization = backend.organizationOf(currentUserId());
      // A signed-in user without a membership gets null, not an error.
      if (!organization) return null;
      return {
        organizationId: organization.id,
        organizationName: organization.name,
        onboardingCompleted: organization.onboardingCompleted,
        role: 'owner',
        membershipStatus: 'active',
      };
    },
    async createMyOrganization(name: string): Promise<string> {
      await step('createOrganization');
      // The name is stored trimmed, and onboarding stays open until completeMyOrganization.
      return backend.addOrganization(currentUserId(), name.trim(), false);
    },
    async completeMyOrganization(): Promise<void> {
      await step('completeOrganization');
      const organization = backend.organizationOf(currentUserId());
      // Changes the stored organization itself, so the next context read shows it completed;
      // without an organization nothing happens.
      if (organization) organization.onboardingCompleted = true;
    },

    // Legal service.
    async getCurrentCorvaneLegalDocuments() {
      await step('legalDocuments');
      return LEGAL_VERSION_IDS.map((versionId, index) => ({
        documentType: ['terms', 'license', 'privacy', 'third-party'][index],
        title: ['Terms of Service', 'Licence', 'Privacy Policy', 'Third-party notices'][index],
        version: '1.0',
        versionId,
        documentUrl:
          backend.legalDocumentUrls?.[index] ?? `https://corvane.example/legal/${versionId}`,
        effectiveAt: '2026-01-01T00:00:00.000Z',
      }));
    },
    async hasCurrentCorvaneLegalAcceptance(organizationId: string | null): Promise<boolean> {
      await step('legalCheck');
      const userId = currentUserId();
      // An acceptance recorded with null counts for whichever organization is asked about; one
      // recorded for org-1 counts neither for org-2 nor for null.
      return acceptances.some(
        (entry) =>
          entry.userId === userId &&
          (entry.organizationId === null || entry.organizationId === organizationId),
      );
    },
    async acceptCurrentCorvaneLegal(organizationId: string | null): Promise<void> {
      await step('acceptLegal');
      backend.recordAcceptance(currentUserId(), organizationId);
    },
  };
  return backend;
}
