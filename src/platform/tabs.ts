import type { Tabs } from './tabs.types';

// One process owns the phone's storage: nothing to wait for, no one to tell.
export const tabs = {
  shared: false,
  exclusive: (_name, work) => work(),
  written: (_key, _writer) => undefined,
  watch: (_key, _reader, _onWritten) => () => undefined,
  lead(_name, onLead) {
    onLead();
    return () => undefined;
  },
} satisfies Tabs;
