import { useAuth } from '@/account/AuthProvider';
import { AuthScreen } from '@/account/AuthScreen';
import { LegalAgreementScreen } from '@/account/LegalAgreementScreen';
import { useLegalStatus } from '@/account/legalStatus';
import { OrganizationSetupScreen } from '@/account/OrganizationSetupScreen';
import { BiometricGate } from '@/security/BiometricGate';
import { DataStack } from '@/shell/DataStack';
import { LoadingView } from '@/shell/LoadingView';
import { RetryView } from '@/shell/RetryView';

// Shows the one stage the user may see now; the first row that applies wins.
export function AppGate() {
  const {
    session,
    isLoading,
    organizationReady,
    organization,
    organizationFailed,
    isConfigured,
    retryOrganization,
  } = useAuth();
  const legal = useLegalStatus(session, organization);

  const signedOut = !isConfigured || session === null;
  if (signedOut && isLoading) return <LoadingView />;
  if (signedOut) return <AuthScreen />;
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
    return (
      <RetryView title="Legal status unavailable" message={legal.error} onRetry={legal.retry} />
    );
  }
  if (!legal.accepted) return <LegalAgreementScreen onAccepted={legal.markAccepted} />;
  if (organizationReady && organization?.onboardingCompleted) {
    return (
      <BiometricGate key={organization.organizationId}>
        <DataStack />
      </BiometricGate>
    );
  }
  return <OrganizationSetupScreen />;
}
