import { RECORD_TOO_LARGE, recordMisfit } from './recordFits';
import { withSavableText } from './savableText';
import type { SyncKind } from './syncKind';

// The stores never make a record their own loader would refuse: each record a change adds or
// replaces is stored as it reads back — through JSON and the loader's check — or the change is
// refused. So what a screen shows after a change is exactly what the next start loads. Nor do
// they make one the account service would refuse, which would wait on this phone for ever: text
// it cannot hold, typed or pasted, is mended on the way (see savableText.ts), and a record too
// large is refused.
export const RECORD_UNREADABLE = 'RECORD_UNREADABLE';

// The record as it will read back, with text the service can hold; throws if it is too large.
export function savableCopy(kind: SyncKind, record: unknown): unknown {
  const text = JSON.stringify(record) as string | undefined;
  const copy: unknown = text === undefined ? undefined : JSON.parse(withSavableText(text));
  if (typeof copy === 'object' && copy !== null && recordMisfit(kind, copy) !== null) {
    throw new Error(RECORD_TOO_LARGE);
  }
  return copy;
}

export function readBackChanged<T extends object>(
  kind: SyncKind,
  accept: (value: unknown) => value is T,
) {
  return (next: readonly T[], current: readonly T[]): readonly T[] => {
    const before = new Set<T>(current);
    let result: T[] | null = null;
    for (let i = 0; i < next.length; i += 1) {
      const record = next[i];
      if (before.has(record)) continue;
      const copy = savableCopy(kind, record);
      if (!accept(copy)) throw new Error(RECORD_UNREADABLE);
      (result ??= next.slice())[i] = copy;
    }
    return result ?? next;
  };
}
