/*
 * Pins how incoming records are merged into a list: which copy wins when ids repeat, and which
 * invoices are skipped or renumbered.
 */
import { mergeById, mergeInvoices } from './mergeRecords';
import { customer, invoice } from '@/records/testing/recordFixtures';

describe('mergeById', () => {
  it('adds records with new ids after the list, keeps those already there as they are', () => {
    const mine = { ...customer, name: 'Ada on this phone' };
    const ben = { ...customer, id: 'c2', name: 'Ben' };
    const merged = mergeById(
      [mine],
      [{ ...customer, name: 'Ada in the file' }, ben, { ...ben, name: 'Ben again' }],
    );

    expect(merged.list).toEqual([mine, ben]);
    expect(merged.added).toEqual([ben]);
  });

  it('gives back the same list when nothing is new', () => {
    const list = [customer];
    // toBe checks identity, so a merge that adds nothing must hand back the very array it was
    // given, not an equal copy.
    expect(mergeById(list, [customer]).list).toBe(list);
  });
});

describe('mergeInvoices', () => {
  it('skips a copy of an invoice, skips and counts one whose quote has one, renumbers one whose number is taken', () => {
    // v3 shares its quote with v1, so it is skipped and its INV-0009 never counts as taken. v5 and
    // v7 keep the free numbers 4 and 2; only then do the clashing v4 and v6 get theirs, 5 and 6,
    // each staying at its incoming position.
    const current = [invoice, { ...invoice, id: 'v2', quoteId: 'q2', number: 'INV-0003' }];
    const merged = mergeInvoices(current, [
      invoice,
      { ...invoice, id: 'v3', number: 'INV-0009' },
      { ...invoice, id: 'v4', number: 'INV-0001', quoteId: 'q4' },
      { ...invoice, id: 'v5', number: 'INV-0004', quoteId: 'q5' },
      { ...invoice, id: 'v6', number: 'INV-0004', quoteId: 'q6' },
      { ...invoice, id: 'v7', number: 'INV-0002', quoteId: 'q7' },
    ]);

    expect(merged.skipped).toBe(1);
    expect(merged.list.map(({ id, number }) => [id, number])).toEqual([
      ['v1', 'INV-0001'],
      ['v2', 'INV-0003'],
      ['v4', 'INV-0005'],
      ['v5', 'INV-0004'],
      ['v6', 'INV-0006'],
      ['v7', 'INV-0002'],
    ]);
    expect(merged.renumbered).toEqual([
      { from: 'INV-0001', to: 'INV-0005' },
      { from: 'INV-0004', to: 'INV-0006' },
    ]);
  });
});
