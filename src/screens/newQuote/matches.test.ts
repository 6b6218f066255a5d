import type { Customer } from '@/records/customers';
import type { Item } from '@/records/items';

import { customerMatches, itemMatches } from './matches';

function customer(n: number, overrides: Partial<Customer> = {}): Customer {
  return {
    id: `c${n}`,
    name: `Customer ${n}`,
    phone: null,
    email: null,
    createdAt: '2025-01-01T00:00:00.000Z',
    status: 'active',
    ...overrides,
  };
}

const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

describe('customerMatches', () => {
  const register = Array.from({ length: 12 }, (_, n) => customer(n));

  it('offers the first 6 without a query and at most 8 with one, in register order', () => {
    expect(ids(customerMatches(register, ''))).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']);
    expect(ids(customerMatches(register, '   '))).toHaveLength(6);
    expect(ids(customerMatches(register, 'customer'))).toEqual(ids(register.slice(0, 8)));
  });

  it('matches name, phone or email as a substring, ignoring case and surrounding blanks', () => {
    const list = [
      customer(1, { name: 'Thandi Nkosi' }),
      customer(2, { phone: '082 555 0101' }),
      customer(3, { email: 'OFFICE@roofs.example' }),
      customer(4, { name: 'Piet', phone: '071 000 1234', email: 'piet@example.com' }),
    ];
    expect(ids(customerMatches(list, ' NKOSI '))).toEqual(['c1']);
    expect(ids(customerMatches(list, '082'))).toEqual(['c2']);
    expect(ids(customerMatches(list, 'office@'))).toEqual(['c3']);
    expect(ids(customerMatches(list, 'zzz'))).toEqual([]);
  });

  it('caps a phone query at 8 matches', () => {
    const phones = Array.from({ length: 10 }, (_, n) => customer(n, { phone: `082 ${n}` }));
    expect(customerMatches(phones, '082')).toHaveLength(8);
  });
});

describe('itemMatches', () => {
  const item = (id: string, name: string, description: string): Item => ({
    id,
    name,
    description,
    unitPrice: 1,
    createdAt: '2025-01-01T00:00:00.000Z',
    status: 'active',
  });

  it('matches on name and description, not on price', () => {
    const list = [item('a', 'Gutter clean', 'Per metre'), item('b', 'Paint', 'Two coats, 45')];
    expect(ids(itemMatches(list, 'METRE'))).toEqual(['a']);
    expect(ids(itemMatches(list, 'coats'))).toEqual(['b']);
    expect(ids(itemMatches(list, '1'))).toEqual([]);
  });
});
