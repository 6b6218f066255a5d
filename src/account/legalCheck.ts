import { cachedLegalAccepted, readCachedAccount } from '@/account/accountCache';
import { isConnectionFailure, UnreachableError, withTimeout } from '@/account/connectionFailure';
import { hasCurrentCorvaneLegalAcceptance } from '@/account/legal';

export type LegalAnswer = { accepted: boolean; fromCache: boolean };

// The legal result for the user's organization. When the service cannot be reached, an acceptance
// it last confirmed for this organization answers instead. Nothing else does: an unknown or
// refused status must be asked again. With `ask` false the service is already known to be out of
// reach and only the phone answers. Keeping an answer on the phone is the caller's part: only the
// caller knows whether the answer still counts.
export async function checkLegalAcceptance(
  userId: string,
  organizationId: string | null,
  ask: boolean,
): Promise<LegalAnswer> {
  let failure: unknown = new UnreachableError('The backend could not be reached.');
  if (ask) {
    try {
      const accepted = await withTimeout(hasCurrentCorvaneLegalAcceptance(organizationId));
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
