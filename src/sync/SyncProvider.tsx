import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { createSyncService } from '@/account/syncService';
import type { SyncService } from '@/account/syncService';
import { alerts } from '@/platform/alerts';
import { appState } from '@/platform/appState';
import { connectivity } from '@/platform/connectivity';
import { useTrackedStores } from '@/records/storage/TrackedStoresProvider';

import type { Renumbered } from './applySync';
import { getDeviceId } from './deviceId';
import { createSyncController } from './syncController';
import type { SyncController } from './syncController';
import { syncStateOf } from './syncState';
import { syncTarget } from './syncTargets';
import { INITIAL_SYNC_STATUS } from './syncStatus';
import type { SyncStatus } from './syncStatus';

const SyncContext = createContext<SyncController | null>(null);

function tellRenumbered(renumbered: readonly Renumbered[]) {
  for (const { from, to } of renumbered) {
    alerts.show(
      'Invoice renumbered',
      `${from} was already used on another device. This invoice is now ${to}.`,
    );
  }
}

// The organization's sync on this device, inside its record stores: runs when the stack mounts,
// after commits, when the connection may be back, every little while in the foreground and on
// request. It belongs to the account active when it is made, as the stores around it do.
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
          state: syncStateOf(),
          onRenumbered: tellRenumbered,
        }),
  );

  useEffect(() => {
    if (!controller) return undefined;
    // The stores around offered themselves in layout effects, which run before this one; their
    // first loads start in the effects right after it, while the run still reads its own state.
    for (const store of tracked.list()) controller.register(syncTarget(store));
    void controller.start();
    const unsubscribe = connectivity.addReturnListener(() => void controller.request());
    controller.setForeground(appState.isForeground());
    const unlisten = appState.addChangeListener(controller.setForeground);
    return () => {
      unsubscribe();
      unlisten();
      controller.stop();
    };
  }, [controller, tracked]);

  return <SyncContext.Provider value={controller}>{children}</SyncContext.Provider>;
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
