/*
 * Puts the real quote and answer stores through runSync against an in-memory service, to check
 * that customers' answers only come down and that a quote's acceptance and seen marks stay the
 * service's own. syncWith seeds storage, starts the stores, builds the service from planted rows
 * and syncs once; it hands back `run` for a further sync over the same stores. What went up is
 * read from the service's `pushed` list, what came down from the stores. An organization must be
 * active before any seeding, because the storage keys are built from it.
 */
import type { PulledRow, SyncChange, SyncService } from '@/account/syncService';
import { createAnswerStore } from '@/records/answers/answerStore';
import { ANSWERS_KEY, QUOTES_KEY } from '@/records/storage/storageKeys';
import { getAccountStorageKey, setActiveOrganizationId } from '@/records/storage/storageScope';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import type { Quote } from '@/records/quotes/quotes';
import { acceptance, answer } from '@/records/testing/answerFixtures';
import { quote } from '@/records/testing/recordFixtures';
import { started } from '@/records/testing/started';
import { fakeKeyValueStore } from '@/platform/testing';
import { sharedFields } from '@/records/storage/syncKinds';

import { runSync } from './runSync';
import { syncStateOf } from './syncState';
import { syncTarget } from './syncTargets';

// The account service as these tests need it: rows planted to be pulled, and every change
// pushed kept, answered with the service's copy (its own fields as it holds them).
function service(rows: PulledRow[]) {
  const pushed: SyncChange[] = [];
  // The service's current copy of each record under kind/id, as in "quote/q1". Pushes read and
  // replace it; pulls work from the planted rows instead.
  const held = new Map<string, Record<string, unknown>>();
  for (const row of rows) held.set(`${row.kind}/${row.id}`, row.data as Record<string, unknown>);
  // Starts at the highest planted version, so each pushed change gets a higher one: rows at 1 and
  // 2 make the first push 3, and no rows make it 1.
  let version = rows.reduce((top, row) => Math.max(top, row.version), 0);
  const api: SyncService = {
    async push(_organizationId, _deviceId, changes) {
      pushed.push(...changes);
      return changes.map((change) => {
        version += 1;
        const key = `${change.kind}/${change.id}`;
        // Only the fields sent replace the held ones. A held accepted quote with empty notes, sent
        // { notes: 'Mine' }, comes back still accepted with the notes 'Mine'.
        const data: Record<string, unknown> = { ...held.get(key), ...change.fields, id: change.id };
        // The service's own fields stand as it holds them, whatever was sent.
        for (const own of ['acceptance', 'seen']) {
          // Read before the held copy is replaced below. A null is kept as null; only a field the
          // service never had is removed, so a new record cannot bring in its own acceptance.
          const kept = held.get(key)?.[own];
          if (kept === undefined) delete data[own];
          else data[own] = kept;
        }
        held.set(key, data);
        return {
          kind: change.kind,
          id: change.id,
          version,
          deleted: false,
          data,
          conflicts: [],
          renumberedFrom: null,
          duplicateOf: null,
        };
      });
    },
    async pull(_organizationId, after) {
      // A pushed change does not come back as a row here; the pusher learns of it from the push's
      // answer. `next` still counts the versions given to pushes.
      const page = rows.filter((row) => row.version > after);
      return { rows: page, next: version, more: false, latest: version };
    },
  };
  return { api, pushed };
}

function row(kind: PulledRow['kind'], id: string, version: number, data: object): PulledRow {
  return { kind, id, version, deleted: false, data: { ...data, id }, fieldVersions: {} };
}

const { sync: _sync, reminderId: _r, reminderDate: _d, ...onService } = quote;
const accepted = { ...onService, status: 'won', acceptance, seen: null };

/**
 * Stored records are raw JSON put in place before the stores start, since starting is when they
 * are read. Without them a store starts empty.
 */
async function syncWith(
  rows: PulledRow[],
  stored: { quotes?: unknown[]; answers?: unknown[] } = {},
) {
  if (stored.quotes) {
    fakeKeyValueStore.seed({ [getAccountStorageKey(QUOTES_KEY)]: JSON.stringify(stored.quotes) });
  }
  if (stored.answers) {
    fakeKeyValueStore.seed({
      [getAccountStorageKey(ANSWERS_KEY)]: JSON.stringify(stored.answers),
    });
  }
  const quotes = await started(createQuoteStore());
  const answers = await started(createAnswerStore());
  const remote = service(rows);
  // Builds its targets afresh on each call but keeps the same stores and service, so a second run
  // carries on from what the first one left.
  const run = () =>
    runSync({
      service: remote.api,
      organizationId: 'o1',
      deviceId: 'device-1',
      targets: [syncTarget(quotes.tracked), syncTarget(answers.tracked)],
      state: syncStateOf(),
    });
  await run();
  return { quotes, answers, remote, run };
}

