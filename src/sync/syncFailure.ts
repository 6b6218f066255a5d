import { isEndedSession, SIGNED_OUT_MESSAGE } from '@/account/endedSession';
import { ServiceError } from '@/account/serviceError';

// The service's refusals in the words the dashboard shows; any other failure as it reads.
export function syncFailureMessage(failure: unknown): string {
  if (isEndedSession(failure)) return SIGNED_OUT_MESSAGE;
  if (failure instanceof ServiceError) {
    if (failure.message === 'ORGANIZATION_ACCESS_DENIED') {
      return 'Not saved to your account: this sign-in is no longer an active member of the business.';
    }
    if (failure.message === 'SYNC_CHANGES_INVALID') {
      return `Not saved to your account: the account service refused a change. ${failure.details ?? ''}`.trim();
    }
  }
  return failure instanceof Error ? failure.message : String(failure);
}
