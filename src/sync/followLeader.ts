import { tabs } from '@/platform/tabs';

import type { SyncController } from './syncController';
import { INITIAL_SYNC_STATUS } from './syncStatus';
import type { SyncStatus } from './syncStatus';

// What the screens of a tab take from its sync.
export type SyncView = Pick<SyncController, 'getStatus' | 'subscribe' | 'request' | 'pushNow'>;

// What a tab that does not lead asks of the one that does.
type Ask = 'status' | 'run';

const topics = (organizationId: string) => ({
  status: `corvane.sync.${organizationId}.status`,
  ask: `corvane.sync.${organizationId}.ask`,
});

function isSyncStatus(value: unknown): value is SyncStatus {
  if (typeof value !== 'object' || value === null) return false;
  const { pending, running, firstPull, refusals } = value as Record<string, unknown>;
  return (
    typeof pending === 'number' &&
    typeof running === 'boolean' &&
    Array.isArray(refusals) &&
    typeof firstPull === 'object' &&
    firstPull !== null
  );
}

// A tab that leaves sync to another: it shows the leading tab's status, and its requests (a
// Refresh, a new invoice's push) run there, from when it follows until that stops.
export function followLeader(organizationId: string): SyncView & { follow(): () => void } {
  const topic = topics(organizationId);
  const self = {};
  const listeners = new Set<() => void>();
  let status = INITIAL_SYNC_STATUS;
  const ask = (what: Ask) => tabs.say(topic.ask, self, what);
  const run = async () => ask('run');
  return {
    getStatus: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    request: run,
    pushNow: run,
    follow() {
      const stop = tabs.hear(topic.status, self, (message) => {
        if (!isSyncStatus(message)) return;
        status = message;
        for (const listener of [...listeners]) listener();
      });
      ask('status');
      return stop;
    },
  };
}

// The leading tab's side: it says its status whenever it changes, and runs what others ask.
export function answerFollowers(organizationId: string, controller: SyncController): () => void {
  const topic = topics(organizationId);
  const self = {};
  const tell = () => tabs.say(topic.status, self, controller.getStatus());
  const stopHearing = tabs.hear(topic.ask, self, (message) => {
    if (message === 'run') void controller.request();
    else if (message === 'status') tell();
  });
  const unsubscribe = controller.subscribe(tell);
  tell();
  return () => {
    stopHearing();
    unsubscribe();
  };
}
