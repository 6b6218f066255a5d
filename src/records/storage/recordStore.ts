import { tabs } from '@/platform/tabs';

import { ACCOUNT_CHANGED, getAccountScope, storageKeyIn } from './storageScope';
import { writeEntry } from './recordEntry';
import type { StoredEntry } from './recordEntry';
import { damagedCopiesKey, keepDamagedCopy } from './damagedEntries';
import { createWriteChain } from './writeChain';

export type RecordStoreState<V> = { readonly value: V; readonly isLoading: boolean };

// The value with what the entry holds beyond it, as one stored entry.
export type Entry<V, A> = { readonly value: V; readonly aside: A };

export type EntryBuild<V, A> = (current: Entry<V, A>) => Entry<V, A> | undefined;

export type RecordStoreOptions<V, A> = {
  baseKey: string;
  initial: V;
  // What an entry holds beyond the value before anything was read.
  initialAside: A;
  // Reads and checks the entry under the scope of the moment (the store's own, or the read is
  // refused).
  read: () => Promise<StoredEntry<V, A>>;
  // What a save stores for the value: the value with what the entry held beyond it, so that
  // nothing stored is lost by writing.
  toStored: (value: V, aside: A) => unknown;
  // The value a change commits, as it will read back; throws to refuse the change.
  readBack?: (next: V, current: V) => V;
  // Whether the store shows a loading flag (from creation until its first load has ended).
  loadingFlag: boolean;
  // Runs after every load that made the stored value current.
  afterLoad?: () => void;
  // Marks what a change of the value changed and may set aside what it removed, so the change
  // and its note for others are one write of one entry.
  track?: (previous: V, next: V, aside: A) => Entry<V, A>;
};

export type ChangeOptions = {
  // Whether the change builds on the stored records. Such a change never runs on a value that
  // does not hold what storage holds: after a failed load it reads the entry again first.
  buildsOnStored?: boolean;
};

const ignore = () => undefined;

function activeScope(): string | null {
  try {
    return getAccountScope();
  } catch {
    return null;
  }
}

// A pending change built again on another value; one that no longer applies changes nothing.
function rebuilt<V, A>(current: Entry<V, A>, pending: Pending<V, A>): Entry<V, A> {
  try {
    return pending.build(current) ?? current;
  } catch {
    return current;
  }
}

// A committed change whose save has not yet landed. It is kept as its build so that, when its own
// save fails, the value can be rebuilt from what is stored with the other pending changes alone.
type Pending<V, A> = {
  readonly build: EntryBuild<V, A>;
  readonly key: string;
  readonly copiesKey: string;
};

// The common logic of every record store: the current value and its observers, loading, the
// commit step and the saves. Saves run one at a time in commit order, each writing the value as
// it is when the save starts, so one save may carry later changes too. A change whose save fails
// is taken back: the value then holds what is stored plus the changes still on their way, and a
// retry adds its record once. A store belongs to the account it was made under (or first used
// under): its saves land under that account whenever they run, and it never reads another's
// entry. An entry that could not be read at all is copied aside before the first save writes
// over it.
// Where other tabs write the same entry, a save is made over what is stored when it runs, not
// over this store's copy: under the entry's lock it reads the entry, builds the changes it
// carries on it again and writes; the other tabs hear of it and load the entry.
export class RecordStore<V, A = unknown> {
  private state: RecordStoreState<V>;
  private readonly listeners = new Set<() => void>();
  private readonly chain = createWriteChain();
  // What storage holds as far as this store knows, and the changes committed on top of it.
  private stored: Entry<V, A>;
  // What the entry holds beyond the value, with the committed changes.
  private aside: A;
  // The text of the entry as last read, while it could not be read and is not yet copied aside.
  private unreadable: string | null = null;
  private pending: Pending<V, A>[] = [];
  private running: Promise<void> | null = null;
  private visibleLoads = 0;
  private started = false;
  // True once the value was built on a successful read.
  private holdsStored = false;
  private commits = 0;
  private scope: string | null;
  // Changes that could not be built on what another tab had stored, with why.
  private readonly refused = new WeakMap<Pending<V, A>, unknown>();

  constructor(private readonly options: RecordStoreOptions<V, A>) {
    this.scope = activeScope();
    this.state = { value: options.initial, isLoading: options.loadingFlag };
    this.stored = { value: options.initial, aside: options.initialAside };
    this.aside = options.initialAside;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): RecordStoreState<V> => this.state;

  // The account whose entry this is; throws while it is not known yet and none is active.
  get accountScope(): string {
    this.scope ??= getAccountScope();
    return this.scope;
  }

  private get key(): string {
    return storageKeyIn(this.accountScope, this.options.baseKey);
  }

  get value(): V {
    return this.state.value;
  }

  // The value with what the entry holds beyond it, committed changes included.
  readonly entry = (): Entry<V, A> => ({ value: this.state.value, aside: this.aside });

