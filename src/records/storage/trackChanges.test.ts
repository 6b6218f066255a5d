/*
 * Runs trackList over short lists of synced quotes, then one invoice, and checks the sync marks
 * and tombstones it gives back. Each case passes the list before a change and the list after it.
 * The shared records stand at version 3 with nothing waiting, so a field named in a mark
 * afterwards came from that one change.
 */
import { quote } from '@/records/testing/recordFixtures';
import type { Quote } from '@/records/quotes/quotes';
import type { SyncMark } from '@/records/storage/syncMark';

import { trackList } from './trackChanges';

const synced = (id: string, fields: Partial<Quote> = {}): Quote => ({
  ...quote,
  id,
  ...fields,
  sync: { v: 3, changed: [] },
});

/**
 * The cases reuse these very objects, since trackList skips a record by identity before it
 * compares any field.
 */
const a = synced('a');
const b = synced('b');
const c = synced('c');
const changedOf = (list: readonly Quote[]) => list.map((q) => [q.id, q.sync?.changed ?? null]);

describe('a list change marks what it changed', () => {
  test.each([
    [
      'one replaced in place',
      [a, { ...b, notes: 'gate' }, c],
      [
        ['a', []],
        ['b', ['notes']],
        ['c', []],
      ],
    ],
    [
      'one added on top, another replaced',
      [synced('new'), a, { ...b, status: 'won' as const }, c],
      [
        ['new', []],
        ['a', []],
        ['b', ['status', 'closedAt']],
        ['c', []],
      ],
    ],
    [
      'moved, unchanged',
      [c, a, b],
      [
        ['c', []],
        ['a', []],
        ['b', []],
      ],
    ],
    [
      'a device-only field alone',
      [a, { ...b, reminderId: 'n-7', reminderDate: '2026-03-12' }, c],
      [
        ['a', []],
        ['b', []],
        ['c', []],
      ],
    ],
    [
      'a field equal as JSON',
      [a, { ...b, lineItems: quote.lineItems.map((l) => ({ ...l })) }, c],
      [
        ['a', []],
        ['b', []],
        ['c', []],
      ],
    ],
  ] as const)('%s', (_, next, expected) => {
    // In the second case the new record shifts the others down, so b is at index 2 where c was and
    // its earlier copy is found by id; its status then takes closedAt along.
    const { value, removed } = trackList('quote', [a, b, c], next as readonly Quote[]);
    expect(changedOf(value)).toEqual(expected);
    expect(removed).toEqual([]);
  });

  test('a record gone from the list comes back as its tombstone, at the version it had', () => {
    // The quote without a mark has no version to give, so its tombstone falls back to 0.
    const { removed } = trackList('quote', [a, b, { ...quote, id: 'never' }], [a]);
    expect(removed).toEqual([
      { id: 'b', deleted: true, sync: { v: 3 } },
      { id: 'never', deleted: true, sync: { v: 0 } },
    ]);
  });

  test('a change to a field in conflict settles the conflict; the standing of an invoice takes its day along', () => {
    const conflicted = {
      ...b,
      sync: { v: 3, changed: [], conflicts: [{ field: 'notes', mine: 'x', theirs: 'y' }] },
    };
    // The spread carries the old conflict over; once notes counts as changed, its conflict is
    // filtered out and the emptied list is dropped from the mark.
    const { value } = trackList('quote', [conflicted], [{ ...conflicted, notes: 'z' }]);
    expect(value[0].sync).toEqual({ v: 3, changed: ['notes'] });

    const invoice: { id: string; status: string; paidDate?: string; sync: SyncMark } = {
      id: 'i',
      status: 'unpaid',
      sync: { v: 3, changed: [] },
    };
    const paid = trackList(
      'invoice',
      [invoice],
      [{ ...invoice, status: 'paid', paidDate: '2026-03-03' }],
    );
    // Compared as sets, so the order in which the fields were marked does not matter.
    expect(new Set(paid.value[0].sync?.changed)).toEqual(new Set(['status', 'paidDate']));
  });
});
