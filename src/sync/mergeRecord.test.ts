/*
 * Checks the two merges on plain records, with no store or service. mergePulled settles a row the
 * service sent against local edits, using the record's sync mark and the row's version for each
 * field; mergeAnswer settles the service's answer to a push against what was sent and what the
 * record holds by then. Both give back the record with a new mark: the version it now stands on,
 * the fields still waiting to go up, and the conflicts, if there are any. Fields of one group are
 * won or lost together.
 */
import type { PulledRow, PushResult } from '@/account/syncService';

import { shownConflicts } from '@/records/storage/syncKinds';
import type { SyncConflict } from '@/records/storage/syncMark';

import { mergeAnswer, mergePulled } from './mergeRecord';

// A quote's lines and amount, and its customer's details, are settled together: a merge never
// keeps this phone's amount over another phone's lines.
const lines = (quantity: number, description = 'Geyser service') => [
  { id: 'l1', description, quantity, unitPrice: 100 },
];

/**
 * The state both sides last agreed on; cases lay each side's edits over it. The amount fits its
 * lines, 1 × 100.
 */
const synced = {
  id: 'q1',
  customerName: 'Thandi Nkosi',
  customerId: 'c1',
  phone: '082 555 0101',
  customerEmail: null,
  description: 'Geyser service',
  amount: 100,
  lineItems: lines(1),
  notes: '',
};

/**
 * The row is at version 2 and the marked local records at 1, so a field version of 2 means the
 * service's value changed after this phone last took it, and 1 means it did not.
 */
function pulled(data: Record<string, unknown>, fieldVersions: Record<string, number>): PulledRow {
  return { kind: 'quote', id: 'q1', version: 2, deleted: false, data, fieldVersions };
}

/**
 * Nothing here changed on the service. The lines, description and amount are left out, so each
 * test that edits them gives their versions itself.
 */
const everyField = { customerName: 1, customerId: 1, phone: 1, customerEmail: 1, notes: 1 };

// In the first case the amount's own version is still 1, yet the local 200 gives way to 100,
// because the lines it belongs to changed there. In the second the corrected phone gives way since
// another customer was chosen. A conflict is noted for each field of the group whose two values
// differ, even one not edited here: the description in the first case, the name in the second.
test.each([
  {
    case: 'a line renamed there, its quantity changed here',
    mine: { lineItems: lines(2), amount: 200 },
    theirs: { lineItems: lines(1, 'Geyser element'), description: 'Geyser element' },
    versions: { lineItems: 2, description: 2, amount: 1 },
    stands: { lineItems: lines(1, 'Geyser element'), amount: 100, description: 'Geyser element' },
    conflicted: ['lineItems', 'amount', 'description'],
  },
  {
    case: 'another customer chosen there, the phone corrected here',
    mine: { phone: '082 555 0102' },
    theirs: { customerName: 'Sipho Dube', customerId: 'c2', phone: '082 555 0101' },
    versions: { customerName: 2, customerId: 2, lineItems: 1, description: 1, amount: 1 },
    stands: { customerName: 'Sipho Dube', customerId: 'c2', phone: '082 555 0101' },
    conflicted: ['customerName', 'customerId', 'phone'],
  },
])(
  '$case: the group stands as the service has it',
  ({ mine, theirs, versions, stands, conflicted }) => {
    const local = {
      ...synced,
      ...mine,
      sync: { v: 1, changed: Object.keys(mine) },
    };
    const merged = mergePulled(
      'quote',
      local,
      pulled({ ...synced, ...theirs }, { ...everyField, ...versions }),
    );
    expect(merged).toMatchObject(stands);
    const sync = merged.sync as { changed: string[]; conflicts: SyncConflict[] };
    expect(sync.conflicts.map((conflict) => conflict.field).sort()).toEqual([...conflicted].sort());
    // Nothing waits any more: a group that lost must not go up later and overwrite what the
    // service has.
    expect(sync.changed).toEqual([]);
    // One note for the group, under its first field.
    expect(shownConflicts('quote', sync.conflicts).map((conflict) => conflict.field)).toEqual([
      conflicted[0],
    ]);
  },
);

