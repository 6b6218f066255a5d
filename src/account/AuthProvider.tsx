/*
 * Gives the React tree one shared view of who is signed in and the actions that change it. The
 * provider creates a single session object, which reports each new state through setSnapshot; the
 * context value joins that snapshot with the session's methods, and components read it through the
 * hook. Sign-out alone is wrapped, to clear the account's drafts as well.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import {
  createAuthSession,
  initialSnapshot,
  type AuthClient,
  type AuthResult,
  type SessionSnapshot,
  type SignUpResult,
} from '@/account/authSession';
import { getMyOrganizationContext } from '@/account/membership';
import { getPersistedSession, getSupabase, isSupabaseConfigured } from '@/account/supabase';
import { links } from '@/platform/links';
import { cancelSignedOutReminders } from '@/records/reminders/signedOutReminders';
import { draftScope, forgetAccountDrafts } from '@/records/drafts/formDrafts';
import { setActiveOrganizationId, setActiveUserId } from '@/records/storage/storageScope';

export type { AuthResult, SignUpResult } from '@/account/authSession';

export type AuthState = SessionSnapshot & {
  isConfigured: boolean;
  retryOrganization: () => Promise<void>;
  recheckOrganization: () => Promise<boolean>;
  signIn: (email: string, password: string) => Promise<AuthResult>;
  signUp: (email: string, password: string) => Promise<SignUpResult>;
  signOut: () => Promise<AuthResult>;
  requestPasswordReset: (email: string) => Promise<AuthResult>;
  setNewPassword: (password: string) => Promise<AuthResult>;
  finishPasswordRecovery: () => void;
};

const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  // Read once on mount and then fixed, so the snapshot and the session start from the same answer.
  const [configured] = useState(isSupabaseConfigured);
  const [snapshot, setSnapshot] = useState(() => initialSnapshot(configured));
  // Built in a state initializer so that re-renders keep the same session.
  const [session] = useState(() =>
    createAuthSession(
      {
        configured,
        // A function, so building the session does not itself ask for the client.
        client: (): AuthClient => getSupabase().auth,
        links,
        readOrganization: getMyOrganizationContext,
        readPersistedSession: getPersistedSession,
        setActiveUserId,
        setActiveOrganizationId,
        onSignedOut: () => void cancelSignedOutReminders(),
        warn: (line) => console.warn(line),
      },
      setSnapshot,
    ),
  );

  // Whatever start returns becomes the effect's cleanup, run on unmount.
  useEffect(() => session.start(), [session]);

  // What this account typed and never saved goes with its own sign-out; a session ended
  // elsewhere keeps it, as it keeps the unsent changes, for the same person's return.
  const [signOut] = useState(() => async (): Promise<AuthResult> => {
    // Taken before the sign-out, while the account is still the active one. If the sign-out
    // returns an error, the drafts stay.
    const scope = draftScope();
    const result = await session.signOut();
    if (result.error === null && scope !== null) await forgetAccountDrafts(scope);
    return result;
  });

  // The session and signOut keep their identity, so in practice only a new snapshot gives
  // consumers a new value. The methods are passed on detached from the session.
  const value = useMemo<AuthState>(
    () => ({
      ...snapshot,
      isConfigured: configured,
      retryOrganization: session.retryOrganization,
      recheckOrganization: session.recheckOrganization,
      signIn: session.signIn,
      signUp: session.signUp,
      signOut,
      requestPasswordReset: session.requestPasswordReset,
      setNewPassword: session.setNewPassword,
      finishPasswordRecovery: session.finishPasswordRecovery,
    }),
    [snapshot, configured, session, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  // The context defaults to null, which is how a missing provider is told from a signed-out user.
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
