import type { Tabs } from '@/platform/tabs.types';

// Every store of the test process stands for a tab of its own: a write is heard by the other
// readers of its key, never by its writer. Storage is the phone's (no other tab) until a test
// shares it.
type Watcher = { reader: object; onWritten: () => void };
type Leader = { onLead: () => void; leading: boolean };

const state = {
  shared: false,
  watchers: new Map<string, Set<Watcher>>(),
  locks: new Map<string, Promise<unknown>>(),
  leads: new Map<string, Leader[]>(),
};

function grantNext(name: string) {
  const next = state.leads.get(name)?.[0];
  if (!next || next.leading) return;
  next.leading = true;
  next.onLead();
}

export const tabs = {
  get shared() {
    return state.shared;
  },
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const run = (state.locks.get(name) ?? Promise.resolve()).catch(() => undefined).then(work);
    state.locks.set(name, run);
    return run;
  },
  written(key, writer) {
    for (const { reader, onWritten } of [...(state.watchers.get(key) ?? [])]) {
      if (reader !== writer) onWritten();
    }
  },
  watch(key, reader, onWritten) {
    const watchers = state.watchers.get(key) ?? new Set();
    state.watchers.set(key, watchers);
    const watcher = { reader, onWritten };
    watchers.add(watcher);
    return () => {
      watchers.delete(watcher);
    };
  },
  lead(name, onLead) {
    const leader: Leader = { onLead, leading: false };
    const line = state.leads.get(name) ?? [];
    state.leads.set(name, line);
    line.push(leader);
    grantNext(name);
    return () => {
      const at = line.indexOf(leader);
      if (at < 0) return;
      line.splice(at, 1);
      if (leader.leading) grantNext(name);
    };
  },
} satisfies Tabs;

export const fakeTabs = {
  // From now on storage is a browser's, which other tabs write too.
  share() {
    state.shared = true;
  },
  reset() {
    state.shared = false;
    state.watchers.clear();
    state.locks.clear();
    state.leads.clear();
  },
};
