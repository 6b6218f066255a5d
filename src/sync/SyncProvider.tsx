import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { createSyncService } from '@/account/syncService';
import type { SyncService } from '@/account/syncService';
import { alerts } from '@/platform/alerts';
import { appState } from '@/platform/appState';
import { backgroundTask } from '@/platform/backgroundTask';
import { connectivity } from '@/platform/connectivity';
import { tabs } from '@/platform/tabs';
import type { SyncKind } from '@/records/storage/syncKind';
import { useTrackedStores } from '@/records/storage/TrackedStoresProvider';
import { renumberedMessage } from '@/records/invoices/renumberedMessage';

import type { Renumbered } from './applySync';
import { BACKGROUND_SYNC_MINUTES, BACKGROUND_SYNC_TASK, setLiveSync } from './backgroundSync';
import { getDeviceId } from './deviceId';
import { answerFollowers, followLeader } from './followLeader';
import type { SyncView } from './followLeader';
import { refusalNote, refusalOf } from './refusedChanges';
import type { RefusedChange } from './refusedChanges';
import { createSyncController } from './syncController';
import { syncStateOf } from './syncState';
import { syncTarget } from './syncTargets';
import { INITIAL_SYNC_STATUS } from './syncStatus';
import type { SyncStatus } from './syncStatus';

const SyncContext = createContext<SyncView | null>(null);

function tellRenumbered(renumbered: readonly Renumbered[]) {
  for (const { from, to } of renumbered) {
    alerts.show('Invoice renumbered', renumberedMessage({ from, to }));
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
    let unlisten: () => void = () => undefined;
    let stopAnswering: () => void = () => undefined;
    let leading = false;
    const resign = tabs.lead(`corvane.sync.${organizationId}`, () => {
      leading = true;
      stopFollowing();
      // The stores around offered themselves in layout effects, which run before this one; their
      // first loads start in the effects right after it, while the run still reads its own state.
      for (const store of tracked.list()) controller.register(syncTarget(store));
      void controller.start();
      unsubscribe = connectivity.addReturnListener(() => void controller.request());
      controller.setForeground(appState.isForeground());
      unlisten = appState.addChangeListener(controller.setForeground);
      stopAnswering = answerFollowers(organizationId, controller);
      setLiveSync(controller);
      backgroundTask.register(BACKGROUND_SYNC_TASK, BACKGROUND_SYNC_MINUTES).catch(() => undefined);
      setView(controller);
    });
    if (!leading && follower) stopFollowing = follower.follow();
    return () => {
      if (leading) setLiveSync(null);
      resign();
      stopFollowing();
      stopAnswering();
      unsubscribe();
      unlisten();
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

const NONE_REFUSED: readonly RefusedChange[] = [];

// The changes the service refused, each waiting on its record; read alone, so that a list of
// records draws again only when they change, not on every step of a run.
export function useRefusals(): readonly RefusedChange[] {
  const controller = useContext(SyncContext);
  return useSyncExternalStore(controller?.subscribe ?? noSubscribe, () =>
    controller ? controller.getStatus().refusals : NONE_REFUSED,
  );
}

// The ids of the records of a kind that wait refused, for the rows of a list.
export function useRefusedIds(kind: SyncKind): ReadonlySet<string> {
  const refusals = useRefusals();
  return useMemo(
    () => new Set(refusals.filter((refusal) => refusal.kind === kind).map(({ id }) => id)),
    [refusals, kind],
  );
}

// What a record's screen says of the service's refusal of it, if any.
export function useRefusalNote(kind: SyncKind, id: string): string | null {
  const refusal = refusalOf(useRefusals(), kind, id);
  return refusal ? refusalNote(refusal) : null;
}
