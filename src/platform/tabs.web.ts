import type { Tabs } from './tabs.types';

// Web Locks keep two tabs' read and write of one entry apart and let one tab lead; a
// BroadcastChannel tells the other tabs what was written (never the tab that posts it). A page
// without them (an insecure origin, an old browser) works as if it were the only tab.
const CHANNEL = 'corvane.tabs';

const locks = (): LockManager | null =>
  typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;

const watchers = new Map<string, Set<() => void>>();
let channel: BroadcastChannel | null = null;

function writtenKey(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { written } = data as { written?: unknown };
  return typeof written === 'string' ? written : null;
}

function openChannel(): BroadcastChannel | null {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = ({ data }: MessageEvent<unknown>) => {
    const key = writtenKey(data);
    if (key === null) return;
    for (const onWritten of [...(watchers.get(key) ?? [])]) onWritten();
  };
  return channel;
}

export const tabs = {
  shared: true,
  exclusive(name, work) {
    const manager = locks();
    return manager ? manager.request(name, work) : work();
  },
  written(key, _writer) {
    openChannel()?.postMessage({ written: key });
  },
  watch(key, _reader, onWritten) {
    openChannel();
    const listeners = watchers.get(key) ?? new Set();
    watchers.set(key, listeners);
    listeners.add(onWritten);
    return () => {
      listeners.delete(onWritten);
    };
  },
  lead(name, onLead) {
    const manager = locks();
    if (!manager) {
      onLead();
      return () => undefined;
    }
    let resigned = false;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const waiting = new AbortController();
    manager
      .request(name, { signal: waiting.signal }, async () => {
        if (resigned) return;
        onLead();
        await held;
      })
      // Given up before it was granted.
      .catch(() => undefined);
    return () => {
      resigned = true;
      waiting.abort();
      release();
    };
  },
} satisfies Tabs;
