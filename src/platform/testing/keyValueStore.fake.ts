import type { KeyValueStore } from '@/platform/keyValueStore.types';

type Operation = 'read' | 'write';

// A failure the next matching operations meet: one key or all of them, once or until reset,
// after letting a number of them through.
type Failure = {
  operation: Operation;
  key: string | null;
  error: Error;
  skip: number;
  remaining: number;
};

// Operations held until the test releases them, to stage what happens while storage is busy.
type Hold = {
  operation: Operation;
  key: string | null;
  waiting: (() => void)[];
  released: boolean;
};

export type FailOptions = { key?: string; times?: number; after?: number; error?: Error };

// What storage raises when the disk or the quota is full, on the phone and in the browser.
export const STORAGE_FULL_ERRORS = {
  phone: () => new Error('database or disk is full (code 13 SQLITE_FULL)'),
  browser: () =>
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
};

const state = {
  entries: new Map<string, string>(),
  failures: [] as Failure[],
  holds: [] as Hold[],
  writes: [] as { key: string; value: string }[],
  reads: [] as string[],
};

function matches(
  rule: { operation: Operation; key: string | null },
  operation: Operation,
  key: string,
) {
  return rule.operation === operation && (rule.key === null || rule.key === key);
}

async function pass(operation: Operation, key: string): Promise<void> {
  const hold = state.holds.find((h) => !h.released && matches(h, operation, key));
  if (hold) await new Promise<void>((resolve) => hold.waiting.push(resolve));
  // Storage always answers in a later continuation, never synchronously.
  await Promise.resolve();
  const failure = state.failures.find((f) => f.remaining > 0 && matches(f, operation, key));
  if (failure && failure.skip > 0) {
    failure.skip -= 1;
  } else if (failure) {
    failure.remaining -= 1;
    throw failure.error;
  }
}

export const keyValueStore = {
  async getItem(key) {
    state.reads.push(key);
    await pass('read', key);
    return state.entries.get(key) ?? null;
  },
  async setItem(key, value) {
    await pass('write', key);
    state.entries.set(key, value);
    state.writes.push({ key, value });
  },
} satisfies KeyValueStore;

function fail(operation: Operation, { key, times = Infinity, after = 0, error }: FailOptions) {
  state.failures.push({
    operation,
    key: key ?? null,
    skip: after,
    remaining: times,
    error: error ?? new Error(`Storage ${operation} failed`),
  });
}

function hold(operation: Operation, key?: string) {
  const rule: Hold = { operation, key: key ?? null, waiting: [], released: false };
  state.holds.push(rule);
  return {
    // Lets every held operation, and every later one, through.
    release() {
      rule.released = true;
      for (const resume of rule.waiting.splice(0)) resume();
    },
    get waitingCount() {
      return rule.waiting.length;
    },
  };
}

export const fakeKeyValueStore = {
  // Stores texts as if a previous run had written them.
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) state.entries.set(key, value);
  },
  get(key: string): string | null {
    return state.entries.get(key) ?? null;
  },
  // The stored JSON of a key, parsed; undefined when absent.
  json(key: string): unknown {
    const text = state.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  },
  keys(): string[] {
    return [...state.entries.keys()];
  },
  // Successful writes, oldest first.
  get writes(): readonly { key: string; value: string }[] {
    return state.writes;
  },
  // Keys read, oldest first (failed reads included).
  get reads(): readonly string[] {
    return state.reads;
  },
  failReads(options: FailOptions = {}) {
    fail('read', options);
  },
  failWrites(options: FailOptions = {}) {
    fail('write', options);
  },
  holdReads: (key?: string) => hold('read', key),
  holdWrites: (key?: string) => hold('write', key),
  reset() {
    for (const rule of state.holds) {
      rule.released = true;
      for (const resume of rule.waiting.splice(0)) resume();
    }
    state.entries.clear();
    state.failures = [];
    state.holds = [];
    state.writes = [];
    state.reads = [];
  },
};
