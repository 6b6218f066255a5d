import type { Tabs } from '@/platform/tabs.types';

// Every speaker of the test process (a store, a sync) stands for a tab of its own: what it says
// is heard by the other listeners of its topic, never by itself, later and cloned as a
// channel delivers it. Storage is the phone's (no other tab) until a test shares it.
type Listener = { listener: object; onHeard: (message: unknown) => void };
type Leader = { onLead: () => void; leading: boolean };

const state = {
  shared: false,
  listeners: new Map<string, Set<Listener>>(),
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
  say(topic: string, speaker: object, message?: unknown) {
    for (const { listener, onHeard } of [...(state.listeners.get(topic) ?? [])]) {
      if (listener === speaker) continue;
      const copy = structuredClone(message);
      void Promise.resolve().then(() => onHeard(copy));
    }
  },
  hear(topic, listener, onHeard) {
    const heard = state.listeners.get(topic) ?? new Set();
    state.listeners.set(topic, heard);
    const entry = { listener, onHeard };
    heard.add(entry);
    return () => {
      heard.delete(entry);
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
    state.listeners.clear();
    state.locks.clear();
    state.leads.clear();
  },
};