beforeEach(() => {
  // Without an active organization there is no account scope to build a storage key from.
  setActiveOrganizationId('o1');
});

describe('customers’ answers through sync', () => {
  test('come down into the answers store and the quote takes the service’s acceptance', async () => {
    const { quotes, answers } = await syncWith([
      row('quote', 'q1', 1, accepted),
      row('customer_answer', 'a1', 2, answer()),
      row('customer_answer', 'a2', 3, {
        ...answer({ type: 'question', message: 'Tiles?' }),
        name: undefined,
      }),
    ]);
    expect(quotes.getQuote('q1')).toMatchObject({ status: 'won', acceptance, seen: null });
    // The question arrived with no name, and the store holds null for it rather than leaving the
    // field undefined.
    expect(answers.store.value.map(({ id, type, name }) => ({ id, type, name }))).toEqual([
      { id: 'a1', type: 'accepted', name: 'Thandi O’Neill' },
      { id: 'a2', type: 'question', name: null },
    ]);
    // Stored as they came, so the next start has them.
    const stored = JSON.parse(fakeKeyValueStore.get(getAccountStorageKey(ANSWERS_KEY))!);
    expect(stored).toHaveLength(2);
  });

  test('never go up, nor does the acceptance when a note is written on the quote', async () => {
    // One with no mark of the service's version, as a record made here would be.
    const { quotes, remote, run } = await syncWith(
      [row('quote', 'q1', 1, accepted), row('customer_answer', 'a1', 2, answer())],
      { answers: [answer({ id: 'a0' })] },
    );
    // The stored answer a0 has no service version, which for a quote would mean it still has to go
    // up; answers are held back whatever their mark.
    expect(remote.pushed).toEqual([]);
    await quotes.setQuoteNotes('q1', 'Start Monday');
    await run();
    // Only the edited field travels, and base 1 is the version the quote row was pulled at.
    expect(remote.pushed).toEqual([
      { kind: 'quote', id: 'q1', base: 1, fields: { notes: 'Start Monday' }, deleted: false },
    ]);
  });

  test('a quote that never reached the service goes up whole less the service’s fields, which then stand as the service holds them', async () => {
    // Carries an acceptance and a seen mark of its own, which the service has never held, to show
    // that neither goes up nor survives the answer.
    const restored: Quote = {
      ...quote,
      reminderId: null,
      reminderDate: null,
      acceptance,
      seen: { first: 'x', last: 'x' },
    };
    const { quotes, remote } = await syncWith([], { quotes: [restored] });
    expect(remote.pushed).toHaveLength(1);
    // The expected fields come from sharedFields, so a field newly shared for quotes is expected
    // here without changing the test.
    expect(remote.pushed[0].fields).toEqual(
      Object.fromEntries(
        Object.entries(sharedFields('quote', restored)).filter(
          ([field]) => field !== 'acceptance' && field !== 'seen',
        ),
      ),
    );
    // The service's answer lacks both fields, and the store then reads them as null instead of
    // keeping the local values.
    expect(quotes.getQuote('q1')).toMatchObject({ acceptance: null, seen: null });
  });

  test('an edit waiting here keeps its place when the acceptance comes down with the pull', async () => {
    // The mark says version 1 with notes waiting, while the service's quote is already at version
    // 2 and accepted.
    const local: Quote = { ...quote, notes: 'Mine', sync: { v: 1, changed: ['notes'] } };
    const { quotes, remote } = await syncWith([row('quote', 'q1', 2, { ...accepted, notes: '' })], {
      quotes: [local],
    });
    // The note went up first, then the pull brought the acceptance over it.
    expect(remote.pushed.map((change) => change.fields)).toEqual([{ notes: 'Mine' }]);
    expect(quotes.getQuote('q1')).toMatchObject({ notes: 'Mine', acceptance, status: 'won' });
  });
});
