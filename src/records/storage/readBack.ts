import { MISFIT_CODES, recordMisfit } from './recordFits';
import type { SyncKind } from './syncKind';

// The stores never make a record their own loader would refuse: each record a change adds or
// replaces is stored as it reads back — through JSON and the loader's check — or the change is
// refused. So what a screen shows after a change is exactly what the next start loads. Nor do
// they make one the account service would refuse, which would wait on this phone for ever.
export const RECORD_UNREADABLE = 'RECORD_UNREADABLE';

// Throws the code of the reason the account service would refuse the record.
export function assertRecordFits(kind: SyncKind, record: object): void {
  const misfit = recordMisfit(kind, record);
  if (misfit) throw new Error(MISFIT_CODES[misfit]);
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
      const text = JSON.stringify(record) as string | undefined;
      const copy: unknown = text === undefined ? undefined : JSON.parse(text);
      if (!accept(copy)) throw new Error(RECORD_UNREADABLE);
      assertRecordFits(kind, copy);
      (result ??= next.slice())[i] = copy;
    }
    return result ?? next;
  };
}
