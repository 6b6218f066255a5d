import type {
  PulledRow,
  PushResult,
  SyncChange,
  SyncKind,
  SyncService,
} from '@/account/syncService';

import { applyPulledRows, applyPushResults } from './applySync';
import type { Accept, Applied, Renumbered } from './applySync';
import { outboxChanges, pushBatches } from './outbox';
import type { SyncEntry } from './outbox';
import type { SyncState } from './syncState';

// One store as sync sees it: its entry, and its own commit path for what sync brings.
export type SyncTarget = {
  readonly kind: SyncKind;
  entry(): SyncEntry;
  // Settles once the store holds what storage holds.
  ready(): Promise<unknown>;
  subscribe(listener: () => void): () => void;
  commit(build: (entry: SyncEntry) => SyncEntry | undefined): Promise<void>;
  readonly accept: Accept;
};

export type SyncProgress = { readonly pulled: number; readonly total: number };

export type SyncRun = {
  readonly service: SyncService;
  readonly organizationId: string;
  readonly deviceId: string;
  readonly targets: readonly SyncTarget[];
  readonly state: { load(): Promise<SyncState>; save(state: SyncState): Promise<void> };
  readonly onProgress?: (progress: SyncProgress) => void;
};

export type SyncOutcome = { readonly renumbered: readonly Renumbered[] };

export const PULL_PAGE = 1000;

function byKind<T extends { kind: SyncKind }>(items: readonly T[]): Map<SyncKind, T[]> {
  const groups = new Map<SyncKind, T[]>();
  for (const item of items) {
    const group = groups.get(item.kind);
    if (group) group.push(item);
    else groups.set(item.kind, [item]);
  }
  return groups;
}

async function applyEach(
  run: SyncRun,
  groups: Map<SyncKind, unknown[]>,
  apply: (target: SyncTarget, entry: SyncEntry, items: unknown[]) => Applied,
): Promise<Renumbered[]> {
  const renumbered: Renumbered[] = [];
  for (const target of run.targets) {
    const items = groups.get(target.kind);
    if (!items) continue;
    await target.commit((entry) => {
      const applied = apply(target, entry, items);
      // Built again if an earlier change is taken back; only the last build's notes count.
      renumbered.splice(0, renumbered.length, ...applied.renumbered);
      return applied.entry === entry ? undefined : applied.entry;
    });
  }
  return renumbered;
}

async function push(run: SyncRun): Promise<Renumbered[]> {
  await Promise.all(run.targets.map((target) => target.ready()));
  const changes = run.targets.flatMap((target) => outboxChanges(target.kind, target.entry()));
  const renumbered: Renumbered[] = [];
  for (const batch of pushBatches(changes)) {
    const results = await run.service.push(run.organizationId, run.deviceId, batch);
    const sent = new Map<SyncKind, Map<string, SyncChange>>();
    for (const change of batch) {
      const ofKind = sent.get(change.kind) ?? new Map<string, SyncChange>();
      ofKind.set(change.id, change);
      sent.set(change.kind, ofKind);
    }
    const done = await applyEach(run, byKind(results), (target, entry, items) =>
      applyPushResults(
        target.kind,
        entry,
        sent.get(target.kind)!,
        items as PushResult[],
        target.accept,
      ),
    );
    renumbered.push(...done);
  }
  return renumbered;
}

// Sends what changed here, then brings down what changed elsewhere. Pulled rows are committed
// before the checkpoint moves past them; applying one again changes nothing.
export async function runSync(run: SyncRun): Promise<SyncOutcome> {
  const renumbered = await push(run);
  let state = await run.state.load();
  for (;;) {
    const page = await run.service.pull(run.organizationId, state.checkpoint, PULL_PAGE);
    await applyEach(run, byKind(page.rows), (target, entry, items) =>
      applyPulledRows(target.kind, entry, items as PulledRow[], target.accept),
    );
    state = { checkpoint: page.next, pulled: state.pulled || !page.more };
    await run.state.save(state);
    run.onProgress?.({ pulled: page.next, total: page.latest });
    if (!page.more) break;
  }
  return { renumbered };
}

// Pushes alone: a new invoice gets its number within its save when the service answers.
export async function pushOnly(run: SyncRun): Promise<SyncOutcome> {
  return { renumbered: await push(run) };
}
