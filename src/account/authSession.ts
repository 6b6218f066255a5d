// The session machinery behind AuthProvider: restores the stored session, follows the client's
// sign-in and sign-out events and authentication links, and points the storage scope at the user
// and then the organization. Every piece of session work takes a generation number; work whose
// number is no longer the latest changes nothing.
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';

import { queryValueFromUrl, valueFromUrl } from '@/account/authCallback';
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
  signOut(): Promise<{ error: ServiceError }>;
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
};

export type AuthResult = { error: string | null };
export type SignUpResult = { error: string | null; needsEmailConfirmation: boolean };

export type SessionDependencies = {
  configured: boolean;
  client: () => AuthClient;
  links: Links;
  readOrganization: () => Promise<OrganizationContext | null>;
  setActiveUserId: (id: string | null) => void;
  setActiveOrganizationId: (id: string | null) => void;
  warn: (line: string) => void;
};

export type AuthSession = {
  start(): () => void;
  signIn(email: string, password: string): Promise<AuthResult>;
  signUp(email: string, password: string): Promise<SignUpResult>;
  signOut(): Promise<AuthResult>;
  retryOrganization(): Promise<void>;
};

export const NOT_CONFIGURED_ERROR = 'Cloud authentication is not configured yet.';
const INITIALIZATION_WARNING = 'Corvane session initialization failed:';
const CALLBACK_WARNING = 'Corvane auth callback failed:';

type Establishment = { organization: OrganizationContext | null; failed: boolean };

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export function initialSnapshot(configured: boolean): SessionSnapshot {
  return {
    session: null,
    user: null,
    isLoading: configured,
    organizationReady: false,
    organization: null,
    organizationFailed: false,
  };
}

export function createAuthSession(
  deps: SessionDependencies,
  onChange: (snapshot: SessionSnapshot) => void,
): AuthSession {
  let snapshot = initialSnapshot(deps.configured);
  let generation = 0;
  let alive = false;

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

  function isEstablished(session: Session) {
    return !snapshot.isLoading && snapshot.session?.access_token === session.access_token;
  }

  function isAuthCallback(url: string) {
    return url.startsWith(deps.links.authCallbackUrl());
  }

  async function establishStorageScope(
    user: User | null,
    g: number,
    isCurrent: () => boolean,
  ): Promise<Establishment> {
    if (!user) {
      if (isCurrent()) clearScope();
      return { organization: null, failed: false };
    }
    if (!isCurrent()) return { organization: null, failed: false };
    deps.setActiveUserId(user.id);
    let context: OrganizationContext | null;
    try {
      context = await deps.readOrganization();
    } catch (failure) {
      if (!isCurrent()) return { organization: null, failed: false };
      deps.setActiveOrganizationId(null);
      deps.warn(`Corvane organization context failed (generation ${g}): ${messageOf(failure)}`);
      return { organization: null, failed: true };
    }
    if (!isCurrent()) return { organization: null, failed: false };
    deps.setActiveOrganizationId(context ? context.organizationId : null);
    return { organization: context, failed: false };
  }

  function publishEstablishment({ organization, failed }: Establishment) {
    publish({
      organization,
      organizationReady: organization !== null,
      organizationFailed: failed,
      isLoading: false,
    });
  }

  async function establishForSession(session: Session | null, g: number) {
    const result = await establishStorageScope(session?.user ?? null, g, () =>
      isCurrentGeneration(g),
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
      const { error } = await client.setSession({
        access_token: accessToken,
        refresh_token: refreshToken,
      });
      if (error) deps.warn(`${CALLBACK_WARNING} ${error.message}`);
    } catch (failure) {
      deps.warn(`${CALLBACK_WARNING} ${messageOf(failure)}`);
    }
  }

  async function readStoredSession(): Promise<{ session: Session | null; error: string | null }> {
    try {
      const { data, error } = await deps.client().getSession();
      return { session: data.session ?? null, error: error ? error.message : null };
    } catch (failure) {
      // A read that raises is reported like one that fails, and start-up still ends signed out.
      return { session: null, error: messageOf(failure) };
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
    const { session, error } = await readStoredSession();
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
    });
    await establishForSession(session, g);
  }

  function onAuthEvent(event: AuthChangeEvent, session: Session | null) {
    if (!alive) return;
    if (event === 'SIGNED_IN' && session) {
      // The browser client announces the stored session again whenever the tab becomes visible.
      // That is no new sign-in; rebuilding for it would throw away the open screens and input.
      if (isEstablished(session)) return;
      generation += 1;
      const g = generation;
      publish({
        session,
        user: session.user,
        organization: null,
        organizationReady: false,
        organizationFailed: false,
        isLoading: true,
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
      });
      clearScope();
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
      isLoading: true,
    });
    const result = await establishStorageScope(session.user, g, () => g === generation);
    if (g === generation) publishEstablishment(result);
  }

  async function signIn(email: string, password: string): Promise<AuthResult> {
    if (!deps.configured) return { error: NOT_CONFIGURED_ERROR };
    try {
      const { error } = await deps.client().signInWithPassword({ email: email.trim(), password });
      return { error: error ? error.message : null };
    } catch (failure) {
      return { error: messageOf(failure) };
    }
  }

  async function signUp(email: string, password: string): Promise<SignUpResult> {
    if (!deps.configured) return { error: NOT_CONFIGURED_ERROR, needsEmailConfirmation: false };
    try {
      const { data, error } = await deps.client().signUp({
        email: email.trim(),
        password,
        options: { emailRedirectTo: deps.links.authCallbackUrl() },
      });
      if (error) return { error: error.message, needsEmailConfirmation: false };
      return { error: null, needsEmailConfirmation: !data.session };
    } catch (failure) {
      return { error: messageOf(failure), needsEmailConfirmation: false };
    }
  }

  async function signOut(): Promise<AuthResult> {
    if (!deps.configured) return { error: null };
    try {
      const { error } = await deps.client().signOut();
      return { error: error ? error.message : null };
    } catch (failure) {
      return { error: messageOf(failure) };
    }
  }

  return { start, signIn, signUp, signOut, retryOrganization };
}