  // The load a new store runs once; a failure is for no one to hear (the value stays empty).
  // From then on, what another tab writes to the entry is loaded; the answer stops that.
  start(): () => void {
    if (!this.started) {
      this.started = true;
      this.load({ visible: this.options.loadingFlag }).catch(ignore);
    }
    return tabs.hear(this.key, this, () => {
      this.load({ visible: false }).catch(ignore);
    });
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
          // The loader reads under the active scope, which must still be this store's own.
          if (activeScope() !== this.accountScope) throw new Error(ACCOUNT_CHANGED);
          const { value, aside, unreadable } = await this.options.read();
          if (this.commits !== commitsBefore) continue;
          this.holdsStored = true;
          this.stored = { value, aside };
          this.aside = aside;
          this.unreadable = unreadable;
          if (unreadable !== null) {
            // Copied at once where possible; the first save copies it otherwise.
            const copiesKey = damagedCopiesKey(this.accountScope);
            this.chain.enqueue(() => this.copyUnreadable(copiesKey)).catch(ignore);
          }
          this.publish({ ...this.state, value });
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
    const { readBack, track } = this.options;
    const entry = await this.changeEntry((current) => {
      const built = build(current.value);
      if (built === undefined) return undefined;
      const next = readBack ? readBack(built, current.value) : built;
      return track ? track(current.value, next, current.aside) : { ...current, value: next };
    }, options);
    return entry?.value;
  }

  // A change of the value and of what the entry holds beyond it, untracked: what comes from
  // outside (another device) and is already what it should be.
  async changeEntry(
    build: EntryBuild<V, A>,
    options: ChangeOptions = {},
  ): Promise<Entry<V, A> | undefined> {
    await this.settle(options.buildsOnStored ?? true);
    const next = build(this.entry());
    if (next === undefined) return undefined;
    const change: Pending<V, A> = {
      build,
      key: this.key,
      copiesKey: damagedCopiesKey(this.accountScope),
    };
    this.pending.push(change);
    this.commits += 1;
    this.aside = next.aside;
    this.publish({ ...this.state, value: next.value });
    await this.chain.enqueue(() => this.save(change));
    return next;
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

  private async save(change: Pending<V, A>): Promise<void> {
    // Already carried by an earlier save, or refused by it.
    if (!this.pending.includes(change)) {
      if (this.refused.has(change)) throw this.refused.get(change);
      return;
    }
    if (tabs.shared) return this.saveOverStored(change);
    const carried = [...this.pending];
    const entry = this.entry();
    try {
      if (this.unreadable !== null) await this.copyUnreadable(change.copiesKey);
      await writeEntry(change.key, this.options.toStored(entry.value, entry.aside));
    } catch (error) {
      this.takeBack(change);
      throw error;
    }
    this.stored = entry;
    this.pending = this.pending.filter((pending) => !carried.includes(pending));
  }

  // Builds every pending change on the entry as stored now and writes that. A change that cannot
  // be built on it (what it changes was removed meanwhile, say) fails alone.
  private async saveOverStored(change: Pending<V, A>): Promise<void> {
    const carried = [...this.pending];
    const refused = new Map<Pending<V, A>, unknown>();
    let entry: Entry<V, A>;
    try {
      entry = await tabs.exclusive(`corvane.write.${change.key}`, async () => {
        const { unreadable, ...stored } = await this.readOwn(change.key);
        if (unreadable !== null) {
          await keepDamagedCopy(change.copiesKey, this.options.baseKey, unreadable);
          if (this.unreadable === unreadable) this.unreadable = null;
        }
        const next = carried.reduce((current, pending) => {
          try {
            return pending.build(current) ?? current;
          } catch (error) {
            refused.set(pending, error);
            return current;
          }
        }, stored);
        if (refused.has(change)) throw refused.get(change);
        await writeEntry(change.key, this.options.toStored(next.value, next.aside));
        return next;
      });
    } catch (error) {
      this.takeBack(change);
      throw error;
    }
    for (const [pending, error] of refused) this.refused.set(pending, error);
    tabs.say(change.key, this);
    this.holdsStored = true;
    this.stored = entry;
    this.pending = this.pending.filter((pending) => !carried.includes(pending));
    this.show(this.pending.reduce(rebuilt, entry));
  }

  // The entry under `key` as stored now. `read` reads the account of the moment, so once that has
  // changed (this store is on its way out) the save is made over this store's own copy.
  private async readOwn(key: string): Promise<StoredEntry<V, A>> {
    const scope = activeScope();
    if (scope !== null && storageKeyIn(scope, this.options.baseKey) === key) {
      return this.options.read();
    }
    return { ...this.stored, unreadable: null };
  }

  private async copyUnreadable(copiesKey: string): Promise<void> {
    const text = this.unreadable;
    if (text === null) return;
    await keepDamagedCopy(copiesKey, this.options.baseKey, text);
    if (this.unreadable === text) this.unreadable = null;
  }

  private takeBack(failed: Pending<V, A>) {
    this.pending = this.pending.filter((pending) => pending !== failed);
    this.show(this.pending.reduce(rebuilt, this.stored));
  }

  private show(entry: Entry<V, A>) {
    this.aside = entry.aside;
    this.publish({ ...this.state, value: entry.value });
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
