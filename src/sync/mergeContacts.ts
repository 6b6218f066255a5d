// Two contact logs as one: every entry of either, once, oldest first.
export function mergeContacts(a: unknown, b: unknown): unknown[] {
  const seen = new Map<string, unknown>();
  for (const list of [a, b]) {
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      const { at, channel } = (entry ?? {}) as { at?: unknown; channel?: unknown };
      seen.set(`${String(at)}|${String(channel)}`, entry);
    }
  }
  return [...seen.entries()].sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)).map(([, e]) => e);
}
