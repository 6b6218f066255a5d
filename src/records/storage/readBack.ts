// The stores never make a record their own loader would refuse: each record a change adds or
// replaces is stored as it reads back — through JSON and the loader's check — or the change is
// refused. So what a screen shows after a change is exactly what the next start loads.
export const RECORD_UNREADABLE = 'RECORD_UNREADABLE';

export function readBackChanged<T>(accept: (value: unknown) => value is T) {
  return (next: readonly T[], current: readonly T[]): readonly T[] => {
    const before = new Set<T>(current);
    let result: T[] | null = null;
    for (let i = 0; i < next.length; i += 1) {
      const record = next[i];
      if (before.has(record)) continue;
      const text = JSON.stringify(record) as string | undefined;
      const copy: unknown = text === undefined ? undefined : JSON.parse(text);
      if (!accept(copy)) throw new Error(RECORD_UNREADABLE);
      (result ??= next.slice())[i] = copy;
    }
    return result ?? next;
  };
}
