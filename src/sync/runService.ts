import { UnreachableError } from '@/account/connectionFailure';
import type { CallOptions, SyncService } from '@/account/syncService';

// How long one sync call may go unanswered. A push or a page of the pull carries up to about
// 700 KB, which a slow phone connection moves in far longer than an account request's wait.
export const SYNC_CALL_TIMEOUT_MS = 30_000;

export class RunStoppedError extends Error {
  constructor() {
    super('The sync run was stopped.');
    this.name = 'RunStoppedError';
  }
}

// One call of a run: cancelled when the run stops, and given up (and cancelled) when it does not
// answer in time, so a service that never answers holds no run.
function within<T>(
  stop: AbortSignal,
  ms: number,
  call: (options: CallOptions) => Promise<T>,
): Promise<T> {
  if (stop.aborted) return Promise.reject(new RunStoppedError());
  const cancel = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const end = (settle: () => void) => {
      clearTimeout(timer);
      stop.removeEventListener('abort', onStop);
      settle();
    };
    const giveUp = (failure: Error) => {
      cancel.abort();
      end(() => reject(failure));
    };
    const onStop = () => giveUp(new RunStoppedError());
    const timer = setTimeout(
      () => giveUp(new UnreachableError('The account service did not answer in time.')),
      ms,
    );
    stop.addEventListener('abort', onStop);
    call({ signal: cancel.signal }).then(
      (value) => end(() => resolve(value)),
      (failure: unknown) => end(() => reject(failure)),
    );
  });
}

// The service as one run speaks to it.
export function serviceForRun(
  service: SyncService,
  stop: AbortSignal,
  ms: number = SYNC_CALL_TIMEOUT_MS,
): SyncService {
  return {
    push: (organizationId, deviceId, changes) =>
      within(stop, ms, (options) => service.push(organizationId, deviceId, changes, options)),
    pull: (organizationId, after, limit) =>
      within(stop, ms, (options) => service.pull(organizationId, after, limit, options)),
  };
}
