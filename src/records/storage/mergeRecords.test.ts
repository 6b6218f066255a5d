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
    expect(mergeById(list, [customer]).list).toBe(list);
  });
});

describe('mergeInvoices', () => {
  it('skips and counts invoices whose number or quote another invoice already has', () => {
    const current = [invoice];
    const merged = mergeInvoices(current, [
      invoice,
      { ...invoice, id: 'v2', quoteId: 'q2' },
      { ...invoice, id: 'v3', number: 'INV-0002' },
      { ...invoice, id: 'v4', number: 'INV-0003', quoteId: 'q4' },
      { ...invoice, id: 'v5', number: 'INV-0003', quoteId: 'q5' },
    ]);

    expect(merged.added.map(({ id }) => id)).toEqual(['v4']);
    expect(merged.skipped).toBe(3);
    expect(merged.list.map(({ id }) => id)).toEqual(['v1', 'v4']);
  });
});
