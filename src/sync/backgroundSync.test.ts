/*
 * Runs the real runBackgroundSync against in-memory platform fakes and a small service that hands
 * down one accepted quote and one customer answer. Each test starts with the app closed and no
 * account active, then passes in an account lookup and the service. The returned count, the
 * presented notices, the stored records and the account scope show what the run did, and the
 * service's pull counter shows whether it synced at all.
 */
import type { PulledRow, SyncService } from '@/account/syncService';
import { fakeAppState, fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import { ANSWERS_KEY, QUOTES_KEY } from '@/records/storage/storageKeys';
import {
  getAccountScope,
  setActiveOrganizationId,
  setActiveUserId,
  storageKeyIn,
} from '@/records/storage/storageScope';
import { acceptance, answer } from '@/records/testing/answerFixtures';
import { quote } from '@/records/testing/recordFixtures';

import { runBackgroundSync, setLiveSync } from './backgroundSync';

/**
 * The sync mark and the reminder fields are taken off because they are this device's own; what
 * remains is what the service would send.
 */
const { sync: _sync, reminderId: _r, reminderDate: _d, ...onService } = quote;

function row(kind: PulledRow['kind'], id: string, version: number, data: object): PulledRow {
  return { kind, id, version, deleted: false, data: { ...data, id }, fieldVersions: {} };
}

// The service holds a quote the customer accepted while the phone was in a pocket.
function service(): SyncService & { pulls: number } {
  // A pull after version 0 gives both rows, after 1 only the answer, and after 2 nothing, which
  // matches the `next: 2` each pull reports.
  const rows = [
    row('quote', 'q1', 1, { ...onService, status: 'won', acceptance }),
    row('customer_answer', 'a1', 2, { ...answer(), answeredAt: new Date().toISOString() }),
  ];
  const api = {
    pulls: 0,
    push: async () => [],
    async pull(_organizationId: string, after: number) {
      api.pulls += 1;
      return { rows: rows.filter((one) => one.version > after), next: 2, more: false, latest: 2 };
    },
  };
  return api;
}

const signedIn = async () => ({ userId: 'u1', organizationId: 'o1' });
/**
 * Names the scope outright, since no account is active once a run has ended. A key never written
 * reads as null, so the length checks fail rather than throw on parsing.
 */
const stored = (baseKey: string) =>
  JSON.parse(fakeKeyValueStore.get(storageKeyIn('org.o1', baseKey)) ?? 'null');

// The app closed, as the system finds it when it runs the task.
beforeEach(() => {
  fakeAppState.setForeground(false);
  setActiveOrganizationId(null);
  setActiveUserId(null);
});

// The live sync is held in a module variable: left set, it would make later runs hand over to it
// and return 0.
afterEach(() => setLiveSync(null));

describe('the sync the system runs with the app closed', () => {
  test('brings the answer down with its quote, tells the owner once, and leaves no account open', async () => {
    const remote = service();
    expect(await runBackgroundSync({ account: signedIn, service: remote })).toBe(1);
    expect(fakeNotifications.presented).toEqual([
      {
        title: 'Quote accepted',
        // No business profile set up yet: amounts go without a currency symbol.
        body: 'Thandi O’Neill accepted your quote for Roof repair (300.00)',
        data: { quoteId: 'q1' },
        channelId: 'customer-answers',
      },
    ]);
    expect(stored(QUOTES_KEY)[0]).toMatchObject({ id: 'q1', status: 'won', acceptance });
    expect(stored(ANSWERS_KEY)).toHaveLength(1);
    // The run opened the scope itself, so it must close it again; a scope still set would make
    // this call return instead of throw.
    expect(() => getAccountScope()).toThrow();
    // The next run finds nothing new to tell.
    expect(await runBackgroundSync({ account: signedIn, service: remote })).toBe(0);
    expect(fakeNotifications.presented).toHaveLength(1);
  });

  // Each case trips one check alone: the first is closed but has no account, the second has an
  // account but is in front.
  test.each([
    ['signed out', async () => null, true],
    ['with the app in front of its user', signedIn, false],
  ])('does nothing %s', async (_case, account, closed) => {
    fakeAppState.setForeground(!closed);
    const remote = service();
    expect(await runBackgroundSync({ account, service: remote })).toBe(0);
    expect(remote.pulls).toBe(0);
  });

  test('with the records open in this runtime, asks their own sync to run instead', async () => {
    const request = jest.fn(async () => undefined);
    setLiveSync({ request });
    const remote = service();
    await runBackgroundSync({ account: signedIn, service: remote });
    expect(request).toHaveBeenCalledTimes(1);
    expect(remote.pulls).toBe(0);
  });

  // The open scope is org.o2 and the run's is org.o1, so it returns before it sets, loads or
  // clears anything.
  test('leaves another account open in this runtime alone', async () => {
    setActiveOrganizationId('o2');
    const remote = service();
    expect(await runBackgroundSync({ account: signedIn, service: remote })).toBe(0);
    expect(remote.pulls).toBe(0);
    expect(getAccountScope()).toBe('org.o2');
  });
});
