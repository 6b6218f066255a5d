import { isConnectionFailure, REQUEST_TIMEOUT_MS } from '@/account/connectionFailure';
import type { SyncService } from '@/account/syncService';
import { isPulledOnly } from '@/records/storage/syncKinds';

import type { Renumbered } from './applySync';
import { pendingCount } from './outbox';
import { refusalsLine } from './refusedChanges';
import type { RefusedChange } from './refusedChanges';
import { serviceForRun } from './runService';
import { syncFailureMessage } from './syncFailure';
import { pushOnly, runSync } from './runSync';
import type { SyncRun, SyncTarget } from './runSync';
import type { SyncStateStore } from './syncState';
import { INITIAL_SYNC_STATUS } from './syncStatus';
import type { SyncStatus } from './syncStatus';

export const COMMIT_BATCH_MS = 2000;
// While the app is in front of its user it asks this often for what other devices changed.
export const LOOK_AGAIN_MS = 30_000;
// A failed run is tried again this long after, the wait doubling with each failure up to
// LOOK_AGAIN_MS.
export const FIRST_RETRY_MS = 2000;

export type SyncControllerOptions = {
  readonly service: SyncService;
  readonly organizationId: string;
  readonly deviceId: () => Promise<string>;
  // The sync state of the account this controller belongs to.
  readonly state: SyncStateStore;
  readonly onRenumbered?: (renumbered: readonly Renumbered[]) => void;
  readonly callTimeoutMs?: number;
};

type Wanted = 'push' | 'all';

// One organization's sync on this device: one run at a time; a request made during any run is
// run after it (a full run wins over a push); commits are batched into one run after the last of
// them. Stopping aborts the run in progress, whose late answers are then dropped.
export function createSyncController(options: SyncControllerOptions) {
  const targets: SyncTarget[] = [];
  const listeners = new Set<() => void>();
  const unsubscribes: (() => void)[] = [];
  const stopping = new AbortController();
  let status: SyncStatus = INITIAL_SYNC_STATUS;
  let running: Promise<void> | null = null;
  let queued: Wanted | null = null;
  let commitTimer: ReturnType<typeof setTimeout> | null = null;
  let nextTimer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  // Changes the service refused, not sent again until their records change.
  let refusals: readonly RefusedChange[] = [];
  let foreground = true;
  let failures = 0;
  let lastStart = 0;

  function publish(next: Partial<SyncStatus>) {
    if (stopped) return;
    status = { ...status, ...next };
    for (const listener of [...listeners]) listener();
  }

  // What only the service writes never waits here.
  const countPending = () =>
    targets.reduce(
      (sum, target) => sum + (isPulledOnly(target.kind) ? 0 : pendingCount(target.entry())),
      0,
    );

  function onCommit() {
    const pending = countPending();
    if (pending !== status.pending) publish({ pending });
    if (pending === 0 || stopped) return;
    if (commitTimer) clearTimeout(commitTimer);
    commitTimer = setTimeout(() => {
      commitTimer = null;
      void request();
    }, COMMIT_BATCH_MS);
  }

  async function runOnce(only: Wanted) {
    const run: SyncRun = {
      service: serviceForRun(options.service, stopping.signal, options.callTimeoutMs),
      organizationId: options.organizationId,
      deviceId: await options.deviceId(),
      targets,
      state: options.state,
      signal: stopping.signal,
      onProgress: ({ pulled, total }) => {
        if (!status.firstPull.done) publish({ firstPull: { done: false, pulled, total } });
      },
      refusals,
    };
    const outcome = only === 'push' ? await pushOnly(run) : await runSync(run);
    // Kept as it was while none stand, so that what reads it alone does not draw again.
    if (outcome.refusals.length > 0 || refusals.length > 0) refusals = outcome.refusals;
    if (!stopped && outcome.renumbered.length > 0) options.onRenumbered?.(outcome.renumbered);
    return outcome;
  }

  async function execute(only: Wanted) {
    lastStart = Date.now();
    publish({ running: true });
    try {
      const outcome = await runOnce(only);
      failures = 0;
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
      failures += 1;
      publish({
        failure: isConnectionFailure(failure)
          ? { offline: true }
          : { offline: false, message: syncFailureMessage(failure) },
      });
    } finally {
      publish({ running: false, pending: countPending() });
    }
  }

  function clearNext() {
    if (nextTimer) clearTimeout(nextTimer);
    nextTimer = null;
  }

  // The next look while the app is in the foreground: soon after a failure, backing off, and
  // otherwise one interval after the last run began.
  function scheduleNext() {
    clearNext();
    if (stopped || !foreground || running) return;
    const wait =
      failures > 0
        ? Math.min(FIRST_RETRY_MS * 2 ** (failures - 1), LOOK_AGAIN_MS)
        : Math.max(0, lastStart + LOOK_AGAIN_MS - Date.now());
    nextTimer = setTimeout(() => {
      nextTimer = null;
      void request();
    }, wait);
  }

  async function drain() {
    clearNext();
    while (queued !== null && !stopped) {
      const wanted = queued;
      queued = null;
      await execute(wanted);
    }
    running = null;
    scheduleNext();
  }

  function enqueue(wanted: Wanted): Promise<void> {
    if (stopped) return Promise.resolve();
    queued = queued === 'all' || wanted === 'all' ? 'all' : 'push';
    running ??= Promise.resolve().then(drain);
    return running;
  }

  // A full run now, or right after the one in progress.
  const request = (): Promise<void> => enqueue('all');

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
    async start() {
      const stored = await options.state.load().catch(() => null);
      if (stored?.pulled) publish({ firstPull: { done: true, pulled: 0, total: 0 } });
      return request();
    },
    request,
    // Sends what is waiting (a new invoice's number within its save), after any run in progress;
    // never throws and keeps no one waiting longer than an account request may.
    async pushNow(): Promise<void> {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise((resolve) => {
        timer = setTimeout(resolve, REQUEST_TIMEOUT_MS);
      });
      await Promise.race([enqueue('push'), waited]);
      clearTimeout(timer);
    },
    // Whether the app is in front of its user: only then does it keep looking on its own.
    setForeground(next: boolean) {
      foreground = next;
      if (next) scheduleNext();
      else clearNext();
    },
    stop() {
      stopped = true;
      stopping.abort();
      if (commitTimer) clearTimeout(commitTimer);
      clearNext();
      for (const unsubscribe of unsubscribes) unsubscribe();
      listeners.clear();
    },
  };
}

export type SyncController = ReturnType<typeof createSyncController>;
