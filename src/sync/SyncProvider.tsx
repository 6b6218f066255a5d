import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { createSyncService } from '@/account/syncService';
import type { SyncService } from '@/account/syncService';
import { alerts } from '@/platform/alerts';
import { connectivity } from '@/platform/connectivity';
import { tabs } from '@/platform/tabs';
import { useTrackedStores } from '@/records/storage/TrackedStoresProvider';

import type { Renumbered } from './applySync';
import { getDeviceId } from './deviceId';
import { answerFollowers, followLeader } from './followLeader';
import type { SyncView } from './followLeader';
import { createSyncController } from './syncController';
import { loadSyncState, saveSyncState } from './syncState';
import { syncTarget } from './syncTargets';
import { INITIAL_SYNC_STATUS } from './syncStatus';
import type { SyncStatus } from './syncStatus';

const SyncContext = createContext<SyncView | null>(null);

function tellRenumbered(renumbered: readonly Renumbered[]) {
  for (const { from, to } of renumbered) {
    alerts.show(
      'Invoice renumbered',
      `${from} was already used on another device. This invoice is now ${to}.`,
    );
  }
}

// The organization's sync on this device, inside its record stores: runs when the stack mounts,
// after commits, when the connection may be back and on request.
export function SyncProvider({
  children,
  service = createSyncService,
}: {
  children: ReactNode;
  // The account service's procedures; a screen test gives its own.
  service?: () => SyncService;
}) {
  const { organization } = useAuth();
  const tracked = useTrackedStores();
  const organizationId = organization?.organizationId ?? null;
  const [controller] = useState(() =>
    organizationId === null
      ? null
      : createSyncController({
          service: service(),
          organizationId,
          deviceId: getDeviceId,
          state: { load: loadSyncState, save: saveSyncState },
          onRenumbered: tellRenumbered,
        }),
  );

  // One tab of a browser syncs the account: the others show its status and pass their requests
  // to it, their stores loading what it writes, and the next in line takes over when it closes.
  // The phone leads at once.
  const [follower] = useState(() =>
    organizationId === null || !tabs.shared ? null : followLeader(organizationId),
  );
  const [view, setView] = useState<SyncView | null>(follower ?? controller);

  useEffect(() => {
    if (!controller || organizationId === null) return undefined;
    let stopFollowing: () => void = () => undefined;
    let unsubscribe: () => void = () => undefined;
    let stopAnswering: () => void = () => undefined;
    let leading = false;
    const resign = tabs.lead(`corvane.sync.${organizationId}`, () => {
      leading = true;
      stopFollowing();
      // The stores around offered themselves in layout effects, which run before this one; their
      // first loads start in the effects right after it, while the run still reads its own state.
      for (const store of tracked.list()) controller.register(syncTarget(store));
      void controller.start(loadSyncState);
      unsubscribe = connectivity.addReturnListener(() => void controller.request());
      stopAnswering = answerFollowers(organizationId, controller);
      setView(controller);
    });
    if (!leading && follower) stopFollowing = follower.follow();
    return () => {
      resign();
      stopFollowing();
      stopAnswering();
      unsubscribe();
      controller.stop();
    };
  }, [controller, follower, organizationId, tracked]);

  return <SyncContext.Provider value={view}>{children}</SyncContext.Provider>;
}

const noStatus = () => INITIAL_SYNC_STATUS;
const noSubscribe = () => () => undefined;

export function useSync(): {
  status: SyncStatus | null;
  request(): Promise<void>;
  pushNow(): Promise<void>;
} {
  const controller = useContext(SyncContext);
  const status = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getStatus ?? noStatus,
  );
  return {
    status: controller ? status : null,
    request: controller?.request ?? (() => Promise.resolve()),
    pushNow: controller?.pushNow ?? (() => Promise.resolve()),
  };
}
