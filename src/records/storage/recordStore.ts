import { getAccountStorageKey } from './storageScope';
import { writeEntry } from './recordEntry';
import type { Tombstone } from './syncMark';
import { createWriteChain } from './writeChain';

export type RecordStoreState<V> = {
  readonly value: V;
  readonly isLoading: boolean;
  // Deletions stored beside the value until the service has them.
  readonly tombstones: readonly Tombstone[];
};

type Entry<V> = { readonly value: V; readonly tombstones: readonly Tombstone[] };

export type EntryBuild<V> = (current: Entry<V>) => Entry<V> | undefined;

export type RecordStoreOptions<V> = {
  baseKey: string;
  initial: V;
  // Reads and checks the entry under the scope of the moment.
  read: () => Promise<V>;
  // Whether the store shows a loading flag (from creation until its first load has ended).
  loadingFlag: boolean;
  // Reads the value with the deletions stored beside it; replaces `read` where given.
  readEntry?: () => Promise<Entry<V>>;
  // Runs after every load that made the stored value current.
  afterLoad?: () => void;
  // Marks what a change changed, so the change and its place in the outbox are saved together;
  // records it removed come back as tombstones.
  track?: (previous: V, next: V) => { value: V; removed: readonly Tombstone[] };
};

export type ChangeOptions = {
  // Whether the change builds on the stored records. Such a change never runs on a value that
  // does not hold what storage holds: after a failed load it reads the entry again first.
  buildsOnStored?: boolean;
};

const ignore = () => undefined;

// Tombstones are written after the records of a list.
function stored<V>({ value, tombstones }: Entry<V>): unknown {
  return tombstones.length > 0 && Array.isArray(value) ? [...value, ...tombstones] : value;
}

// A committed change whose save has not yet landed. It is kept as its build so that, when its own
// save fails, the value can be rebuilt from what is stored with the other pending changes alone.
type Pending<V> = { readonly build: EntryBuild<V>; readonly key: string };

// The common logic of every record store: the current value and its observers, loading, the
// commit step and the saves. Saves run one at a time in commit order, each writing the value as
// it is when the save starts, so one save may carry later changes too. A change whose save fails
// is taken back: the value then holds what is stored plus the changes still on their way, and a
// retry adds its record once. Each save's key is fixed when its change is committed, so a save
// still queued when the account changes lands under the account it belongs to.
export class RecordStore<V> {
  private state: RecordStoreState<V>;
  private readonly listeners = new Set<() => void>();
  private readonly chain = createWriteChain();
  // What storage holds as far as this store knows, and the changes committed on top of it.
  private stored: Entry<V>;
  private pending: Pending<V>[] = [];
  private running: Promise<void> | null = null;
  private visibleLoads = 0;
  private started = false;
  // True once the value was built on a successful read.
  private holdsStored = false;
  private commits = 0;

  constructor(private readonly options: RecordStoreOptions<V>) {
    this.state = { value: options.initial, isLoading: options.loadingFlag, tombstones: [] };
    this.stored = { value: options.initial, tombstones: [] };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): RecordStoreState<V> => this.state;

  get value(): V {
    return this.state.value;
  }

  // The load a new store runs once; a failure is for no one to hear (the value stays empty).
  start(): void {
    if (this.started) return;
    this.started = true;
    this.load({ visible: this.options.loadingFlag }).catch(ignore);
  }

  // Reads the entry and makes it current. Pending saves land first, and a read that a commit
  // overtook is repeated, so a load never shows less than what was committed.
  load({ visible }: { visible: boolean }): Promise<void> {
    const previous = this.running;
    let run: Promise<void> | null = null;
    run = (async () => {
      if (previous) await previous.catch(ignore);
      if (visible) this.countLoad(1);
      try {
        for (;;) {
          const commitsBefore = this.commits;
          await this.chain.idle();
          const entry = this.options.readEntry
            ? await this.options.readEntry()
            : { value: await this.options.read(), tombstones: [] };
          if (this.commits !== commitsBefore) continue;
          this.holdsStored = true;
          this.stored = entry;
          this.publish({ ...this.state, ...entry });
          this.options.afterLoad?.();
          return;
        }
      } finally {
        if (visible) this.countLoad(-1);
        if (this.running === run) this.running = null;
      }
    })();
    this.running = run;
    return run;
  }

  // The current value once no load is running (and, after a failed load, once storage was read).
  async current(options: ChangeOptions = {}): Promise<V> {
    await this.settle(options.buildsOnStored ?? true);
    return this.state.value;
  }

  // Builds the next value from the current one and commits it: visible at once, then saved.
  // `build` may answer undefined for "nothing to change", and then nothing is saved. Resolves
  // with the committed value once a save holding it has landed; rejects with the failure of its
  // own save, after taking the change back. `build` must give the same change whenever it runs
  // again on another value (it runs again when an earlier change is taken back).
  async change(
    build: (current: V) => V | undefined,
    options: ChangeOptions = {},
  ): Promise<V | undefined> {
    const { track } = this.options;
    const entry = await this.changeEntry((current) => {
      const next = build(current.value);
      if (next === undefined) return undefined;
      if (!track) return { value: next, tombstones: current.tombstones };
      const tracked = track(current.value, next);
      return {
        value: tracked.value,
        tombstones:
          tracked.removed.length === 0
            ? current.tombstones
            : [...current.tombstones, ...tracked.removed],
      };
    }, options);
    return entry?.value;
  }

  // A change of the value and the tombstones together, untracked: what sync itself commits.
  async changeEntry(
    build: EntryBuild<V>,
    options: ChangeOptions = {},
  ): Promise<Entry<V> | undefined> {
    await this.settle(options.buildsOnStored ?? true);
    const next = build(this.entry());
    if (next === undefined) return undefined;
    const change: Pending<V> = { build, key: getAccountStorageKey(this.options.baseKey) };
    this.pending.push(change);
    this.commits += 1;
    this.publish({ ...this.state, ...next });
    await this.chain.enqueue(() => this.save(change));
    return next;
  }

  private entry(): Entry<V> {
    return { value: this.state.value, tombstones: this.state.tombstones };
  }

  private async settle(buildsOnStored: boolean): Promise<void> {
    for (;;) {
      if (this.running) {
        await this.running.catch(ignore);
      } else if (buildsOnStored && !this.holdsStored) {
        await this.load({ visible: false });
      } else {
        return;
      }
    }
  }

  private async save(change: Pending<V>): Promise<void> {
    // Already carried by an earlier save that landed.
    if (!this.pending.includes(change)) return;
    const carried = [...this.pending];
    const entry = this.entry();
    try {
      await writeEntry(change.key, stored(entry));
    } catch (error) {
      this.takeBack(change);
      throw error;
    }
    this.stored = entry;
    this.pending = this.pending.filter((pending) => !carried.includes(pending));
  }

  private takeBack(failed: Pending<V>) {
    this.pending = this.pending.filter((pending) => pending !== failed);
    const entry = this.pending.reduce(
      (current, pending) => pending.build(current) ?? current,
      this.stored,
    );
    this.publish({ ...this.state, ...entry });
  }

  private countLoad(delta: number) {
    this.visibleLoads += delta;
    const isLoading = this.visibleLoads > 0;
    if (isLoading !== this.state.isLoading) this.publish({ ...this.state, isLoading });
  }

  private publish(next: RecordStoreState<V>) {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
