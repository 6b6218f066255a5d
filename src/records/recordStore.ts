import { getAccountStorageKey } from './storageScope';
import { writeEntry } from './recordEntry';
import { createWriteChain } from './writeChain';

export type RecordStoreState<V> = { readonly value: V; readonly isLoading: boolean };

export type RecordStoreOptions<V> = {
  baseKey: string;
  initial: V;
  // Reads and checks the entry under the scope of the moment.
  read: () => Promise<V>;
  // 'chain': saves reach storage one at a time in commit order; 'direct': each is issued at once.
  saves: 'chain' | 'direct';
  // Whether the store shows a loading flag (from creation until its first load has ended).
  loadingFlag: boolean;
};

export type ChangeOptions = {
  // Whether the change builds on the stored records. Such a change never runs on a value that
  // does not hold what storage holds: after a failed load it reads the entry again first.
  buildsOnStored?: boolean;
};

const ignore = () => undefined;

// The common logic of every record store: the current value and its observers, loading, the
// commit step and the saves. Each save's key is fixed when its change is committed, so a save
// still queued when the account changes lands under the account it belongs to.
export class RecordStore<V> {
  private state: RecordStoreState<V>;
  private readonly listeners = new Set<() => void>();
  private readonly chain = createWriteChain();
  private readonly directWrites = new Set<Promise<void>>();
  private running: Promise<void> | null = null;
  private visibleLoads = 0;
  private started = false;
  // True once the value was built on a successful read.
  private holdsStored = false;
  private commits = 0;

  constructor(private readonly options: RecordStoreOptions<V>) {
    this.state = { value: options.initial, isLoading: options.loadingFlag };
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
          await this.writesSettled();
          const value = await this.options.read();
          if (this.commits !== commitsBefore) continue;
          this.holdsStored = true;
          this.publish({ ...this.state, value });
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
  // with the committed value once its own save has finished; rejects with that save's failure.
  async change(
    build: (current: V) => V | undefined,
    options: ChangeOptions = {},
  ): Promise<V | undefined> {
    await this.settle(options.buildsOnStored ?? true);
    const next = build(this.state.value);
    if (next === undefined) return undefined;
    const key = getAccountStorageKey(this.options.baseKey);
    this.commits += 1;
    this.publish({ ...this.state, value: next });
    await this.save(key, next);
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

  private save(key: string, value: V): Promise<void> {
    if (this.options.saves === 'chain') return this.chain.enqueue(() => writeEntry(key, value));
    const write = writeEntry(key, value);
    this.directWrites.add(write);
    const forget = () => this.directWrites.delete(write);
    write.then(forget, forget);
    return write;
  }

  private async writesSettled(): Promise<void> {
    await this.chain.idle();
    await Promise.allSettled([...this.directWrites]);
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
