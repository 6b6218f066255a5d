/*
 * Runs a real controller, quote store and status line against an in-memory account service, and
 * checks what reaches the service, what lands in storage and what the user would read. A test
 * mounts a stack for an organization, then makes the service hold a call, go silent or gain a row
 * while fake time moves on. The recorded calls give the order and start times of the runs. Time
 * moves only when a test advances it, so a batch delay, timeout, retry or regular look has to be
 * stepped through explicitly.
 */
import type { PulledRow, SyncService } from '@/account/syncService';
import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { flush } from '@/records/testing/flush';
import { quote } from '@/records/testing/recordFixtures';
import { fakeClockFrom } from '@/testing/fakeClock';

import { SYNC_CALL_TIMEOUT_MS } from './runService';
import {
  COMMIT_BATCH_MS,
  createSyncController,
  FIRST_RETRY_MS,
  LOOK_AGAIN_MS,
} from './syncController';
import { syncStateOf } from './syncState';
import { syncStatusLine } from './syncStatus';
import { syncTarget } from './syncTargets';

type CallKind = 'push' | 'pull';
type Call = {
  kind: CallKind;
  organizationId: string;
  signal: AbortSignal | undefined;
  at: number;
};

// The account service of several businesses, in memory. A call can be held until released or
// left unanswered for good; neither heeds its signal, as a connection that has gone quiet would
// not, so what a run does with a late answer is its own doing.
function accountService() {
  const rows: (PulledRow & { organizationId: string })[] = [];
  const calls: Call[] = [];
  const holds: CallKind[] = [];
  const held: (() => void)[] = [];
  const silent = new Set<CallKind>();
  // One counter serves all organizations, so one organization's versions rise but may have gaps.
  // Pulling compares versions by size, which gaps don't disturb.
  let version = 0;

  // Records the call before any wait, so a test can see a request still in flight. Silence is
  // checked first and leaves a pending hold unused; a hold is spent by the first call of its kind.
  async function enter(call: Call) {
    calls.push(call);
    if (silent.has(call.kind)) await new Promise<never>(() => undefined);
    const at = holds.indexOf(call.kind);
    if (at < 0) return;
    holds.splice(at, 1);
    await new Promise<void>((resolve) => held.push(resolve));
  }

  // Appends without replacing: a second push of an id leaves two rows, the newer one later. Rows
  // therefore stay in version order, which the last-row lookup in `pull` relies on.
  function add(organizationId: string, id: string, data: Record<string, unknown>) {
    version += 1;
    const row = { kind: 'quote' as const, id, version, deleted: false, data, fieldVersions: {} };
    rows.push({ ...row, organizationId });
    return row;
  }

  const service: SyncService = {
    async push(organizationId, _deviceId, changes, options) {
      // The rows are added after this wait, so a held push stores nothing until released and a
      // silenced one stores nothing at all.
      await enter({ kind: 'push', organizationId, signal: options?.signal, at: Date.now() });
      return changes.map((change) => {
        const row = add(organizationId, change.id, { ...change.fields, id: change.id });
        return { ...row, conflicts: [], renumberedFrom: null, duplicateOf: null };
      });
    },
    async pull(organizationId, after, limit = 1000, options) {
      await enter({ kind: 'pull', organizationId, signal: options?.signal, at: Date.now() });
      const own = rows.filter((row) => row.organizationId === organizationId);
      // `after` is exclusive: with versions 1 to 3 and `after` 1, rows 2 and 3 come back and
      // `next` is 3. With nothing newer, `next` stays at `after`.
      const page = own.filter((row) => row.version > after).slice(0, limit);
      return {
        rows: page.map(({ organizationId: _o, ...row }) => row),
        next: page.at(-1)?.version ?? after,
        more: false,
        latest: Math.max(0, ...own.map((row) => row.version)),
      };
    },
  };

  return {
    service,
    calls,
    kinds: () => calls.map((call) => call.kind),
    holdNext: (kind: CallKind) => holds.push(kind),
    heldCount: () => held.length,
    release: () => held.splice(0).forEach((resolve) => resolve()),
    silence: (...kinds: CallKind[]) => kinds.forEach((kind) => silent.add(kind)),
    // Affects later calls only; one already silenced stays unanswered, and its run still has to
    // time out.
    answer: () => silent.clear(),
    // Another phone of the business saved a quote.
    otherPhone(organizationId: string, id: string, customerName: string) {
      // Reminder fields belong to one device and don't travel, so a row from another phone comes
      // without them.
      const { reminderId: _r, reminderDate: _d, ...fields } = quote;
      add(organizationId, id, { ...fields, id, customerName });
    },
  };
}

