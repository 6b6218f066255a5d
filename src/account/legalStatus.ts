import type { Session } from '@supabase/supabase-js';
import { useCallback, useEffect, useState } from 'react';

import { hasCurrentCorvaneLegalAcceptance } from '@/account/legal';
import type { OrganizationContext } from '@/account/membership';

export const LEGAL_STATUS_ERROR =
  'We could not verify your current legal acceptance. Please try again.';

type CheckInputs = {
  session: Session | null;
  organization: OrganizationContext | null;
  attempt: number;
};

type CheckResult = { inputs: CheckInputs; accepted: boolean; error: string | null };

export type LegalStatus = {
  checked: boolean;
  accepted: boolean;
  error: string | null;
  retry: () => void;
  markAccepted: () => void;
};

function sameInputs(a: CheckInputs, b: CheckInputs) {
  return a.session === b.session && a.organization === b.organization && a.attempt === b.attempt;
}

// The gate's legal status. A result counts only for the session, organization and attempt it was
// checked for, so a replaced session or organization reads as unchecked from its first redraw and
// an abandoned check's late answer changes nothing.
export function useLegalStatus(
  session: Session | null,
  organization: OrganizationContext | null,
): LegalStatus {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<CheckResult | null>(null);

  useEffect(() => {
    if (!session) return;
    const inputs = { session, organization, attempt };
    let current = true;
    hasCurrentCorvaneLegalAcceptance(organization?.organizationId ?? null).then(
      (accepted) => {
        if (current) setResult({ inputs, accepted, error: null });
      },
      () => {
        if (current) setResult({ inputs, accepted: false, error: LEGAL_STATUS_ERROR });
      },
    );
    return () => {
      current = false;
    };
  }, [session, organization, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const markAccepted = useCallback(
    () => setResult((previous) => previous && { ...previous, accepted: true, error: null }),
    [],
  );

  if (!session) return { checked: true, accepted: false, error: null, retry, markAccepted };
  const fresh = result !== null && sameInputs(result.inputs, { session, organization, attempt });
  return {
    checked: fresh,
    accepted: fresh && result.accepted,
    error: fresh ? result.error : null,
    retry,
    markAccepted,
  };
}
