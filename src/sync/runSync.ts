import type { PulledRow, PushResult, SyncChange, SyncService } from '@/account/syncService';

import type { SyncKind } from '@/records/storage/syncKind';
import type { Accept } from '@/records/storage/trackedStore';

import { applyPulledRows, applyPushResults } from './applySync';
import type { Applied, Renumbered } from './applySync';
import { MAX_PUSH_BYTES, outboxChanges, outgoing, pushBatches } from './outbox';
import type { OutgoingChange, SyncEntry } from './outbox';
import {
  isRefusalOfChanges,
  refusalOf,
  refusalReason,
  refusedChange,
  TOO_LARGE_TO_SEND,
} from './refusedChanges';
import type { RefusedChange } from './refusedChanges';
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
  // The changes refused by earlier runs: those still as they were are not sent again.
  readonly refusals?: readonly RefusedChange[];
  // Aborted when the run is stopped: from then on it commits nothing of what it brings.
  readonly signal?: AbortSignal;
};

export type SyncOutcome = {
  readonly renumbered: readonly Renumbered[];
  // The changes the service would not take, waiting here; the others went up all the same.
  readonly refusals: readonly RefusedChange[];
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
// device now holds as the service does, and the changes refused, which wait here.
type Pushed = {
  readonly renumbered: Renumbered[];
  readonly versions: Set<number>;
  readonly refusals: RefusedChange[];
};

// What to do with the service's answer to the changes it took.
type Taken = (results: PushResult[], sent: readonly SyncChange[]) => Promise<void>;

// The service takes a batch whole or not at all: a batch it refuses is split until the changes
// it will not take stand alone, so that one record it refuses keeps no other from going up.
// Each part it takes is applied at once, so a run that ends later keeps it. Gives the refusals.
async function pushAccepted(
  run: SyncRun,
  batch: readonly OutgoingChange[],
  taken: Taken,
): Promise<RefusedChange[]> {
  const changes = batch.map(({ change }) => change);
  let results: PushResult[];
  try {
    results = await run.service.push(run.organizationId, run.deviceId, changes);
  } catch (failure) {
    if (!isRefusalOfChanges(failure)) throw failure;
    if (batch.length === 1) {
      const [{ change, text }] = batch;
      return [refusedChange(change, text, refusalReason(failure))];
    }
    const half = Math.ceil(batch.length / 2);
    const first = await pushAccepted(run, batch.slice(0, half), taken);
    return [...first, ...(await pushAccepted(run, batch.slice(half), taken))];
  }
  await taken(results, changes);
  return [];
}

// The changes to send: a change refused as it stands now is not sent again, nor one that no
// push could carry.
function toSend(run: SyncRun, changes: readonly SyncChange[]) {
  const sending: OutgoingChange[] = [];
  const refusals: RefusedChange[] = [];
  for (const change of changes) {
    const out = outgoing(change);
    const earlier = refusalOf(run.refusals ?? [], change.kind, change.id);
    if (earlier && earlier.sent === out.text) refusals.push(earlier);
    else if (out.bytes + 1 > MAX_PUSH_BYTES) {
      refusals.push(refusedChange(change, out.text, TOO_LARGE_TO_SEND));
    } else sending.push(out);
  }
  return { sending, refusals };
}

async function push(run: SyncRun): Promise<Pushed> {
  await Promise.all(run.targets.map((target) => target.ready()));
  const changes = run.targets.flatMap((target) => outboxChanges(target.kind, target.entry()));
  const { sending, refusals } = toSend(run, changes);
  const renumbered: Renumbered[] = [];
  const versions = new Set<number>();
  const taken: Taken = async (results, changes) => {
    for (const result of results) {
      versions.add(result.version);
      if (result.duplicateOf) versions.add(result.duplicateOf.version);
    }
    const sent = new Map<SyncKind, Map<string, SyncChange>>();
    for (const change of changes) {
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
  };
  for (const batch of pushBatches(sending)) {
    refusals.push(...(await pushAccepted(run, batch, taken)));
  }
  return { renumbered, versions, refusals };
}

// Sends what changed here, then brings down what changed elsewhere. Pulled rows are committed
// before the checkpoint moves past them; applying one again changes nothing.
// The versions right after the checkpoint that answered this device's own push are not pulled
// again: versions follow commit order, so the first one not its own stops the skip.
export async function runSync(run: SyncRun): Promise<SyncOutcome> {
  const { renumbered, versions, refusals } = await push(run);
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
  return { renumbered, refusals };
}

// Pushes alone: a new invoice gets its number within its save when the service answers.
export async function pushOnly(run: SyncRun): Promise<SyncOutcome> {
  const { renumbered, refusals } = await push(run);
  return { renumbered, refusals };
}