// The service changed the lines to 3 and the amount to 300, so the whole group leaves the waiting
// list, the description included though its version is still 1. The notes are in no such group and
// stay waiting.
test('a field outside the group still waits to go up beside a conflict', () => {
  const local = {
    ...synced,
    lineItems: lines(2),
    amount: 200,
    notes: 'Call after four',
    sync: { v: 1, changed: ['lineItems', 'amount', 'description', 'notes'] },
  };
  const merged = mergePulled(
    'quote',
    local,
    pulled(
      { ...synced, lineItems: lines(3), amount: 300 },
      { ...everyField, lineItems: 2, amount: 2, description: 1 },
    ),
  );
  expect(merged).toMatchObject({ lineItems: lines(3), amount: 300, notes: 'Call after four' });
  expect((merged.sync as { changed: string[] }).changed).toEqual(['notes']);
});

// The service's answer to a push, arriving after the user changed the record again.
describe('an answer to a push, with the record changed since it went up', () => {
  const sent = { kind: 'quote', id: 'q1', base: 1, deleted: false } as const;
  // The answer is a whole record at version 3, and `conflicts` names the sent fields the service
  // refused in favour of its own.
  const answer = (data: Record<string, unknown>, conflicts: string[]): PushResult => ({
    kind: 'quote',
    id: 'q1',
    version: 3,
    deleted: false,
    data: { ...synced, ...data },
    conflicts,
    renumberedFrom: null,
    duplicateOf: null,
  });

  // `went` is what the push carried, `now` what the record holds when the answer arrives, and
  // `waiting` what must still go up. A refused field takes the service's value and is noted with
  // the latest typing, not the one sent. A field that was taken waits again only if it has changed
  // since: 'mine 1' was accepted, so 'mine 2' waits.
  test.each([
    {
      case: 'a conflicted field typed again: theirs stands, the latest typing is the note',
      went: { notes: 'mine 1' },
      now: { notes: 'mine 2' },
      theirs: { notes: 'THEIRS' },
      conflicts: ['notes'],
      stands: { notes: 'THEIRS' },
      waiting: [],
      notes: [{ field: 'notes', mine: 'mine 2', theirs: 'THEIRS' }],
    },
    {
      case: 'a conflicted field typed to what the other device has: no note',
      went: { notes: 'mine 1' },
      now: { notes: 'THEIRS' },
      theirs: { notes: 'THEIRS' },
      conflicts: ['notes'],
      stands: { notes: 'THEIRS' },
      waiting: [],
      notes: undefined,
    },
    {
      case: 'a field the service took, typed again: the new typing waits to go up',
      went: { notes: 'mine 1' },
      now: { notes: 'mine 2' },
      theirs: { notes: 'mine 1' },
      conflicts: [],
      stands: { notes: 'mine 2' },
      waiting: ['notes'],
      notes: undefined,
    },
    {
      case: 'a line conflicted, the lines changed again: the group stands as theirs, noted as typed now',
      went: { lineItems: lines(2), amount: 200, description: 'Geyser service' },
      now: { lineItems: lines(4), amount: 400, description: 'Geyser service' },
      theirs: { lineItems: lines(3), amount: 300 },
      conflicts: ['lineItems', 'amount'],
      stands: { lineItems: lines(3), amount: 300, description: 'Geyser service' },
      waiting: [],
      notes: [
        { field: 'lineItems', mine: lines(4), theirs: lines(3) },
        { field: 'amount', mine: 400, theirs: 300 },
      ],
    },
  ])('$case', ({ went, now, theirs, conflicts, stands, waiting, notes }) => {
    // The mark lists the fields that were sent, because the record was edited again before the
    // answer could clear them.
    const local = { ...synced, ...now, sync: { v: 1, changed: Object.keys(went) } };
    const merged = mergeAnswer(
      'quote',
      local,
      { ...sent, fields: went },
      answer(theirs, conflicts),
    );
    expect(merged).toMatchObject(stands);
    // The mark moves to the answer's version 3 even when the answer refused something, so the next
    // push is based on what the service holds now.
    expect(merged.sync).toEqual({ v: 3, changed: waiting, ...(notes ? { conflicts: notes } : {}) });
  });
});

// The local copy has no sync mark, as its push was never answered, and its number is null where
// the service has Q-0007. The merge fills in the number without treating the difference as a
// conflict.
test('a quote whose answer was lost takes the number it was given, with no note and nothing waiting', () => {
  const numbered = { ...synced, number: 'Q-0007' };
  const unnumbered = { ...synced, number: null };
  const merged = mergePulled('quote', unnumbered, pulled(numbered, { ...everyField, number: 1 }));
  // The whole record is compared: the mark takes the row's version 2, and the reminder and link
  // fields, absent from both sides, are filled in as null.
  expect(merged).toEqual({
    ...numbered,
    reminderId: null,
    reminderDate: null,
    linkToken: null,
    sync: { v: 2, changed: [] },
  });
});
