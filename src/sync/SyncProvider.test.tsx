/*
 * Runs the real AuthProvider, record stores and SyncProvider over the fake account backend, with
 * services that log the tab whose pull they answer. The log therefore shows which controller did
 * the work, whichever button was pressed. The mocks are imported first so that they are in place
 * before anything loads the account modules.
 */
import '@/shell/testing/mockAccountModules';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ReactNode } from 'react';

import { AuthProvider, useAuth } from '@/account/AuthProvider';
import type { SyncService } from '@/account/syncService';
import { fakeAppState, fakeBackgroundTask, fakeConnectivity, fakeTabs } from '@/platform/testing';
import { resetAccount } from '@/shell/testing/accountModules';
import { RecordStores } from '@/records/RecordStores';

import { BACKGROUND_SYNC_MINUTES, BACKGROUND_SYNC_TASK, runBackgroundSync } from './backgroundSync';
import { SyncProvider, useSync } from './SyncProvider';
import { syncStatusLine } from './syncStatus';

// Tabs of one browser, each with the account's stores and its sync: one tab leads the sync.

// A tab's own sync line, and its Refresh.
function Status({ tab }: { tab: string }) {
  const { status, request } = useSync();
  return (
    <>
      <Text>{`${tab}: ${status ? syncStatusLine(status) : 'no sync'}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void request()}>
        <Text>{`Refresh ${tab}`}</Text>
      </Pressable>
    </>
  );
}

/**
 * Holds the stores and sync back until the organization is known: SyncProvider makes its
 * controller once, on its first render, and without an organization it would keep null for good.
 */
function Signedin({ children }: { children: ReactNode }) {
  const { organization } = useAuth();
  return organization ? <>{children}</> : null;
}

// A service that counts whose pulls it answers.
function countingService(pulls: string[], tab: string) {
  // Every pull answers with no rows, no further page and the cursor it was given, so a run has
  // nothing more to fetch.
  const service: SyncService = {
    push: async () => [],
    async pull(_organization, after) {
      pulls.push(tab);
      return { rows: [], next: after, more: false, latest: after };
    },
  };
  return () => service;
}

// Both tabs under one sign-in, as the test process has one account scope for all its stores.
function Tabs({ open, pulls }: { open: readonly string[]; pulls: string[] }) {
  // The key keeps Second mounted when First leaves the list, so it takes over with the controller
  // it already had.
  return (
    <AuthProvider>
      <Signedin>
        {open.map((tab) => (
          <RecordStores key={tab}>
            <SyncProvider service={countingService(pulls, tab)}>
              <Status tab={tab} />
            </SyncProvider>
          </RecordStores>
        ))}
      </Signedin>
    </AuthProvider>
  );
}

test('only the leading tab syncs, the other shows its status and passes its Refresh on; the next leads once it closes', async () => {
  // Comes before the render, since SyncProvider reads `tabs.shared` once, as it first renders, to
  // decide whether to follow.
  fakeTabs.share();
  const backend = resetAccount();
  const userId = backend.addAccount('owner@example.com', 'secret1');
  backend.addOrganization(userId, 'Mokoena Builders', true);
  backend.restoreSessionOf('owner@example.com');
  const pulls: string[] = [];

  const view = render(<Tabs open={['First']} pulls={pulls} />);
  expect(await screen.findByText('First: Saved to your account')).toBeTruthy();
  view.rerender(<Tabs open={['First', 'Second']} pulls={pulls} />);
  expect(await screen.findByText('Second: Saved to your account')).toBeTruthy();
  // Both tabs are mounted, but a tab listens for the connection's return only once it leads, so
  // the log gains one First and no Second.
  await act(async () => fakeConnectivity.announceReturn());
  await waitFor(() => expect(pulls).toEqual(['First', 'First']));
  // Pressed in the second tab, answered by the first: the follower passes its request on, and the
  // third pull is again logged as First.
  fireEvent.press(screen.getByText('Refresh Second'));
  await waitFor(() => expect(pulls).toEqual(['First', 'First', 'First']));

  // Unmounting First resigns its lead; Second then starts its own controller, which logs a pull
  // before anything is pressed.
  view.rerender(<Tabs open={['Second']} pulls={pulls} />);
  await waitFor(() => expect(pulls).toEqual(['First', 'First', 'First', 'Second']));
  fireEvent.press(screen.getByText('Refresh Second'));
  await waitFor(() => expect(pulls).toEqual(['First', 'First', 'First', 'Second', 'Second']));
  expect(screen.getByText('Second: Saved to your account')).toBeTruthy();
});

test('with the records open, the background sync is registered and its run asks this sync for a run', async () => {
  const backend = resetAccount();
  const userId = backend.addAccount('owner@example.com', 'secret1');
  backend.addOrganization(userId, 'Mokoena Builders', true);
  backend.restoreSessionOf('owner@example.com');
  const pulls: string[] = [];
  const view = render(<Tabs open={['Phone']} pulls={pulls} />);
  expect(await screen.findByText('Phone: Saved to your account')).toBeTruthy();
  // Registration happens as the tab takes the lead, which a single tab has done by the time its
  // status shows.
  expect(fakeBackgroundTask.registered.get(BACKGROUND_SYNC_TASK)).toBe(BACKGROUND_SYNC_MINUTES);

  const elsewhere: string[] = [];
  fakeAppState.setForeground(false);
  await act(async () => {
    await runBackgroundSync({
      account: async () => ({ userId, organizationId: 'unused' }),
      service: countingService(elsewhere, 'Background')(),
    });
  });
  // The second Phone entry is the mounted sync's own run; the service handed to the background run
  // is never pulled.
  expect(pulls).toEqual(['Phone', 'Phone']);
  expect(elsewhere).toEqual([]);
  // Unmounting also clears the live sync, which is held outside React and would otherwise outlast
  // the test.
  view.unmount();
});
