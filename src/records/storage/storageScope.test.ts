/*
 * Checks that stored records belong to the active account and that `createId` gives well-formed,
 * distinct ids. The tests set a user or organization id, call the register, quote, invoice and
 * profile functions, then look at the keys, reads and writes the fake store recorded. The active
 * ids are module state shared by all the tests here, so one that leaves a scope set would change
 * the next.
 */
import { fakeKeyValueStore } from '@/platform/testing';

import { createId } from './createId';
import { loadCustomers, saveCustomers } from '@/records/register/customers';
import type { Customer } from '@/records/register/customers';
import { loadBusinessProfile, saveBusinessProfile } from '@/records/profile/businessProfile';
import { loadInvoices, saveInvoices } from '@/records/invoices/invoices';
import { loadItems, saveItems } from '@/records/register/items';
import { loadQuotes, saveQuotes } from '@/records/quotes/quotes';
import { getAccountStorageKey, setActiveOrganizationId, setActiveUserId } from './storageScope';

const customer: Customer = {
  id: 'c1',
  name: 'Ada',
  phone: null,
  email: null,
  createdAt: '2026-03-01T08:00:00.000Z',
  status: 'active',
};

// Without this reset, the tests that expect AUTHENTICATED_USER_REQUIRED would find the scope an
// earlier test had set.
afterEach(() => {
  setActiveOrganizationId(null);
  setActiveUserId(null);
});

test('the organization wins over the user; without either there is no key', () => {
  expect(() => getAccountStorageKey('corvane.quotes.v1')).toThrow('AUTHENTICATED_USER_REQUIRED');
  setActiveUserId('u1');
  expect(getAccountStorageKey('corvane.quotes.v1')).toBe('corvane.quotes.v1.user.u1');
  setActiveOrganizationId('o1');
  expect(getAccountStorageKey('corvane.quotes.v1')).toBe('corvane.quotes.v1.org.o1');
  setActiveOrganizationId(null);
  expect(getAccountStorageKey('corvane.quotes.v1')).toBe('corvane.quotes.v1.user.u1');
});

test('every load and save fails without a scope, touching no storage', async () => {
  // All ten calls start here before the first is awaited, so each has to report the missing scope
  // by rejecting: a synchronous throw would break the array itself.
  const attempts = [
    loadQuotes(),
    loadCustomers(),
    loadItems(),
    loadInvoices(),
    loadBusinessProfile(),
    saveQuotes([]),
    saveCustomers([]),
    saveItems([]),
    saveInvoices([]),
    saveBusinessProfile({
      businessName: 'A',
      contactNumber: '1',
      logoUri: null,
      followUpTemplate: '',
      quoteValidDays: 30,
    }),
  ];
  for (const attempt of attempts)
    await expect(attempt).rejects.toThrow('AUTHENTICATED_USER_REQUIRED');
  expect(fakeKeyValueStore.reads).toEqual([]);
  expect(fakeKeyValueStore.writes).toEqual([]);
});

test('records of the user scope and of an organization stay apart', async () => {
  setActiveUserId('u1');
  await saveCustomers([customer]);
  // The user id stays set underneath, so clearing the organization below falls back to `user.u1`,
  // where c1 must have survived the save of c2.
  setActiveOrganizationId('o1');
  expect((await loadCustomers()).value).toEqual([]);
  await saveCustomers([{ ...customer, id: 'c2' }]);
  setActiveOrganizationId(null);
  expect((await loadCustomers()).value.map((c) => c.id)).toEqual(['c1']);
  expect(fakeKeyValueStore.keys().sort()).toEqual([
    'corvane.customers.v1.org.o1',
    'corvane.customers.v1.user.u1',
  ]);
});

test('createId is the time in base 36, a dash and eight base-36 characters', () => {
  // The clock is frozen so that the time read back from an id can equal `Date.now()` exactly.
  jest.useFakeTimers({ now: new Date('2026-03-10T08:00:00.000Z') });
  try {
    const ids = Array.from({ length: 50 }, createId);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{8}$/);
      expect(parseInt(id.split('-')[0], 36)).toBe(Date.now());
    }
    // With one frozen time the 50 ids share their first part, so only the characters after the
    // dash can tell them apart.
    expect(new Set(ids).size).toBe(ids.length);
  } finally {
    jest.useRealTimers();
  }
});
