import type { RefusedChange } from './refusedChanges';

// Where the records stand, as the dashboard says it.
export type SyncStatus = {
  // Records and deletions waiting to go up.
  readonly pending: number;
  readonly running: boolean;
  // Why the last run ended early: no connection, or the service's own message.
  readonly failure:
    { readonly offline: true } | { readonly offline: false; readonly message: string } | null;
  // Changes the service refused, each waiting on its record with the service's reason.
  readonly refusals: readonly RefusedChange[];
  // Until the first pull is complete the records here may be only part of the business's.
  readonly firstPull: { readonly done: boolean; readonly pulled: number; readonly total: number };
};

export const INITIAL_SYNC_STATUS: SyncStatus = {
  pending: 0,
  running: false,
  failure: null,
  refusals: [],
  firstPull: { done: false, pulled: 0, total: 0 },
};

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

export function syncStatusLine(status: SyncStatus): string {
  if (status.failure && !status.failure.offline) return status.failure.message;
  if (status.pending > 0) {
    if (status.failure?.offline) {
      return `${status.pending} ${status.pending === 1 ? 'change' : 'changes'} waiting for a connection`;
    }
    return 'Saving to your account…';
  }
  if (!status.firstPull.done) {
    if (status.failure?.offline) return 'Your records will appear once this phone is online';
    return status.firstPull.total > 0
      ? `Bringing down your records… ${grouped(status.firstPull.pulled)} of ${grouped(status.firstPull.total)}`
      : 'Bringing down your records…';
  }
  return 'Saved to your account';
}
