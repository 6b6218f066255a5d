/*
 * Checks the wording shown to the user, as two tables of cases: a sync status turned into its one
 * line, and a thrown failure turned into a message. Both functions under test are pure, so the
 * cases need no store, clock or service. The cases also pin down which condition wins when several
 * hold at once.
 */
import { ServiceError } from '@/account/serviceError';

import { syncFailureMessage } from './syncFailure';
import { INITIAL_SYNC_STATUS, syncStatusLine } from './syncStatus';
import type { SyncStatus } from './syncStatus';

/**
 * Decides the outcome only where nothing is pending and nothing was refused; the other cases
 * return before the first pull is looked at.
 */
const done = { done: true, pulled: 0, total: 0 };
/**
 * `as const` keeps `true` a literal type; widened to boolean it would not fit the failure union.
 */
const offline = { offline: true } as const;

test.each<[string, Partial<SyncStatus>, string]>([
  ['nothing waiting', { firstPull: done }, 'Saved to your account'],
  [
    'waiting, no connection',
    { firstPull: done, pending: 3, failure: offline },
    '3 changes waiting for a connection',
  ],
  [
    'one waiting',
    { firstPull: done, pending: 1, failure: offline },
    '1 change waiting for a connection',
  ],
  [
    'waiting while a run carries them',
    { firstPull: done, pending: 2, running: true },
    'Saving to your account…',
  ],
  [
    'refused',
    { firstPull: done, pending: 2, failure: { offline: false, message: 'Not a member.' } },
    'Not a member.',
  ],
  ['a first pull under way', {}, 'Bringing down your records…'],
  [
    'a long first pull',
    { firstPull: { done: false, pulled: 1200, total: 10000 } },
    'Bringing down your records… 1 200 of 10 000',
  ],
  [
    'a first pull with no connection',
    { failure: offline },
    'Your records will appear once this phone is online',
  ],
])('%s: %s', (_, status, line) => {
  // The merge is shallow, so a case giving `firstPull` gives all of it. An empty case is the
  // initial status, a phone whose first pull is not done.
  expect(syncStatusLine({ ...INITIAL_SYNC_STATUS, ...status })).toBe(line);
});

// The ended session is recognised before the service's codes are compared. A ServiceError matching
// neither code, like the table permission one, keeps its own message.
test.each([
  [
    new ServiceError({ message: 'ORGANIZATION_ACCESS_DENIED', code: '42501' }, 403),
    'Not saved to your account: this sign-in is no longer an active member of the business.',
  ],
  [
    new ServiceError(
      { message: 'SYNC_CHANGES_INVALID', details: 'Change 3: the record is too large.' },
      400,
    ),
    'Not saved to your account: the account service refused a change. Change 3: the record is too large.',
  ],
  [
    new ServiceError({ message: 'permission denied for table x' }, 403),
    'permission denied for table x',
  ],
  [
    new ServiceError(
      { message: 'Session from session_id claim in JWT does not exist', code: 'PGRST301' },
      401,
    ),
    'You were signed out. Sign in again to carry on.',
  ],
])('the service refusing with %s says: %s', (failure, message) => {
  expect(syncFailureMessage(failure)).toBe(message);
});
