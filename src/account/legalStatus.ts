import type { Session } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';

import { updateCachedAccount } from '@/account/accountCache';
import { isConnectionFailure } from '@/account/connectionFailure';
import { checkLegalAcceptance, type LegalAnswer } from '@/account/legalCheck';
import type { OrganizationContext } from '@/account/membership';

export const LEGAL_STATUS_ERROR =
  'We could not verify your current legal acceptance. Please try again.';

type CheckInputs = {
  session: Session;
  organizationId: string | null;
  attempt: number;
};

type CheckResult = {
  inputs: CheckInputs;
  accepted: boolean;
  // The acceptance is the one last confirmed, read from the phone.
  fromCache: boolean;
  error: string | null;
};

export type LegalStatus = {
  checked: boolean;
  accepted: boolean;
  fromCache: boolean;
  error: string | null;
  retry: () => void;
  markAccepted: () => void;
  // Asks the service again without leaving the stage shown; only an answer changes anything.
  recheck: () => Promise<void>;
};

function sameInputs(a: CheckInputs, b: CheckInputs) {
  return (
    a.session === b.session && a.organizationId === b.organizationId && a.attempt === b.attempt
  );
}

const answered = (inputs: CheckInputs, answer: LegalAnswer): CheckResult => ({
  inputs,
  ...answer,
  error: null,
});

// Only an answer that counts is kept: a superseded check, such as the one made before the
// organization was known, must not overwrite the result for the organization.
function keep(inputs: CheckInputs, answer: LegalAnswer) {
  if (answer.fromCache) return;
  void updateCachedAccount(inputs.session.user.id, {
    legal: { organizationId: inputs.organizationId, accepted: answer.accepted },
  });
}

const failed = (inputs: CheckInputs): CheckResult => ({
  inputs,
  accepted: false,
  fromCache: false,
  error: LEGAL_STATUS_ERROR,
});

// The gate's legal status. A result counts only for the session, organization and attempt it was
// checked for, so a replaced session or organization reads as unchecked from its first redraw and
// an abandoned check's late answer changes nothing. While the organization itself comes from the
// phone (`offline`), the service is not asked: it was just found out of reach.
export function useLegalStatus(
  session: Session | null,
  organization: OrganizationContext | null,
  offline: boolean,
): LegalStatus {
  const organizationId = organization?.organizationId ?? null;
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<CheckResult | null>(null);
  const inputsRef = useRef<CheckInputs | null>(null);
  const offlineRef = useRef(offline);

  // Declared before the check so that the check reads this render's values. Going back online
  // is no reason to check again from the loading view; `recheck` does that quietly.
  useEffect(() => {
    offlineRef.current = offline;
    inputsRef.current = session ? { session, organizationId, attempt } : null;
  });

  useEffect(() => {
    if (!session) return;
    const inputs = { session, organizationId, attempt };
    let current = true;
    checkLegalAcceptance(session.user.id, organizationId, !offlineRef.current).then(
      (answer) => {
        if (!current) return;
        keep(inputs, answer);
        setResult(answered(inputs, answer));
      },
      () => {
        if (current) setResult(failed(inputs));
      },
    );
    return () => {
      current = false;
    };
  }, [session, organizationId, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  const markAccepted = useCallback(() => {
    const inputs = inputsRef.current;
    if (inputs) {
      void updateCachedAccount(inputs.session.user.id, {
        legal: { organizationId: inputs.organizationId, accepted: true },
      });
    }
    setResult(
      (previous) => previous && { ...previous, accepted: true, fromCache: false, error: null },
    );
  }, []);

  const recheck = useCallback(async () => {
    const inputs = inputsRef.current;
    if (!inputs) return;
    let next: CheckResult;
    try {
      const answer = await checkLegalAcceptance(
        inputs.session.user.id,
        inputs.organizationId,
        true,
      );
      if (inputsRef.current && sameInputs(inputsRef.current, inputs)) keep(inputs, answer);
      next = answered(inputs, answer);
    } catch (failure) {
      if (isConnectionFailure(failure)) return;
      next = failed(inputs);
    }
    setResult((previous) =>
      previous !== null && sameInputs(previous.inputs, inputs) ? next : previous,
    );
  }, []);

  if (!session) {
    return {
      checked: true,
      accepted: false,
      fromCache: false,
      error: null,
      retry,
      markAccepted,
      recheck,
    };
  }
  const fresh = result !== null && sameInputs(result.inputs, { session, organizationId, attempt });
  return {
    checked: fresh,
    accepted: fresh && result.accepted,
    fromCache: fresh && result.fromCache,
    error: fresh ? result.error : null,
    retry,
    markAccepted,
    recheck,
  };
}
