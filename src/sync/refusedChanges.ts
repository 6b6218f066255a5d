import { isConnectionFailure } from '@/account/connectionFailure';
import { ServiceError } from '@/account/serviceError';
import type { SyncChange } from '@/account/syncService';
import type { SyncKind } from '@/records/storage/syncKind';

// A change the service refused on its own. Its record waits here with the service's reason, and
// the same change is not sent again: only a change of the record (or a new start) tries it again.
export type RefusedChange = {
  readonly kind: SyncKind;
  readonly id: string;
  readonly reason: string;
  // The change as it was sent, in JSON.
  readonly sent: string;
};

// Answers that say nothing of the changes sent: who asks, whether the procedure is there, how
// busy the service is. The run ends on them as on a lost connection.
const NOT_ABOUT_THE_CHANGES = [401, 403, 404, 408, 429];

// Whether the service refused what a push carried (a change it will not take, a body too large
// or one it cannot read), so that splitting the batch can find the change to blame.
export function isRefusalOfChanges(failure: unknown): failure is ServiceError {
  if (!(failure instanceof ServiceError) || isConnectionFailure(failure)) return false;
  if (failure.message === 'SYNC_CHANGES_INVALID') return true;
  const { status } = failure;
  return (
    status !== null && status >= 400 && status < 500 && !NOT_ABOUT_THE_CHANGES.includes(status)
  );
}

export const TOO_LARGE_TO_SEND = 'the record is too large to send.';

// The service's reason as a record shows it: its word on the change, less the change's place in
// the batch it was sent in.
export function refusalReason(failure: ServiceError): string {
  const said =
    failure.message === 'SYNC_CHANGES_INVALID'
      ? (failure.details ?? 'the account service refused it.')
      : [failure.message, failure.details].filter(Boolean).join('. ');
  return said.replace(/^Change \d+:\s*/, '');
}

export function refusedChange(change: SyncChange, sent: string, reason: string): RefusedChange {
  return { kind: change.kind, id: change.id, reason, sent };
}

export function refusalOf(
  refusals: readonly RefusedChange[],
  kind: SyncKind,
  id: string,
): RefusedChange | undefined {
  return refusals.find((refusal) => refusal.kind === kind && refusal.id === id);
}

export function refusalNote(refusal: RefusedChange): string {
  return `Not saved to your account: ${refusal.reason}`;
}

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

// The status line while refused changes wait; the others went up all the same.
export function refusalsLine(refusals: readonly RefusedChange[]): string {
  const what = refusals.length === 1 ? 'a change' : `${refusals.length} changes`;
  return `Not saved to your account: the account service refused ${what}. ${capitalized(refusals[0].reason)}`;
}
