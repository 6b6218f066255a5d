import { isAuthRetryableFetchError } from '@supabase/supabase-js';

import { ServiceError } from '@/account/serviceError';

export const NO_CONNECTION_MESSAGE = 'No connection. Check your signal and try again.';

// How long an account request may keep the user waiting before it counts as unanswered.
export const REQUEST_TIMEOUT_MS = 5000;

// The backend gave no answer: none in time, or none asked for because it was already known to be
// out of reach.
export class UnreachableError extends Error {
  constructor(message = 'The backend did not answer in time.') {
    super(message);
    this.name = 'UnreachableError';
  }
}

// Gateways and proxies answer these when the service behind them cannot be reached.
const UNREACHABLE_STATUSES = [502, 503, 504, 520, 521, 522, 523, 524, 530];

// A failure for want of a connection: no reply, a reply too late, or a gateway that could not
// reach the service. A refusal (401, 403, a policy denial, any other answer) is not one.
export function isConnectionFailure(failure: unknown): boolean {
  if (failure instanceof UnreachableError) return true;
  if (isAuthRetryableFetchError(failure)) return true;
  if (failure instanceof ServiceError && failure.status !== null) {
    return failure.status === 0 || UNREACHABLE_STATUSES.includes(failure.status);
  }
  return false;
}

// The request goes on in the background; only the wait for it ends.
export function withTimeout<T>(
  request: PromiseLike<T>,
  ms: number = REQUEST_TIMEOUT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new UnreachableError()), ms);
    Promise.resolve(request).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}
