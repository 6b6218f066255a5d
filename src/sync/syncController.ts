import { isConnectionFailure, REQUEST_TIMEOUT_MS } from '@/account/connectionFailure';
import type { SyncService } from '@/account/syncService';

import type { Renumbered } from './applySync';
import { pendingCount } from './outbox';
import { refusalsLine } from './refusedChanges';
import type { RefusedChange } from './refusedChanges';
import { syncFailureMessage } from './syncFailure';
import { pushOnly, runSync } from './runSync';
import type { SyncRun, SyncTarget } from './runSync';
import type { SyncState } from './syncState';
import { INITIAL_SYNC_STATUS } from './syncStatus';
import type { SyncStatus } from './syncStatus';

export const COMMIT_BATCH_MS = 2000;

export type SyncControllerOptions = {
  readonly service: SyncService;
  readonly organizationId: string;
  readonly deviceId: () => Promise<string>;
  readonly state: SyncRun['state'];
  readonly onRenumbered?: (renumbered: readonly Renumbered[]) => void;
};

// One organization's sync on this device: one run at a time, a request during a run queues one
// more, commits are batched into one run after the last of them.
export function createSyncController(options: SyncControllerOptions) {
  const targets: SyncTarget[] = [];
  const listeners = new Set<() => void>();
  const unsubscribes: (() => void)[] = [];
  let status: SyncStatus = INITIAL_SYNC_STATUS;
  let running: Promise<void> | null = null;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  // Changes the service refused, not sent again until their records change.
  let refusals: readonly RefusedChange[] = [];

  function publish(next: Partial<SyncStatus>) {
    status = { ...status, ...next };
    for (const listener of [...listeners]) listener();
  }

  const countPending = () => targets.reduce((sum, target) => sum + pendingCount(target.entry()), 0);

  function onCommit() {
    const pending = countPending();
    if (pending !== status.pending) publish({ pending });
    if (pending === 0 || stopped) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void request();
    }, COMMIT_BATCH_MS);
  }

  async function runOnce(only: 'push' | 'all') {
    const run: SyncRun = {
      service: options.service,
      organizationId: options.organizationId,
      deviceId: await options.deviceId(),
      targets,
      state: options.state,
      onProgress: ({ pulled, total }) => {
        if (!status.firstPull.done) publish({ firstPull: { done: false, pulled, total } });
      },
      refusals,
    };
    const outcome = only === 'push' ? await pushOnly(run) : await runSync(run);
    // Kept as it was while none stand, so that what reads it alone does not draw again.
    if (outcome.refusals.length > 0 || refusals.length > 0) refusals = outcome.refusals;
    if (outcome.renumbered.length > 0) options.onRenumbered?.(outcome.renumbered);
    return outcome;
  }

  async function execute(only: 'push' | 'all') {
    publish({ running: true });
    try {
      const outcome = await runOnce(only);
      const firstPull = only === 'all' ? { ...status.firstPull, done: true } : status.firstPull;
      publish({
        failure:
          outcome.refusals.length > 0
            ? { offline: false, message: refusalsLine(outcome.refusals) }
            : null,
        refusals,
        firstPull,
      });
    } catch (failure) {
      publish({
        failure: isConnectionFailure(failure)
          ? { offline: true }
          : {
              offline: false,
              message: syncFailureMessage(failure),
            },
      });
    } finally {
      publish({ running: false, pending: countPending() });
    }
  }

  // A full run now, or right after the one in progress.
  function request(): Promise<void> {
    if (stopped) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await execute('all');
      } while (again && !stopped);
      running = null;
    })();
    return running;
  }

  return {
    getStatus: () => status,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    register(target: SyncTarget) {
      targets.push(target);
      unsubscribes.push(target.subscribe(onCommit));
      publish({ pending: countPending() });
    },
    // Knows whether a first pull already completed here, from the stored state.
    async start(load: () => Promise<SyncState>) {
      const stored = await load().catch(() => null);
      if (stored?.pulled) publish({ firstPull: { done: true, pulled: 0, total: 0 } });
      return request();
    },
    request,
    // Sends what is waiting at once (a new invoice's number within its save); never throws and
    // keeps no one waiting longer than an account request may.
    async pushNow(): Promise<void> {
      const push = (async () => {
        if (running) await running;
        if (stopped || running) return;
        running = execute('push').then(() => {
          running = null;
        });
        await running;
      })();
      await Promise.race([push, new Promise((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS))]);
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      for (const unsubscribe of unsubscribes) unsubscribe();
      listeners.clear();
    },
  };
}

export type SyncController = ReturnType<typeof createSyncController>;
