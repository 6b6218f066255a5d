/*
 * Runs the real sync against a quote store seeded with five quotes and a service kept in memory,
 * to pin what a failed push does to the rest of its run. The fake logs the ids of each push and
 * counts the pulls, and the tests read both next to the marks the store ends with. A failure that
 * blames the changes must split the batch and still reach the pull; another kind must come out of
 * the run and leave the pull unasked.
 */
import { UnreachableError } from '@/account/connectionFailure';
import { ServiceError } from '@/account/serviceError';
import type { SyncService } from '@/account/syncService';
import { fakeKeyValueStore } from '@/platform/testing';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { quote } from '@/records/testing/recordFixtures';

import { runSync } from './runSync';
import { INITIAL_SYNC_STATE } from './syncState';
import { syncTarget } from './syncTargets';

// A service that refuses, with the failure given, any push that carries the quote "bad", and is
// out of reach for one that carries the quote given.
function refusingService(failure: Error, unreachableFor?: string) {
  const pushed: string[][] = [];
  let pulls = 0;
  let version = 0;
  const service: SyncService = {
    async push(_organization, _device, changes) {
      pushed.push(changes.map((change) => change.id));
      // Checked before the unreachable quote: a batch holding both is refused and so split, where
      // a lost connection would end the run at its first push.
      if (changes.some((change) => change.id === 'bad')) throw failure;
      if (changes.some((change) => change.id === unreachableFor)) throw new UnreachableError();
      // Echoes the fields sent, with no conflicts, so the merge leaves nothing pending on the
      // record. Refused pushes throw above and use up no version.
      return changes.map((change) => ({
        kind: change.kind,
        id: change.id,
        version: (version += 1),
        deleted: false,
        data: { ...change.fields, id: change.id },
        conflicts: [],
        renumberedFrom: null,
        duplicateOf: null,
      }));
    },
    // No rows, the checkpoint handed back and nothing more to come: the pull loop ends after one
    // page, so a finished run counts one pull.
    async pull(_organization, after) {
      pulls += 1;
      return { rows: [], next: after, more: false, latest: version };
    },
  };
  // The count goes out as a function, since a plain number would stay at the 0 it had here.
  return { service, pushed, pulls: () => pulls };
}

async function syncOf(failure: Error, unreachableFor?: string) {
  setActiveOrganizationId('o1');
  const ids = ['a', 'b', 'bad', 'c', 'd'];
  // Seeded before the store starts, under a key ending in the active organization's id, so that
  // the store loads these five.
  fakeKeyValueStore.seed({
    'corvane.quotes.v1.org.o1': JSON.stringify(ids.map((id) => ({ ...quote, id }))),
  });
  const quotes = createQuoteStore();
  quotes.store.start();
  await quotes.store.current();
  const fake = refusingService(failure, unreachableFor);
  const run = () =>
    runSync({
      service: fake.service,
      organizationId: 'o1',
      deviceId: 'this-phone-1',
      targets: [syncTarget(quotes.tracked)],
      state: { load: async () => INITIAL_SYNC_STATE, save: async () => undefined },
    });
  return { quotes, fake, run };
}

const refusal = (status: number, message: string, details: string | null = null) =>
  new ServiceError({ message, details }, status);

// The reasons expected show how the text is built: "Change 3: " is cut from the details, a message
// and its details are joined by ". ", and null details add nothing.
test.each([
  [
    'a change the service will not take',
    refusal(400, 'SYNC_CHANGES_INVALID', 'Change 3: the record is too large.'),
    'the record is too large.',
  ],
  ['a body too large', refusal(413, 'Request body is too large'), 'Request body is too large'],
  [
    'a body the service cannot read',
    refusal(400, 'Empty or invalid json', 'Text must not contain NUL characters'),
    'Empty or invalid json. Text must not contain NUL characters',
  ],
  ['a clash the service reports', refusal(409, 'duplicate key value'), 'duplicate key value'],
])(
  'refused for %s, the batch is split until the change stands alone; the rest go up and the pull runs',
  async (_name, failure, reason) => {
    const { quotes, fake, run } = await syncOf(failure);
    const outcome = await run();
    expect(outcome.refusals).toEqual([
      expect.objectContaining({ kind: 'quote', id: 'bad', reason }),
    ]);
    expect(fake.pulls()).toBe(1);
    // A record with no mark gives undefined here, which is not 0, so one never synced counts as
    // waiting too.
    const waiting = quotes.store.value.filter((q) => q.sync?.changed.length !== 0);
    expect(waiting.map((q) => q.id)).toEqual(['bad']);
    // Five split as three and two: a, b, bad is refused, a, b is taken, bad is refused alone, and
    // c, d goes last.
    expect(fake.pushed.at(-1)).not.toContain('bad');
  },
);

test.each([
  ['no connection', new UnreachableError()],
  ['a gateway that could not reach the service', refusal(503, 'Service Unavailable')],
  ['a sign-in that ran out', refusal(401, 'JWT expired')],
  ['a member no longer active', refusal(403, 'ORGANIZATION_ACCESS_DENIED')],
  ['a service without the procedure', refusal(404, 'Could not find the function')],
  ['a busy service', refusal(429, 'Too many requests')],
])(
  '%s says nothing of the changes: the run ends with it, split into nothing',
  async (_name, failure) => {
    const { fake, run } = await syncOf(failure);
    await expect(run()).rejects.toBe(failure);
    // One push, though the batch held five changes: the failure is rethrown before any halving,
    // and the run ends before its pull.
    expect(fake.pushed).toHaveLength(1);
    expect(fake.pulls()).toBe(0);
  },
);

// a and b are taken and committed first, bad is then refused alone, and c, d meets the lost
// connection, so those three still wait.
test('the parts of a split batch the service took are kept when the connection goes before the rest', async () => {
  const { quotes, fake, run } = await syncOf(refusal(413, 'Request body is too large'), 'd');
  await expect(run()).rejects.toBeInstanceOf(UnreachableError);
  const waiting = quotes.store.value.filter((q) => q.sync?.changed.length !== 0);
  expect(waiting.map((q) => q.id)).toEqual(['bad', 'c', 'd']);
  expect(fake.pulls()).toBe(0);
});
