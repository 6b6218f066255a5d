import {
  cachedLegalAccepted,
  readCachedAccount,
  updateCachedAccount,
} from '@/account/accountCache';
import { isConnectionFailure, UnreachableError, withTimeout } from '@/account/connectionFailure';
import { hasCurrentCorvaneLegalAcceptance } from '@/account/legal';

export type LegalAnswer = { accepted: boolean; fromCache: boolean };

// The legal result for the user's organization. The service's answer is kept on the phone; when
// the service cannot be reached, an acceptance it last confirmed for this organization answers
// instead. Nothing else does: an unknown or refused status must be asked again. With `ask`
// false the service is already known to be out of reach and only the phone answers.
export async function checkLegalAcceptance(
  userId: string,
  organizationId: string | null,
  ask: boolean,
): Promise<LegalAnswer> {
  let failure: unknown = new UnreachableError('The backend could not be reached.');
  if (ask) {
    try {
      const accepted = await withTimeout(hasCurrentCorvaneLegalAcceptance(organizationId));
      void updateCachedAccount(userId, { legal: { organizationId, accepted } });
      return { accepted, fromCache: false };
    } catch (caught) {
      if (!isConnectionFailure(caught)) throw caught;
      failure = caught;
    }
  }
  if (cachedLegalAccepted(await readCachedAccount(userId), organizationId)) {
    return { accepted: true, fromCache: true };
  }
  throw failure;
}
