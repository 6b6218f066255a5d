import { ServiceError } from '@/account/serviceError';

export const SIGNED_OUT_MESSAGE = 'You were signed out. Sign in again to carry on.';

// The service refused the request for its sign-in: the session ended elsewhere or for good.
// The client has then asked for a fresh token once already, so no other answer is coming.
export function isEndedSession(failure: unknown): boolean {
  return failure instanceof ServiceError && failure.status === 401;
}
