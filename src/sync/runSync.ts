import type { PulledRow, PushResult, SyncChange, SyncService } from '@/account/syncService';

import { ServiceError } from '@/account/serviceError';
import type { SyncKind } from '@/records/storage/syncKind';
import type { Accept } from '@/records/storage/trackedStore';

import { applyPulledRows, applyPushResults } from './applySync';
import type { Applied, Renumbered } from './applySync';
import { outboxChanges, pushBatches } from './outbox';
import type { SyncEntry } from './outbox';
import { RunStoppedError } from './runService';
import type { SyncStateStore } from './syncState';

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
  readonly state: SyncStateStore;
  readonly onProgress?: (progress: SyncProgress) => void;
  // Aborted when the run is stopped: from then on it commits nothing of what it brings.
  readonly signal?: AbortSignal;
};

export type SyncOutcome = {
  readonly renumbered: readonly Renumbered[];
  // The service's refusal of changes it would not take; the others went up all the same.
  readonly refused: ServiceError | null;
};

export const PULL_PAGE = 1000;

// What a stopped run brings belongs to no one now: it ends before committing any of it.
function ensureLive(run: SyncRun) {
  if (run.signal?.aborted) throw new RunStoppedError();
}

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
    ensureLive(run);
    await target.commit((entry) => {
      if (run.signal?.aborted) return undefined;
      const applied = apply(target, entry, items);
      // Built again if an earlier change is taken back; only the last build's notes count.
      renumbered.splice(0, renumbered.length, ...applied.renumbered);
      return applied.entry === entry ? undefined : applied.entry;
    });
    ensureLive(run);
  }
  return renumbered;
}

// What a push did: invoices renumbered, the versions it was answered with, whose rows this
// device now holds as the service does, and the refusal of the changes left waiting.
type Pushed = {
  readonly renumbered: Renumbered[];
  readonly versions: Set<number>;
  readonly refused: ServiceError | null;
};

const isRefusedChange = (failure: unknown): failure is ServiceError =>
  failure instanceof ServiceError && failure.message === 'SYNC_CHANGES_INVALID';

type Accepted = { results: PushResult[]; sent: SyncChange[]; refused: ServiceError | null };

// The service takes a batch whole or not at all: a batch it refuses is split until the changes
// it will not take stand alone, so that one record it refuses keeps no other from going up.
async function pushAccepted(run: SyncRun, batch: readonly SyncChange[]): Promise<Accepted> {
  try {
    const results = await run.service.push(run.organizationId, run.deviceId, batch);
    return { results, sent: [...batch], refused: null };
  } catch (failure) {
    if (!isRefusedChange(failure)) throw failure;
    if (batch.length === 1) return { results: [], sent: [], refused: failure };
    const half = Math.ceil(batch.length / 2);
    const first = await pushAccepted(run, batch.slice(0, half));
    const second = await pushAccepted(run, batch.slice(half));
    return {
      results: [...first.results, ...second.results],
      sent: [...first.sent, ...second.sent],
      refused: first.refused ?? second.refused,
    };
  }
}

async function push(run: SyncRun): Promise<Pushed> {
  await Promise.all(run.targets.map((target) => target.ready()));
  const changes = run.targets.flatMap((target) => outboxChanges(target.kind, target.entry()));
  const renumbered: Renumbered[] = [];
  const versions = new Set<number>();
  let refused: ServiceError | null = null;
  for (const batch of pushBatches(changes)) {
    const accepted = await pushAccepted(run, batch);
    refused ??= accepted.refused;
    const { results } = accepted;
    for (const result of results) {
      versions.add(result.version);
      if (result.duplicateOf) versions.add(result.duplicateOf.version);
    }
    const sent = new Map<SyncKind, Map<string, SyncChange>>();
    for (const change of accepted.sent) {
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
  return { renumbered, versions, refused };
}

// Sends what changed here, then brings down what changed elsewhere. Pulled rows are committed
// before the checkpoint moves past them; applying one again changes nothing.
// The versions right after the checkpoint that answered this device's own push are not pulled
// again: versions follow commit order, so the first one not its own stops the skip.
export async function runSync(run: SyncRun): Promise<SyncOutcome> {
  const { renumbered, versions, refused } = await push(run);
  let state = await run.state.load();
  let checkpoint = state.checkpoint;
  while (versions.has(checkpoint + 1)) checkpoint += 1;
  if (checkpoint !== state.checkpoint) {
    state = { ...state, checkpoint };
    ensureLive(run);
    await run.state.save(state);
  }
  for (;;) {
    const page = await run.service.pull(run.organizationId, state.checkpoint, PULL_PAGE);
    await applyEach(run, byKind(page.rows), (target, entry, items) =>
      applyPulledRows(target.kind, entry, items as PulledRow[], target.accept),
    );
    const next = { checkpoint: page.next, pulled: state.pulled || !page.more };
    // A look with nothing new (the open app asks often) writes nothing.
    if (next.checkpoint !== state.checkpoint || next.pulled !== state.pulled) {
      ensureLive(run);
      await run.state.save(next);
      state = next;
    }
    run.onProgress?.({ pulled: page.next, total: page.latest });
    if (!page.more) break;
  }
  return { renumbered, refused };
}

// Pushes alone: a new invoice gets its number within its save when the service answers.
export async function pushOnly(run: SyncRun): Promise<SyncOutcome> {
  const { renumbered, refused } = await push(run);
  return { renumbered, refused };
}