const quotesKey = (organizationId: string) => `corvane.quotes.v1.org.${organizationId}`;
const stateKey = (organizationId: string) => `corvane.sync.v1.org.${organizationId}`;

// One organization's stack as the app mounts it once that organization is active: its quotes
// and its sync.
function stackOf(organizationId: string, service: SyncService) {
  // Has to come first: `syncStateOf()` reads the active account when called and keeps that key.
  // A's state therefore stays under A's key even once B is active.
  setActiveOrganizationId(organizationId);
  const quotes = createQuoteStore();
  quotes.store.start();
  const controller = createSyncController({
    service,
    organizationId,
    deviceId: async () => 'this-phone',
    state: syncStateOf(),
  });
  // Registering subscribes to commits and counts what is pending, but starts no run.
  controller.register(syncTarget(quotes.tracked));
  return { quotes, controller, line: () => syncStatusLine(controller.getStatus()) };
}

/**
 * Stops flushing once the check holds. The closing expect makes a state that is not reached within
 * 50 flushes fail here, not at some later line.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i += 1) await flush();
  expect(check()).toBe(true);
}

const { id: _id, createdAt: _c, status: _s, reminderId: _ri, reminderDate: _rd, ...input } = quote;
const { notes: _n, contacts: _k, ...newQuote } = input;

fakeClockFrom(new Date('2026-03-10T08:00:00+02:00'), { realTicks: true });

test("a pull held while its account signs out and another signs in is cancelled, and its late answer lands in no account's entry", async () => {
  const account = accountService();
  account.otherPhone('org-a', 'a-quote', 'Ada of A');
  account.holdNext('pull');
  const a = stackOf('org-a', account.service);
  // Not awaited: the promise stays pending as long as the pull is held.
  void a.controller.start();
  await until(() => account.heldCount() === 1);

  // A signs out: its stack unmounts. B signs in: a stack of its own.
  a.controller.stop();
  // A's pull has already used up the hold, so B's goes straight through. B is the active account
  // by the time A's answer is released.
  const b = stackOf('org-b', account.service);
  await b.controller.start();
  account.release();
  await flush();
  await flush();

  expect(fakeKeyValueStore.get(quotesKey('org-b'))).toBeNull();
  // B has no rows, so its pull returns the checkpoint it was given, 0, and still counts as a
  // completed first pull.
  expect(fakeKeyValueStore.json(stateKey('org-b'))).toEqual({ checkpoint: 0, pulled: true });
  expect(b.quotes.store.value).toEqual([]);
  expect(fakeNotifications.scheduled).toEqual([]);
  expect(account.calls[0]).toMatchObject({ kind: 'pull', organizationId: 'org-a' });
  expect(account.calls[0].signal?.aborted).toBe(true);
  // A pulls the row again on its next run, since its checkpoint never moved past it.
  expect(fakeKeyValueStore.get(quotesKey('org-a'))).toBeNull();
  expect(fakeKeyValueStore.get(stateKey('org-a'))).toBeNull();
  // A stopped controller publishes nothing more, so its status stays as it was while the pull was
  // held.
  expect(syncStatusLine(a.controller.getStatus())).toBe('Bringing down your records…');
});

describe('a service that never answers', () => {
  test('each call gives up, the line says so, and the run is tried again, backing off, until it goes through', async () => {
    const account = accountService();
    const a = stackOf('org-a', account.service);
    await a.controller.start();
    account.silence('push', 'pull');
    await a.quotes.addQuote({ ...newQuote, customerName: 'Ada' });
    // Reads as saving although no run has begun: one change is pending, no failure stands, and the
    // batch timer is still counting.
    expect(a.line()).toBe('Saving to your account…');
    await jest.advanceTimersByTimeAsync(COMMIT_BATCH_MS);
    const first = account.calls.length - 1;
    expect(account.calls[first]).toMatchObject({ kind: 'push' });

    await jest.advanceTimersByTimeAsync(SYNC_CALL_TIMEOUT_MS);
    expect(a.line()).toBe('1 change waiting for a connection');
    expect(account.calls[first].signal?.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(3 * SYNC_CALL_TIMEOUT_MS);
    // Tried again 2 s after the first failure, 4 s after the second, 8 s after the third.
    const starts = account.calls.slice(first).map((call) => call.at - account.calls[first].at);
    // Each gap is the 30 s call timeout plus the wait: 30 + 2 = 32, then 30 + 4 more is 66, then
    // 30 + 8 more is 104.
    expect(starts).toEqual([0, 32_000, 66_000, 104_000]);
    expect(a.line()).toBe('1 change waiting for a connection');

    account.answer();
    // At 120 s the fourth call, begun at 104 s, is still unanswered. It gives up at 134 s and the
    // next try follows 16 s later, at 150 s, well within this advance.
    await jest.advanceTimersByTimeAsync(SYNC_CALL_TIMEOUT_MS + 16 * FIRST_RETRY_MS);
    await until(() => a.line() === 'Saved to your account');
    expect(a.controller.getStatus().pending).toBe(0);
    a.controller.stop();
  });

  test('a new phone whose pull never answers says its records will come once it is online', async () => {
    const account = accountService();
    account.silence('pull');
    const a = stackOf('org-a', account.service);
    void a.controller.start();
    // `start()` loads the stored state before it pulls, so the clock may move only once the call,
    // and with it the timeout, is under way.
    await until(() => account.calls.length === 1);
    expect(a.line()).toBe('Bringing down your records…');
    await jest.advanceTimersByTimeAsync(SYNC_CALL_TIMEOUT_MS);
    expect(a.line()).toBe('Your records will appear once this phone is online');
    a.controller.stop();
  });
});

test('Refresh pressed while an invoice’s immediate push runs is run after it, sending what was saved meanwhile', async () => {
  const account = accountService();
  const a = stackOf('org-a', account.service);
  await a.controller.start();
  await a.quotes.addQuote({ ...newQuote, customerName: 'First' });
  account.holdNext('push');
  const pushing = a.controller.pushNow();
  await until(() => account.heldCount() === 1);
  await a.quotes.addQuote({ ...newQuote, customerName: 'Second' });
  // Queued as a full run behind the held push. Both promises are the same drain, so they settle
  // after the second run too.
  const refreshing = a.controller.request();
  account.release();
  await Promise.all([pushing, refreshing]);

  // The pull from `start()`, the immediate push of the first quote, then the full run: a push of
  // the second quote and a pull. The clock stands still, so the batch timer adds no run.
  expect(account.kinds()).toEqual(['pull', 'push', 'push', 'pull']);
  expect(a.controller.getStatus().pending).toBe(0);
  expect(a.line()).toBe('Saved to your account');
  a.controller.stop();
});

test('left open in the foreground it looks every 30 s with one small request, and not at all in the background', async () => {
  const account = accountService();
  const a = stackOf('org-a', account.service);
  await a.controller.start();
  account.otherPhone('org-a', 'site-quote', 'Site visit');

  await jest.advanceTimersByTimeAsync(LOOK_AGAIN_MS);
  await until(() => a.quotes.store.value.some((q) => q.customerName === 'Site visit'));
  expect(account.kinds()).toEqual(['pull', 'pull']);

  // Nothing new: one request, and nothing written here.
  const writes = fakeKeyValueStore.writes.length;
  await jest.advanceTimersByTimeAsync(LOOK_AGAIN_MS);
  expect(account.kinds()).toEqual(['pull', 'pull', 'pull']);
  expect(fakeKeyValueStore.writes).toHaveLength(writes);

  a.controller.setForeground(false);
  await jest.advanceTimersByTimeAsync(5 * LOOK_AGAIN_MS);
  expect(account.calls).toHaveLength(3);
  a.controller.setForeground(true);
  // The last run began at 60 s and it is now 210 s, so the next look is overdue, its wait is cut
  // to 0, and advancing by nothing fires it.
  await jest.advanceTimersByTimeAsync(0);
  expect(account.calls).toHaveLength(4);
  a.controller.stop();
  await jest.advanceTimersByTimeAsync(5 * LOOK_AGAIN_MS);
  expect(account.calls).toHaveLength(4);
});
