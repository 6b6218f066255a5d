// Stored elements that this version's loader refuses (written by a later version, say, or pulled
// from a peer), kept exactly as they are so that every save writes them back. Each one is
// anchored to the readable record it was stored in front of, so it keeps its place among the
// records whatever is added around it; one with no readable record after it stays at the end.
export type KeptRecord = {
  readonly raw: unknown;
  // The id of the readable record it stands before; null for the end of the list.
  readonly before: string | null;
  // Which of the records with that id, counted from 0, should stored ids repeat.
  readonly nth?: number;
};

export type KeptRecords = readonly KeptRecord[];

export const NONE_KEPT: KeptRecords = Object.freeze([]);

type Identified = { readonly id: string };

// Splits stored elements into the records `accept` takes and the rest, kept in place.
export function splitRecords<T extends Identified>(
  elements: readonly unknown[],
  accept: (value: unknown) => value is T,
): { records: T[]; kept: KeptRecords } {
  // Usually every record is valid and the parsed array itself is the list; the split starts
  // only at the first refused element.
  let records: T[] | null = null;
  let refused: number[] | null = null;
  for (let i = 0; i < elements.length; i += 1) {
    const element = elements[i];
    if (accept(element)) {
      if (records) records.push(element);
    } else {
      if (!records) records = elements.slice(0, i) as T[];
      (refused ??= []).push(i);
    }
  }
  if (!records || !refused) return { records: elements as T[], kept: NONE_KEPT };
  const refusedAt = new Set(refused);
  const seen = new Map<string, number>();
  const nthOf: number[] = [];
  for (let i = 0; i < elements.length; i += 1) {
    if (refusedAt.has(i)) continue;
    const id = (elements[i] as T).id;
    const nth = seen.get(id) ?? 0;
    seen.set(id, nth + 1);
    nthOf[i] = nth;
  }
  const kept: KeptRecord[] = [];
  let next: { id: string; nth: number } | null = null;
  let r = refused.length - 1;
  for (let i = elements.length - 1; i >= 0 && r >= 0; i -= 1) {
    if (i === refused[r]) {
      kept.push(
        next === null
          ? { raw: elements[i], before: null }
          : next.nth === 0
            ? { raw: elements[i], before: next.id }
            : { raw: elements[i], before: next.id, nth: next.nth },
      );
      r -= 1;
    } else {
      next = { id: (elements[i] as T).id, nth: nthOf[i] };
    }
  }
  return { records, kept: kept.reverse() };
}

// The list as it is stored: the records with the kept elements back in their places.
export function joinRecords<T extends Identified>(
  records: readonly T[],
  kept: KeptRecords,
): readonly unknown[] {
  if (kept.length === 0) return records;
  const waiting = new Map<string, unknown[]>();
  const atEnd: unknown[] = [];
  for (const { raw, before, nth = 0 } of kept) {
    if (before === null) {
      atEnd.push(raw);
    } else {
      const anchor = `${nth}:${before}`;
      const group = waiting.get(anchor);
      if (group) group.push(raw);
      else waiting.set(anchor, [raw]);
    }
  }
  const seen = new Map<string, number>();
  const joined: unknown[] = [];
  for (const record of records) {
    const nth = seen.get(record.id) ?? 0;
    seen.set(record.id, nth + 1);
    const anchor = `${nth}:${record.id}`;
    const group = waiting.get(anchor);
    if (group) {
      joined.push(...group);
      waiting.delete(anchor);
    }
    joined.push(record);
  }
  // An anchor no longer listed leaves its elements at the end rather than losing them.
  for (const group of waiting.values()) joined.push(...group);
  joined.push(...atEnd);
  return joined;
}

// Adds elements refused on arrival (not read from this entry) at the end of the list.
export function keepAside(kept: KeptRecords, raws: readonly unknown[]): KeptRecords {
  if (raws.length === 0) return kept;
  return [...kept, ...raws.map((raw) => ({ raw, before: null }))];
}
