/*
 * Checks the two steps that keep an editor's save from overwriting another device's work. The
 * first suite gives `saveClashes` a record kind, a sync mark and three views of the save: the
 * fields the editor changed, the values it opened with and the values stored now. The second hands
 * `keepAsConflicts` a list of clashing fields, the same shape the first step returns, and checks
 * the merged record and its notes. The suites call the steps separately, so neither shows them
 * chained.
 */
import type { SyncKind } from '@/records/storage/syncKind';
import { quote } from '@/records/testing/recordFixtures';

import { keepAsConflicts, saveClashes } from './saveClashes';
import type { EditorSave } from './saveClashes';
import type { SyncMark } from './syncMark';

/**
 * Nothing waits to go up under this mark, so a stored value that differs from the opened one
 * counts as another device's. With `changed: ['phone']` the same phone values give no clash.
 */
const synced: SyncMark = { v: 4, changed: [] };
/**
 * Cases spread this object so that `opened` and `stored` differ only where a case says so. That is
 * why `email`, changed in the editor but stored as it was opened, stays out of the second result.
 */
const customerOpened = { name: 'Thandi', phone: '082 111 2222', email: '' };
const otherLines = [{ id: 'l2', description: 'Fascia', quantity: 1, unitPrice: 90 }];

describe('which fields of an editor save clash with another device', () => {
  test.each<[string, SyncKind, SyncMark | undefined, EditorSave, readonly string[]]>([
    [
      'another field changed elsewhere: no clash',
      'customer',
      synced,
      {
        changed: ['phone'],
        opened: customerOpened,
        stored: { ...customerOpened, email: 'thandi@example.com' },
      },
      [],
    ],
    [
      'the same field changed elsewhere',
      'customer',
      synced,
      {
        changed: ['phone', 'email'],
        opened: customerOpened,
        stored: { ...customerOpened, phone: '083 999 0000' },
      },
      ['phone'],
    ],
    [
      'a value the editor took in itself (a note resolved here)',
      'customer',
      synced,
      {
        changed: ['phone'],
        opened: { ...customerOpened, phone: '083 999 0000' },
        stored: { ...customerOpened, phone: '083 999 0000' },
      },
      [],
    ],
    [
      'a record never synced',
      'customer',
      undefined,
      {
        changed: ['phone'],
        opened: customerOpened,
        stored: { ...customerOpened, phone: '083 999 0000' },
      },
      [],
    ],
    [
      'a value changed on this device, still waiting to go up',
      'customer',
      { v: 4, changed: ['phone'] },
      {
        changed: ['phone'],
        opened: customerOpened,
        stored: { ...customerOpened, phone: '083 999 0000' },
      },
      [],
    ],
    [
      'lines changed here and elsewhere: the lines, amount and description together',
      'quote',
      synced,
      {
        changed: ['lineItems', 'amount', 'description'],
        opened: quote,
        stored: { ...quote, lineItems: otherLines, amount: 90, description: 'Fascia' },
      },
      ['lineItems', 'amount', 'description'],
    ],
    [
      'a grouped field changed elsewhere, another of its group here',
      'quote',
      synced,
      {
        changed: ['followUpDate', 'customerName'],
        opened: quote,
        stored: { ...quote, phone: '+27 83 999 0000' },
      },
      ['customerName', 'customerId', 'phone', 'customerEmail'],
    ],
    [
      'lines changed elsewhere, the follow-up date here',
      'quote',
      synced,
      {
        changed: ['followUpDate'],
        opened: quote,
        stored: { ...quote, lineItems: otherLines, amount: 90, description: 'Fascia' },
      },
      [],
    ],
  ])('%s', (_name, kind, mark, save, clashing) => {
    // `toEqual` compares arrays in order, so the order within a group is checked too: a stored
    // `phone` that differs brings in all four customer fields, starting with `customerName`, while
    // `followUpDate` stays out.
    expect(saveClashes(kind, mark, save)).toEqual(clashing);
  });
});

describe('a save keeps clashing fields as notes', () => {
  const stored = { id: 'c1', name: 'Thandi', phone: '083 999 0000', sync: synced };

  test('the stored value stands and the user value is noted; the other fields change', () => {
    const next = { ...stored, name: 'Thandi M', phone: '082 555 0101' };
    // `changed` stays empty although `name` moved to 'Thandi M': this step adds notes but does not
    // mark changes.
    expect(keepAsConflicts(stored, next, ['phone'])).toEqual({
      id: 'c1',
      name: 'Thandi M',
      phone: '083 999 0000',
      sync: {
        v: 4,
        changed: [],
        conflicts: [{ field: 'phone', mine: '082 555 0101', theirs: '083 999 0000' }],
      },
    });
  });

  test('a detail emptied or absent is noted as null, and an older note of the field replaced', () => {
    const older = { field: 'phone', mine: '1', theirs: '2' };
    // `held` has no `phone`, so `theirs` must come out as null. `toEqual` ignores undefined
    // members, so the result may lack `phone` or hold it as undefined.
    const held = { id: 'c1', name: 'Thandi', sync: { ...synced, conflicts: [older] } };
    const next = { id: 'c1', name: 'Thandi', phone: '082 555 0101', sync: held.sync };
    expect(keepAsConflicts(held, next, ['phone'])).toEqual({
      id: 'c1',
      name: 'Thandi',
      sync: {
        v: 4,
        changed: [],
        conflicts: [{ field: 'phone', mine: '082 555 0101', theirs: null }],
      },
    });
  });

  test('the same value on both devices leaves no note', () => {
    const next = { ...stored, phone: '083 999 0000' };
    expect(keepAsConflicts(stored, next, ['phone'])).toEqual(stored);
  });
});
