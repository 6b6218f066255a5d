import type { SyncConflict } from '@/records/storage/syncMark';

export type ConflictSide = 'mine' | 'theirs';

// How a kind of record words one of its stored values in a note; undefined leaves the value to
// the common wording.
export type ConflictWords = (
  field: string,
  value: unknown,
  side: ConflictSide,
) => string | undefined;

// Stored values as the screens show them: a quote's outcome, an invoice's standing, a register
// record's status.
const VALUE_WORDS: Record<string, string> = {
  active: 'Active',
  archived: 'Archived',
  won: 'Won',
  lost: 'Lost',
  paid: 'Paid',
  unpaid: 'Unpaid',
};

function shown(value: unknown): string {
  if (typeof value === 'string') return VALUE_WORDS[value] ?? (value === '' ? '(empty)' : value);
  if (value === null || value === undefined) return '(none)';
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
}

export function conflictText(conflict: SyncConflict, words?: ConflictWords): string {
  const word = (value: unknown, side: ConflictSide) =>
    words?.(conflict.field, value, side) ?? shown(value);
  return `Changed on another device: ${word(conflict.mine, 'mine')} → ${word(conflict.theirs, 'theirs')}.`;
}

const LONGEST = 60;

// A text on one line of a note: its lines joined, a long one cut short.
export function oneLine(text: string): string {
  const joined = text
    .split('\n')
    .map((line) => line.trim().replace(/,$/, ''))
    .filter((line) => line !== '')
    .join(', ');
  return joined.length > LONGEST ? `${joined.slice(0, LONGEST - 1).trimEnd()}…` : joined;
}

// Words for text fields, each with what it reads as when there is none.
export function textWords(fields: Readonly<Record<string, string>>): ConflictWords {
  return (field, value) => {
    if (!Object.hasOwn(fields, field)) return undefined;
    if (typeof value !== 'string' || value.trim() === '') return fields[field];
    return oneLine(value);
  };
}
