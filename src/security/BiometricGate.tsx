/*
 * Holds back its children until the stored flag turns out to be off or a biometric prompt
 * succeeds. Mounting starts a check, which moves the lock from checking to unlocked or locked. The
 * locked view can start another check or sign out, and nothing here leads from unlocked back to
 * checking.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import {
  authenticateBiometricUnlock,
  canUseBiometrics,
  isBiometricUnlockEnabled,
} from '@/security/biometricUnlock';
import { themedStyles, useColors } from '@/theme/theme';
import { CentredView } from '@/components/CentredView';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

/**
 * Whether biometrics are usable is kept with the locked stage alone, since it only picks that
 * view's text and whether Unlock is offered.
 */
type Lock =
  { stage: 'checking' } | { stage: 'locked'; biometricsUsable: boolean } | { stage: 'unlocked' };

// The device lock around the data stack: the protected content does not exist until it lets it through.
export function BiometricGate({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const colors = useColors();
  const { signOut } = useAuth();
  const [lock, setLock] = useState<Lock>({ stage: 'checking' });
  const [signingOut, setSigningOut] = useState(false);
  const mounted = useRef(true);

  // Starts from the checking state, which creation and the Unlock button both set.
  const check = useCallback(async () => {
    const enabled = await isBiometricUnlockEnabled();
    const usable = await canUseBiometrics();
    // With the flag off this is true without a prompt, whatever the device supports. With it on, a
    // cancelled prompt on a phone with an enrolled fingerprint gives locked with Unlock still
    // offered.
    const unlocked = enabled ? await authenticateBiometricUnlock() : true;
    // The prompt can outlast the component, and its late answer is then dropped.
    if (!mounted.current) return;
    setLock(unlocked ? { stage: 'unlocked' } : { stage: 'locked', biometricsUsable: usable });
  }, []);

  useEffect(() => {
    // Set again on each run: after a cleanup the ref would stay false, and a repeated effect would
    // never leave the checking stage.
    mounted.current = true;
    void check();
    return () => {
      mounted.current = false;
    };
  }, [check]);

  const handleSignOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    await signOut();
    // Signing out may take this gate off the screen; if it is still here, the button becomes
    // usable again.
    if (mounted.current) setSigningOut(false);
  };

  if (lock.stage === 'checking') {
    return (
      <CentredView>
        <ActivityIndicator size="large" color={colors.brand} />
        <Text style={styles.checking}>Checking fingerprint…</Text>
      </CentredView>
    );
  }

  if (lock.stage === 'locked') {
    return (
      <CentredView>
        <Text style={styles.brand}>Corvane</Text>
        <Text style={styles.title}>App locked</Text>
        <Text style={styles.body}>
          {lock.biometricsUsable
            ? 'Use your fingerprint or device biometric to continue.'
            : 'Biometric unlock is unavailable. Sign out and sign in again to continue.'}
        </Text>
        {lock.biometricsUsable && (
          <PrimaryButton
            label="Unlock"
            onPress={() => {
              // Going back to checking removes the Unlock button, so a second tap cannot start a
              // second prompt.
              setLock({ stage: 'checking' });
              void check();
            }}
            style={styles.button}
          />
        )}
        <PrimaryButton
          label={signingOut ? 'Signing out…' : 'Sign out'}
          variant="outline"
          disabled={signingOut}
          onPress={() => void handleSignOut()}
          style={styles.button}
        />
      </CentredView>
    );
  }

  return children;
}

const useStyles = themedStyles((colors) => ({
  checking: { marginTop: spacing.md, color: colors.textMuted, fontSize: typeSize.body },
  brand: { color: colors.brand, fontSize: typeSize.display, fontWeight: '800' },
  title: { marginTop: spacing.md, color: colors.text, fontSize: typeSize.h3, fontWeight: '700' },
  body: {
    marginTop: spacing.sm,
    color: colors.textMuted,
    fontSize: typeSize.body,
    textAlign: 'center',
    maxWidth: 320,
  },
  button: { marginTop: spacing.lg, alignSelf: 'center', maxWidth: 320, width: '100%' },
}));
