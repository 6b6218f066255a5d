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
  const [configured] = useState(isSupabaseConfigured);
  const [snapshot, setSnapshot] = useState(() => initialSnapshot(configured));
  const [session] = useState(() =>
    createAuthSession(
      {
        configured,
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

  useEffect(() => session.start(), [session]);

  const value = useMemo<AuthState>(
    () => ({
      ...snapshot,
      isConfigured: configured,
      retryOrganization: session.retryOrganization,
      recheckOrganization: session.recheckOrganization,
      signIn: session.signIn,
      signUp: session.signUp,
      signOut: session.signOut,
      requestPasswordReset: session.requestPasswordReset,
      setNewPassword: session.setNewPassword,
      finishPasswordRecovery: session.finishPasswordRecovery,
    }),
    [snapshot, configured, session],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
