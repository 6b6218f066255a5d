// The session machinery behind AuthProvider: restores the stored session, follows the client's
// sign-in and sign-out events and authentication links, and points the storage scope at the user
// and then the organization. Every piece of session work takes a generation number; work whose
// number is no longer the latest changes nothing. When the service cannot be reached, the
// session stored on the phone and the organization last confirmed for its user stand in.
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';

import {
  cachedOpenableOrganization,
  readCachedAccount,
  updateCachedAccount,
} from '@/account/accountCache';
import { queryValueFromUrl, valueFromUrl } from '@/account/authCallback';
import {
  isConnectionFailure,
  NO_CONNECTION_MESSAGE,
  REQUEST_TIMEOUT_MS,
  withTimeout,
} from '@/account/connectionFailure';
import type { OrganizationContext } from '@/account/membership';
import type { Links } from '@/platform/links.types';

type ServiceError = { message: string } | null;

// The part of the backend client's auth API that the session uses.
export type AuthClient = {
  getSession(): Promise<{ data: { session: Session | null }; error: ServiceError }>;
  onAuthStateChange(listener: (event: AuthChangeEvent, session: Session | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
  signInWithPassword(credentials: { email: string; password: string }): Promise<{
    error: ServiceError;
  }>;
  signUp(credentials: {
    email: string;
    password: string;
    options: { emailRedirectTo: string };
  }): Promise<{ data: { session: Session | null }; error: ServiceError }>;
  signOut(options: { scope: 'local' }): Promise<{ error: ServiceError }>;
  resetPasswordForEmail(
    email: string,
    options: { redirectTo: string },
  ): Promise<{ error: ServiceError }>;
  updateUser(attributes: { password: string }): Promise<{ error: ServiceError }>;
  exchangeCodeForSession(code: string): Promise<{ error: ServiceError }>;
  setSession(tokens: { access_token: string; refresh_token: string }): Promise<{
    error: ServiceError;
  }>;
};

export type SessionSnapshot = {
  session: Session | null;
  user: User | null;
  isLoading: boolean;
  organizationReady: boolean;
  organization: OrganizationContext | null;
  // The last organization read failed, which is not the same as having no organization.
  organizationFailed: boolean;
  // The organization is the one last confirmed for this user, read from the phone because the
  // service could not be reached.
  offline: boolean;
  // The session came from a password-reset link: a new password is set before anything else.
  passwordRecovery: boolean;
  // The service ended this device's session (a sign-out elsewhere, or a refresh refused for
  // good) without this device asking; the sign-in screen says so.
  signedOutElsewhere: boolean;
};

export type AuthResult = { error: string | null };
export type SignUpResult = { error: string | null; needsEmailConfirmation: boolean };

export type SessionDependencies = {
  configured: boolean;
  client: () => AuthClient;
  links: Links;
  readOrganization: () => Promise<OrganizationContext | null>;
  // The session as last stored, read without the service.
  readPersistedSession: () => Promise<Session | null>;
  setActiveUserId: (id: string | null) => void;
  setActiveOrganizationId: (id: string | null) => void;
  // Whatever of the signed-out account must not outlive its session on this device.
  onSignedOut?: () => void;
  warn: (line: string) => void;
  requestTimeoutMs?: number;
};

export type AuthSession = {
  start(): () => void;
  signIn(email: string, password: string): Promise<AuthResult>;
  signUp(email: string, password: string): Promise<SignUpResult>;
  signOut(): Promise<AuthResult>;
  // Mails a reset link to the address; the answer is the same whether it has an account.
  requestPasswordReset(email: string): Promise<AuthResult>;
  // The signed-in user's new password. The password-recovery state lasts until
  // `finishPasswordRecovery`, so the user is told the password changed before the app opens.
  setNewPassword(password: string): Promise<AuthResult>;
  finishPasswordRecovery(): void;
  retryOrganization(): Promise<void>;
  // Resolves true when the service confirmed the organization the phone had stood in for.
  recheckOrganization(): Promise<boolean>;
};

export const NOT_CONFIGURED_ERROR = 'Cloud authentication is not configured yet.';
const INITIALIZATION_WARNING = 'Corvane session initialization failed:';
const CALLBACK_WARNING = 'Corvane auth callback failed:';

type Establishment = {
  organization: OrganizationContext | null;
  failed: boolean;
  offline: boolean;
};

const NOTHING: Establishment = { organization: null, failed: false, offline: false };

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

// What the screens show for a failed account action: the service's message, unless no answer
// came at all.
function actionError(failure: unknown): string {
  if (isConnectionFailure(failure)) return NO_CONNECTION_MESSAGE;
  return typeof failure === 'object' && failure !== null && 'message' in failure
    ? String(failure.message)
    : String(failure);
}

// One account action against the service: the words for its refusal or its failure, or null.
async function attempt(action: () => Promise<{ error: unknown }>): Promise<string | null> {
  try {
    const { error } = await action();
    return error ? actionError(error) : null;
  } catch (failure) {
    return actionError(failure);
  }
}

export function initialSnapshot(configured: boolean): SessionSnapshot {
  return {
    session: null,
    user: null,
    isLoading: configured,
    organizationReady: false,
    organization: null,
    organizationFailed: false,
    offline: false,
    passwordRecovery: false,
    signedOutElsewhere: false,
  };
}

export function createAuthSession(
  deps: SessionDependencies,
  onChange: (snapshot: SessionSnapshot) => void,
): AuthSession {
  let snapshot = initialSnapshot(deps.configured);
  let generation = 0;
  let alive = false;
  // A reset link that carried its session in the fragment: the sign-in it brings is a recovery.
  let recoveryLinkPending = false;
  // This device is signing out, so the sign-out that follows is its own.
  let leaving = false;
  const timeoutMs = deps.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;

  function publish(patch: Partial<SessionSnapshot>) {
    snapshot = { ...snapshot, ...patch };
    onChange(snapshot);
  }

  function clearScope() {
    deps.setActiveOrganizationId(null);
    deps.setActiveUserId(null);
  }

  function isCurrentGeneration(g: number) {
    return alive && g === generation;
  }

  // By user, not token: after a refresh the announced session carries a new token.
  function isEstablished(session: Session) {
    return !snapshot.isLoading && snapshot.session?.user.id === session.user.id;
  }

  function isAuthCallback(url: string) {
    return url.startsWith(deps.links.authCallbackUrl());
  }

  // `unreachable` is a failure that already showed the service out of reach: the organization is
  // then not asked for again, so the user waits for one time-out at most.
  async function establishStorageScope(
    user: User | null,
    g: number,
    isCurrent: () => boolean,
    unreachable: unknown = null,
  ): Promise<Establishment> {
    if (!user) {
      if (isCurrent()) clearScope();
      return NOTHING;
    }
    if (!isCurrent()) return NOTHING;
    deps.setActiveUserId(user.id);
    let context: OrganizationContext | null;
    try {
      if (unreachable !== null) throw unreachable;
      context = await withTimeout(deps.readOrganization(), timeoutMs);
    } catch (failure) {
      if (!isCurrent()) return NOTHING;
      deps.setActiveOrganizationId(null);
      deps.warn(`Corvane organization context failed (generation ${g}): ${messageOf(failure)}`);
      // A refusal is an answer and never opens the cached organization.
      const cached = isConnectionFailure(failure)
        ? cachedOpenableOrganization(await readCachedAccount(user.id))
        : null;
      if (!isCurrent()) return NOTHING;
      if (cached) deps.setActiveOrganizationId(cached.organizationId);
      return cached
        ? { organization: cached, failed: false, offline: true }
        : { organization: null, failed: true, offline: false };
    }
    if (!isCurrent()) return NOTHING;
    deps.setActiveOrganizationId(context ? context.organizationId : null);
    void updateCachedAccount(user.id, { organization: context });
    return { organization: context, failed: false, offline: false };
  }

  function publishEstablishment({ organization, failed, offline }: Establishment) {
    publish({
      organization,
      organizationReady: organization !== null,
      organizationFailed: failed,
      offline,
      isLoading: false,
    });
  }

  async function establishForSession(session: Session | null, g: number, unreachable?: unknown) {
    const result = await establishStorageScope(
      session?.user ?? null,
      g,
      () => isCurrentGeneration(g),
      unreachable,
    );
    if (isCurrentGeneration(g)) publishEstablishment(result);
  }

  async function handleAuthCallback(url: string) {
    const client = deps.client();
    try {
      const code = queryValueFromUrl(url, 'code');
      if (code) {
        const { error } = await client.exchangeCodeForSession(code);
        if (error) deps.warn(`${CALLBACK_WARNING} ${error.message}`);
        return;
      }
      const accessToken = valueFromUrl(url, 'access_token');
      const refreshToken = valueFromUrl(url, 'refresh_token');
      if (!accessToken || !refreshToken) return;
      recoveryLinkPending = valueFromUrl(url, 'type') === 'recovery';
      const { error } = await client.setSession({
        access_token: accessToken,
        refresh_token: refreshToken,
      });
      if (error) deps.warn(`${CALLBACK_WARNING} ${error.message}`);
    } catch (failure) {
      deps.warn(`${CALLBACK_WARNING} ${messageOf(failure)}`);
    }
  }

  type StoredSessionRead = { session: Session | null; error: string | null; unreachable: unknown };

  // An expired token that cannot be refreshed for want of a connection keeps its user signed in:
  // the client then answers no session, so the stored one is read directly.
  async function persistedSessionAfter(failure: unknown): Promise<StoredSessionRead> {
    let session: Session | null = null;
    try {
      session = await deps.readPersistedSession();
    } catch {
      session = null;
    }
    return { session, error: messageOf(failure), unreachable: session ? failure : null };
  }

  async function readStoredSession(): Promise<StoredSessionRead> {
    try {
      const { data, error } = await withTimeout(deps.client().getSession(), timeoutMs);
      if (error && isConnectionFailure(error)) return persistedSessionAfter(error);
      return {
        session: data.session ?? null,
        error: error ? error.message : null,
        unreachable: null,
      };
    } catch (failure) {
      if (isConnectionFailure(failure)) return persistedSessionAfter(failure);
      // A read that raises is reported like one that fails, and start-up still ends signed out.
      return { session: null, error: messageOf(failure), unreachable: null };
    }
  }

  async function initialize() {
    let launchUrl: string | null = null;
    try {
      launchUrl = await deps.links.getInitialUrl();
    } catch (failure) {
      deps.warn(`${CALLBACK_WARNING} ${messageOf(failure)}`);
    }
    // The link's session must exist before the stored session is read.
    if (launchUrl && isAuthCallback(launchUrl)) await handleAuthCallback(launchUrl);
    const { session, error, unreachable } = await readStoredSession();
    if (!alive) return;
    generation += 1;
    const g = generation;
    if (error) deps.warn(`${INITIALIZATION_WARNING} ${error}`);
    publish({
      session,
      user: session?.user ?? null,
      organization: null,
      organizationReady: false,
      organizationFailed: false,
      offline: false,
    });
    await establishForSession(session, g, unreachable);
  }

  function onAuthEvent(event: AuthChangeEvent, session: Session | null) {
    if (!alive) return;
    const recovery =
      event === 'PASSWORD_RECOVERY' || (event === 'SIGNED_IN' && recoveryLinkPending);
    if ((event === 'SIGNED_IN' || event === 'PASSWORD_RECOVERY') && session) {
      recoveryLinkPending = false;
      // The browser client announces the stored session again whenever the tab becomes visible.
      // That is no new sign-in; rebuilding for it would throw away the open screens and input.
      if (isEstablished(session)) {
        if (recovery) publish({ passwordRecovery: true });
        return;
      }
      generation += 1;
      const g = generation;
      publish({
        session,
        user: session.user,
        organization: null,
        organizationReady: false,
        organizationFailed: false,
        offline: false,
        isLoading: true,
        passwordRecovery: recovery,
        signedOutElsewhere: false,
      });
      void establishForSession(session, g);
    } else if (event === 'SIGNED_OUT') {
      generation += 1;
      publish({
        session: null,
        user: null,
        organization: null,
        organizationReady: false,
        organizationFailed: false,
        offline: false,
        passwordRecovery: false,
        signedOutElsewhere: !leaving,
      });
      clearScope();
      deps.onSignedOut?.();
      publish({ isLoading: false });
    }
  }

  function start(): () => void {
    if (!deps.configured) {
      clearScope();
      publish({ ...initialSnapshot(false) });
      return () => {};
    }
    const client = deps.client();
    alive = true;
    void initialize();
    const { data } = client.onAuthStateChange(onAuthEvent);
    const unlisten = deps.links.addUrlListener((url) => {
      if (isAuthCallback(url)) void handleAuthCallback(url);
    });
    return () => {
      alive = false;
      generation += 1;
      data.subscription.unsubscribe();
      unlisten();
      clearScope();
    };
  }

  async function retryOrganization() {
    const { session } = snapshot;
    if (!deps.configured || !session) return;
    generation += 1;
    const g = generation;
    publish({
      organization: null,
      organizationReady: false,
      organizationFailed: false,
      offline: false,
      isLoading: true,
    });
    const result = await establishStorageScope(session.user, g, () => g === generation);
    if (g === generation) publishEstablishment(result);
  }

  // Asks the service again while the phone stands in for it, without leaving the records: the
  // same onboarded organization only ends the offline state; any other answer is applied as it
  // comes, so a lost membership ends the cached access.
  async function recheckOrganization(): Promise<boolean> {
    const { session, organization, offline } = snapshot;
    if (!offline || !session || !organization) return false;
    const g = generation;
    const isCurrent = () => alive && g === generation;
    let context: OrganizationContext | null;
    try {
      context = await withTimeout(deps.readOrganization(), timeoutMs);
    } catch (failure) {
      if (!isCurrent() || isConnectionFailure(failure)) return false;
      generation += 1;
      deps.setActiveOrganizationId(null);
      deps.warn(
        `Corvane organization context failed (generation ${generation}): ${messageOf(failure)}`,
      );
      publishEstablishment({ organization: null, failed: true, offline: false });
      return false;
    }
    if (!isCurrent()) return false;
    void updateCachedAccount(session.user.id, { organization: context });
    if (context?.organizationId === organization.organizationId && context.onboardingCompleted) {
      publish({ organization: context, offline: false });
      return true;
    }
    generation += 1;
    deps.setActiveOrganizationId(context ? context.organizationId : null);
    publishEstablishment({ organization: context, failed: false, offline: false });
    return false;
  }

  async function signIn(email: string, password: string): Promise<AuthResult> {
    if (!deps.configured) return { error: NOT_CONFIGURED_ERROR };
    const error = await attempt(() =>
      deps.client().signInWithPassword({ email: email.trim(), password }),
    );
    return { error };
  }

  async function signUp(email: string, password: string): Promise<SignUpResult> {
    if (!deps.configured) return { error: NOT_CONFIGURED_ERROR, needsEmailConfirmation: false };
    try {
      const { data, error } = await deps.client().signUp({
        email: email.trim(),
        password,
        options: { emailRedirectTo: deps.links.authCallbackUrl() },
      });
      if (error) return { error: actionError(error), needsEmailConfirmation: false };
      return { error: null, needsEmailConfirmation: !data.session };
    } catch (failure) {
      return { error: actionError(failure), needsEmailConfirmation: false };
    }
  }

  // This device only: the person's other phones and browsers stay signed in.
  async function signOut(): Promise<AuthResult> {
    if (!deps.configured) return { error: null };
    leaving = true;
    try {
      return { error: await attempt(() => deps.client().signOut({ scope: 'local' })) };
    } finally {
      leaving = false;
    }
  }

  async function requestPasswordReset(email: string): Promise<AuthResult> {
    if (!deps.configured) return { error: NOT_CONFIGURED_ERROR };
    const error = await attempt(() =>
      deps.client().resetPasswordForEmail(email.trim(), {
        redirectTo: deps.links.authCallbackUrl(),
      }),
    );
    return { error };
  }

  async function setNewPassword(password: string): Promise<AuthResult> {
    if (!deps.configured) return { error: NOT_CONFIGURED_ERROR };
    const error = await attempt(() => deps.client().updateUser({ password }));
    return { error };
  }

  function finishPasswordRecovery() {
    publish({ passwordRecovery: false });
  }

  return {
    start,
    signIn,
    signUp,
    signOut,
    requestPasswordReset,
    setNewPassword,
    finishPasswordRecovery,
    retryOrganization,
    recheckOrganization,
  };
}
