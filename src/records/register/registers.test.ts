/*
 * Covers adding, archiving and restoring in both registers, and the loading flag of the customer
 * one, against a fake key-value store. Tests look at the store's current value, at the saved JSON,
 * or at the list of writes when it matters that nothing was saved or how often something was. The
 * organization is made active before each test, since the seeded keys end in its id.
 */
import { fakeKeyValueStore } from '@/platform/testing';

import { createCustomerStore, createItemStore } from './registerStore';
import type { Customer } from './customers';
import type { Item } from './items';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { customer, item } from '@/records/testing/recordFixtures';
import { started } from '@/records/testing/started';

const CUSTOMERS = 'corvane.customers.v1.org.o1';
const ITEMS = 'corvane.items.v1.org.o1';

beforeEach(() => {
  setActiveOrganizationId('o1');
});

describe('customers', () => {
  test('adds what is given trimmed, first in the list, active; a blank optional field is none', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
    const customers = await started(createCustomerStore());
    const added = await customers.add({ name: ' Bo ', phone: ' 082 1 ', email: '  ' });
    // Matched in part, because the id and creation time are generated by the add. The email of two
    // spaces trims to an empty string and so becomes null.
    expect(added).toMatchObject({ name: 'Bo', phone: '082 1', email: null, status: 'active' });
    expect(fakeKeyValueStore.json(CUSTOMERS)).toEqual([added, customer]);
  });

  test('a blank name fails with CUSTOMER_NAME_REQUIRED and changes nothing', async () => {
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer]) });
    const customers = await started(createCustomerStore());
    // The input is checked before the store is asked to change, so a refusal leaves the list as
    // loaded and writes nothing.
    await expect(customers.add({ name: ' \t ', phone: '082', email: null })).rejects.toThrow(
      'CUSTOMER_NAME_REQUIRED',
    );
    expect(customers.store.value).toEqual([customer]);
    expect(fakeKeyValueStore.writes).toEqual([]);
  });

  test('archiving and restoring keep the position; repeats and unknown ids save unchanged', async () => {
    const second: Customer = { ...customer, id: 'c2' };
    fakeKeyValueStore.seed({ [CUSTOMERS]: JSON.stringify([customer, second]) });
    const customers = await started(createCustomerStore());
    await customers.archive('c2');
    expect(customers.store.value.map((c) => [c.id, c.status])).toEqual([
      ['c1', 'active'],
      ['c2', 'archived'],
    ]);
    await customers.archive('c2');
    // Setting a status maps over the list and gives a new one even when no id matches, so this
    // call saves too. That is why four calls leave four saved lists, the middle two equal to the
    // first.
    await customers.archive('nope');
    await customers.restore('c2');
    const saved = fakeKeyValueStore.writes.map((w) => JSON.parse(w.value) as Customer[]);
    expect(saved.map((list) => list.map((c) => c.status))).toEqual([
      ['active', 'archived'],
      ['active', 'archived'],
      ['active', 'archived'],
      ['active', 'active'],
    ]);
  });

  test('the loading flag clears after the first load, failed or not, and stays clear', async () => {
    // Just one read fails, so the first load ends in failure while a later read can succeed.
    fakeKeyValueStore.failReads({ times: 1 });
    const customers = createCustomerStore();
    // The flag is already set on a store that has not been started, so a screen never takes the
    // initial empty list for a loaded one.
    expect(customers.store.getState().isLoading).toBe(true);
    await started(customers);
    expect(customers.store.getState().isLoading).toBe(false);
    // Adding builds on the stored records, which the failed load did not deliver, so they have to
    // be read again first; that read must not bring the flag back.
    await customers.add({ name: 'Bo', phone: null, email: null });
    expect(customers.store.getState().isLoading).toBe(false);
  });
});

describe('items', () => {
  test('stores name and description trimmed; price 0 is accepted', async () => {
    const items = await started(createItemStore());
    const added = await items.add({ name: '  Gutter ', description: ' per metre ', unitPrice: 0 });
    expect(added).toMatchObject({ name: 'Gutter', description: 'per metre', unitPrice: 0 });
    expect(fakeKeyValueStore.json(ITEMS)).toEqual([added]);
  });

  // The row with both a blank name and NaN pins the order of the checks: the name's code wins.
  test.each([
    ['   ', 10, 'ITEM_NAME_REQUIRED'],
    ['   ', NaN, 'ITEM_NAME_REQUIRED'],
    ['Gutter', -1, 'ITEM_PRICE_INVALID'],
    ['Gutter', NaN, 'ITEM_PRICE_INVALID'],
    ['Gutter', Infinity, 'ITEM_PRICE_INVALID'],
  ])('name %j at price %p fails with %s and changes nothing', async (name, unitPrice, code) => {
    fakeKeyValueStore.seed({ [ITEMS]: JSON.stringify([item]) });
    const items = await started(createItemStore());
    await expect(items.add({ name, description: '', unitPrice })).rejects.toThrow(code);
    expect(items.store.value).toEqual([item]);
    expect(fakeKeyValueStore.writes).toEqual([]);
  });

  test('archive then restore of an item', async () => {
    fakeKeyValueStore.seed({ [ITEMS]: JSON.stringify([item]) });
    const items = await started(createItemStore());
    await items.archive('i1');
    // Read from storage and not from the store's value, to show that each status change was saved
    // by the time its call resolved.
    expect((fakeKeyValueStore.json(ITEMS) as Item[])[0].status).toBe('archived');
    await items.restore('i1');
    expect((fakeKeyValueStore.json(ITEMS) as Item[])[0].status).toBe('active');
  });
});
