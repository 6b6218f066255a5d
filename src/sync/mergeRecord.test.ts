/*
 * Tests how mergePulled settles a pulled quote against local edits, with the local mark at version
 * 1 and the row at version 2. The tests lay edits over the shared synced quote on both sides,
 * merge, then check which values stand and which fields still wait to go up.
 */
import type { PulledRow } from '@/account/syncService';

import { shownConflicts } from '@/records/storage/syncKinds';
import type { SyncConflict } from '@/records/storage/syncMark';

import { mergePulled } from './mergeRecord';

// A quote's lines and amount, and its customer's details, are settled together: a merge never
// keeps this phone's amount over another phone's lines.
const lines = (quantity: number, description = 'Geyser service') => [
  { id: 'l1', description, quantity, unitPrice: 100 },
];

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
 * A field version of 2 is above the local base of 1 and counts as changed by the service; 1 counts
 * as untouched.
 */
function pulled(data: Record<string, unknown>, fieldVersions: Record<string, number>): PulledRow {
  return { kind: 'quote', id: 'q1', version: 2, deleted: false, data, fieldVersions };
}

const everyField = { customerName: 1, customerId: 1, phone: 1, customerEmail: 1, notes: 1 };

// In the first case amount is still at version 1, yet the service's 100 replaces the local 200,
// because lineItems at version 2 takes its whole group into the conflict. In the second,
// customerName and customerId draw in phone the same way.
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
    // The mark names only the edited fields, so description reaches the first case's conflicts
    // through its group.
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
    expect(sync.changed).toEqual([]);
    // One note for the group, under its first field.
    expect(shownConflicts('quote', sync.conflicts).map((conflict) => conflict.field)).toEqual([
      conflicted[0],
    ]);
  },
);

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
  // Notes is at version 1, not above the base, so the local text stays and waits. Description is
  // marked as changed but equals the pulled value, so it neither conflicts nor waits.
  expect((merged.sync as { changed: string[] }).changed).toEqual(['notes']);
});
