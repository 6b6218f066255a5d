import type { Tabs } from './tabs.types';

// Web Locks keep two tabs' read and write of one entry apart and let one tab lead; a
// BroadcastChannel carries what tabs say to each other (never back to the tab that posts it). A
// page without them (an insecure origin, an old browser) works as if it were the only tab.
const CHANNEL = 'corvane.tabs';

const locks = (): LockManager | null =>
  typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;

const listeners = new Map<string, Set<(message: unknown) => void>>();
let channel: BroadcastChannel | null = null;

function openChannel(): BroadcastChannel | null {
  if (channel || typeof BroadcastChannel === 'undefined') return channel;
  channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = ({ data }: MessageEvent<unknown>) => {
    if (typeof data !== 'object' || data === null) return;
    const { topic, message } = data as { topic?: unknown; message?: unknown };
    if (typeof topic !== 'string') return;
    for (const onHeard of [...(listeners.get(topic) ?? [])]) onHeard(message);
  };
  return channel;
}

export const tabs = {
  shared: true,
  exclusive(name, work) {
    const manager = locks();
    return manager ? manager.request(name, work) : work();
  },
  say(topic, _speaker, message?: unknown) {
    openChannel()?.postMessage({ topic, message });
  },
  hear(topic, _listener, onHeard) {
    openChannel();
    const heard = listeners.get(topic) ?? new Set();
    listeners.set(topic, heard);
    heard.add(onHeard);
    return () => {
      heard.delete(onHeard);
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
