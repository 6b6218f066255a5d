import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { AuthScreen } from '@/screens/auth/AuthScreen';
import { SetPasswordScreen } from '@/screens/auth/SetPasswordScreen';
import { LegalAgreementScreen } from '@/screens/legalAgreement/LegalAgreementScreen';
import { useLegalStatus } from '@/account/legalStatus';
import { OrganizationSetupScreen } from '@/screens/organizationSetup/OrganizationSetupScreen';
import { BiometricGate } from '@/security/BiometricGate';
import { DataStack } from '@/shell/DataStack';
import { LoadingView } from '@/shell/LoadingView';
import { OfflineBanner } from '@/shell/OfflineBanner';
import { RetryView } from '@/shell/RetryView';
import { useOfflineRecheck } from '@/shell/useOfflineRecheck';

// Shows the one stage the user may see now; the first row that applies wins.
export function AppGate() {
  const {
    session,
    isLoading,
    organizationReady,
    organization,
    organizationFailed,
    offline: organizationFromCache,
    isConfigured,
    retryOrganization,
    recheckOrganization,
    passwordRecovery,
  } = useAuth();
  const legal = useLegalStatus(session, organization, organizationFromCache);
  const insets = useSafeAreaInsets();

  // The organization first: the legal result is only worth asking for the one confirmed.
  const { recheck: recheckLegal } = legal;
  const recheck = useCallback(async () => {
    if (organizationFromCache && !(await recheckOrganization())) return;
    await recheckLegal();
  }, [organizationFromCache, recheckOrganization, recheckLegal]);
  const offline = organizationFromCache || legal.fromCache;
  const { checking, recheck: retryNow } = useOfflineRecheck(offline, recheck);

  const signedOut = !isConfigured || session === null;
  if (signedOut && isLoading) return <LoadingView />;
  if (signedOut) return <AuthScreen />;
  // A reset link's session opens nothing until the new password is set.
  if (passwordRecovery) return <SetPasswordScreen />;
  if (isLoading || !legal.checked) return <LoadingView />;
  // A failed read is not "no organization": business setup would create a second one.
  if (organizationFailed) {
    return (
      <RetryView
        title="Business account unavailable"
        message="We could not load your business account. Check your connection and try again."
        onRetry={() => void retryOrganization()}
      />
    );
  }
  if (legal.error !== null) {
    // On the phone's copy of the organization the legal check asks only the phone; a retry
    // must go back to the backend for both.
    const retry = organizationFromCache ? () => void retryOrganization() : legal.retry;
    return <RetryView title="Legal status unavailable" message={legal.error} onRetry={retry} />;
  }
  if (!legal.accepted) return <LegalAgreementScreen onAccepted={legal.markAccepted} />;
  if (organizationReady && organization?.onboardingCompleted) {
    // The same tree with or without the banner, so that it comes and goes over the open screens.
    return (
      <View style={styles.stack}>
        {offline && <OfflineBanner checking={checking} onRetry={() => void retryNow()} />}
        <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
          <BiometricGate key={organization.organizationId}>
            <DataStack />
          </BiometricGate>
        </SafeAreaInsetsContext.Provider>
      </View>
    );
  }
  return <OrganizationSetupScreen />;
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
