import type { Tabs } from './tabs.types';

// One process owns the phone's storage: nothing to wait for, no one to tell.
export const tabs = {
  shared: false,
  exclusive: (_name, work) => work(),
  say: (_topic: string, _speaker: object, _message?: unknown) => undefined,
  hear: (_topic, _listener, _onHeard) => () => undefined,
  lead(_name, onLead) {
    onLead();
    return () => undefined;
  },
} satisfies Tabs;
