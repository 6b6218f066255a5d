/*
 * Exercises the update method of the customer and item stores against a fake key-value store. A
 * test seeds the stored list as JSON, waits for the store to load it, edits one record, then
 * compares the returned record, the saved list or the refusal. The seeded keys end in the
 * organization id that is made active before each test, so the two must agree.
 */
import { fakeKeyValueStore } from '@/platform/testing';

import { createCustomerStore, createItemStore, RECORD_NOT_FOUND } from './registerStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { customer, item } from '@/records/testing/recordFixtures';
import { started } from '@/records/testing/started';

const CUSTOMERS = 'corvane.customers.v1.org.o1';
const ITEMS = 'corvane.items.v1.org.o1';

beforeEach(() => {
  setActiveOrganizationId('o1');
});

describe('editing a customer', () => {
  test('replaces name, phone and e-mail in place; id, creation and status stay', async () => {
    // Archived and second in the list, so the test can tell a kept status and place from a reset
    // to active or a move to the top.
    const archived = { ...customer, id: 'c2', status: 'archived' as const };
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer, archived]) });
    const customers = await started(createCustomerStore());
    const updated = await customers.update('c2', {
      name: 'Mrs Thandi Nkosi',
      phone: '083 987 6543',
      email: null,
    });
    expect(updated).toEqual({
      ...archived,
      name: 'Mrs Thandi Nkosi',
      phone: '083 987 6543',
      email: null,
    });
    expect(fakeKeyValueStore.json(CUSTOMERS)).toEqual([customer, updated]);
  });

  test('an unknown id is refused and saves nothing', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
    const customers = await started(createCustomerStore());
    await expect(customers.update('nope', { name: 'X', phone: null, email: null })).rejects.toThrow(
      RECORD_NOT_FOUND,
    );
    // For an unknown id the build step answers undefined, which ends the change before any save;
    // the rejection comes afterwards, because no record was updated.
    expect(fakeKeyValueStore.writes).toEqual([]);
  });
});

describe('editing an item', () => {
  test('trims as when adding and keeps its place', async () => {
    const second = { ...item, id: 'i2' };
    fakeKeyValueStore.seed({ [ITEMS]: JSON.stringify([item, second]) });
    const items = await started(createItemStore());
    // Price 0 is the lowest value allowed, so this edit also covers the edge of the price check.
    const updated = await items.update('i1', {
      name: ' Gutter, PVC ',
      description: ' per m ',
      unitPrice: 0,
    });
    expect(updated).toEqual({ ...item, name: 'Gutter, PVC', description: 'per m', unitPrice: 0 });
    expect(fakeKeyValueStore.json(ITEMS)).toEqual([updated, second]);
  });

  test.each([
    ['  ', 10, 'ITEM_NAME_REQUIRED'],
    ['Gutter', -1, 'ITEM_PRICE_INVALID'],
    ['Gutter', NaN, 'ITEM_PRICE_INVALID'],
  ])(
    'name %j at price %p is refused with %s before anything changes',
    async (name, unitPrice, code) => {
      fakeKeyValueStore.seed({ [ITEMS]: JSON.stringify([item]) });
      const items = await started(createItemStore());
      // The check runs while the next list is being built, so its error leaves before the commit,
      // and neither the value nor storage has changed.
      await expect(items.update('i1', { name, description: '', unitPrice })).rejects.toThrow(code);
      expect(items.store.value).toEqual([item]);
      expect(fakeKeyValueStore.writes).toEqual([]);
    },
  );
});

describe('an edit of some fields', () => {
  test('sets only those onto the record as stored now; an emptied detail goes', async () => {
    // Both billing details are set, so emptying one shows that the other stays.
    const thandi = { ...customer, address: '9 Bree Street', vatNumber: '4123' };
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([thandi]) });
    const customers = await started(createCustomerStore());
    // Another device's change, entered as a pull enters it.
    await customers.store.change((list) => list.map((one) => ({ ...one, name: 'Ada Lovelace' })));
    // The name is not among the given keys, so 'Ada Lovelace' stands. The phone is trimmed to '082
    // 000'. The blank vatNumber is missing from the checked fields, so its key is deleted from the
    // record.
    const updated = await customers.update('c1', { phone: ' 082 000 ', vatNumber: '' });
    expect(updated).toEqual({
      ...customer,
      name: 'Ada Lovelace',
      phone: '082 000',
      address: '9 Bree Street',
    });
    expect(fakeKeyValueStore.json(CUSTOMERS)).toEqual([updated]);
  });

  test('are checked with the stored rest, and refused as when adding', async () => {
    fakeKeyValueStore.seed({ [ITEMS]: JSON.stringify([item]) });
    const items = await started(createItemStore());
    await items.store.change((list) => list.map((one) => ({ ...one, unitPrice: 175 })));
    // The check gets the stored record with the change laid over it, so a description alone passes
    // on the stored name and the price of 175.
    expect(await items.update('i1', { description: ' fitted ' })).toEqual({
      ...item,
      description: 'fitted',
      unitPrice: 175,
    });
    await expect(items.update('i1', { name: ' ' })).rejects.toThrow('ITEM_NAME_REQUIRED');
  });
});
