/*
 * Checks the search behind the customer and item pickers: which fields count, how many results
 * come back and in what order. Each case builds a search list from a register and then runs
 * queries against it. Results are mostly compared by id, so an expected array states the order as
 * well as the members.
 */
import type { Customer } from '@/records/register/customers';
import { namedCustomer, namedItem } from '@/records/testing/recordFixtures';

import { customerMatches, customerSearchList, itemMatches, itemSearchList } from './matches';

const customer = (n: number, overrides: Partial<Customer> = {}) =>
  namedCustomer(`c${n}`, `Customer ${n}`, overrides);

const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

describe('customerMatches', () => {
  // Twelve records exceed both limits, so the 6 and the 8 below come from the caps and not from
  // the register running out.
  const register = Array.from({ length: 12 }, (_, n) => customer(n));
  const search = customerSearchList(register);

  it('offers the first 6 without a query and at most 8 with one, in register order', () => {
    expect(ids(customerMatches(search, ''))).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']);
    // A query of blanks trims to nothing and counts as no query.
    expect(ids(customerMatches(search, '   '))).toHaveLength(6);
    expect(ids(customerMatches(search, 'customer'))).toEqual(ids(register.slice(0, 8)));
  });

  it('matches name, phone or email as a substring, ignoring case and surrounding blanks', () => {
    const list = [
      customer(1, { name: 'Thandi Nkosi' }),
      customer(2, { phone: '082 555 0101' }),
      customer(3, { email: 'OFFICE@roofs.example' }),
      customer(4, { name: 'Piet', phone: '071 000 1234', email: 'piet@example.com' }),
    ];
    expect(ids(customerMatches(customerSearchList(list), ' NKOSI '))).toEqual(['c1']);
    expect(ids(customerMatches(customerSearchList(list), '082'))).toEqual(['c2']);
    expect(ids(customerMatches(customerSearchList(list), 'office@'))).toEqual(['c3']);
    expect(ids(customerMatches(customerSearchList(list), 'zzz'))).toEqual([]);
  });

  it('searches the active customers only, in register order', () => {
    // The archived record comes first, so it would head both results if status were ignored.
    const list = [
      customer(1, { name: 'Anna Archived', status: 'archived' }),
      customer(2, { name: 'Anna Active' }),
      customer(3, { name: 'Annabel' }),
    ];
    expect(ids(customerMatches(customerSearchList(list), 'anna'))).toEqual(['c2', 'c3']);
    expect(ids(customerMatches(customerSearchList(list), ''))).toEqual(['c2', 'c3']);
  });

  it('caps a phone query at 8 matches', () => {
    // All ten phones contain '082', two more than the cap lets through.
    const phones = Array.from({ length: 10 }, (_, n) => customer(n, { phone: `082 ${n}` }));
    expect(customerMatches(customerSearchList(phones), '082')).toHaveLength(8);
  });
});

describe('itemMatches', () => {
  const item = (id: string, name: string, description: string) =>
    namedItem(id, name, { description, unitPrice: 1 });

  it('matches on name and description, not on price', () => {
    // Both items are priced 1, so the empty result for '1' shows that the price is not searched;
    // the 45 is part of a description.
    const list = [item('a', 'Gutter clean', 'Per metre'), item('b', 'Paint', 'Two coats, 45')];
    expect(ids(itemMatches(itemSearchList(list), 'METRE'))).toEqual(['a']);
    expect(ids(itemMatches(itemSearchList(list), 'coats'))).toEqual(['b']);
    expect(ids(itemMatches(itemSearchList(list), '1'))).toEqual([]);
  });
});
