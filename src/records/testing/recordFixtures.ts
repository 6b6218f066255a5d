/*
 * Supplies sample records that fit together: the quote names the customer's id, the invoice names
 * the quote's id, and both hold the same line. The constants are shared objects, so a test should
 * spread or copy one rather than assign to it. The functions return a new object at each call.
 */
import type { Customer } from '@/records/register/customers';
import type { Invoice } from '@/records/invoices/invoices';
import type { Item } from '@/records/register/items';
import type { LineItem, Quote } from '@/records/quotes/quotes';

// Complete records as the stores write them, for tests to vary.
export const line: LineItem = { id: 'l1', description: 'Gutter', quantity: 2, unitPrice: 150 };

/**
 * The amount is the line's 2 × 150 with no tax or discount, and reminderDate equals followUpDate,
 * so the reminder is in step with the quote.
 */
export const quote: Quote = {
  id: 'q1',
  number: null,
  customerName: 'Ada',
  phone: '+27 82 000 0000',
  customerEmail: 'ada@example.com',
  customerId: 'c1',
  description: 'Roof repair',
  amount: 300,
  lineItems: [line],
  taxRate: null,
  discount: null,
  followUpDate: '2026-03-12',
  createdAt: '2026-03-01T08:00:00.000Z',
  status: 'active',
  closedAt: null,
  reminderId: 'notification-9',
  reminderDate: '2026-03-12',
  notes: '',
  contacts: [],
  link: null,
  linkToken: null,
  acceptance: null,
  seen: null,
};

// A bare quote with only what follow-up lists read: no contact, lines or reminder.
export function followUpQuote(
  id: string,
  followUpDate: string,
  status: Quote['status'] = 'active',
): Quote {
  // With reminderId null, quoteStoreWith puts no notification on the fake phone for this quote.
  return {
    id,
    number: null,
    customerName: `Customer ${id}`,
    phone: null,
    customerEmail: null,
    customerId: null,
    description: 'Work',
    amount: 100,
    lineItems: [],
    taxRate: null,
    discount: null,
    followUpDate,
    createdAt: '2025-03-01T08:00:00.000Z',
    status,
    closedAt: null,
    reminderId: null,
    reminderDate: null,
    notes: '',
    contacts: [],
    link: null,
    linkToken: null,
    acceptance: null,
    seen: null,
  };
}

/**
 * The id and email match those on the sample quote; phone is null here although the quote has a
 * number.
 */
export const customer: Customer = {
  id: 'c1',
  name: 'Ada',
  phone: null,
  email: 'ada@example.com',
  createdAt: '2026-03-01T08:00:00.000Z',
  status: 'active',
};

/**
 * Name and unit price match the sample line, 150 for a Gutter.
 */
export const item: Item = {
  id: 'i1',
  name: 'Gutter',
  description: 'Per metre',
  unitPrice: 150,
  createdAt: '2026-03-01T08:00:00.000Z',
  status: 'active',
};

// An active register entry under the given name, with nothing else filled in.
export function namedCustomer(
  id: string,
  name: string,
  overrides: Partial<Customer> = {},
): Customer {
  return {
    id,
    name,
    phone: null,
    email: null,
    createdAt: '2025-01-01T00:00:00.000Z',
    status: 'active',
    ...overrides,
  };
}

/**
 * The overrides are spread last, so they can replace even the id and name passed as arguments.
 */
export function namedItem(id: string, name: string, overrides: Partial<Item> = {}): Item {
  return {
    id,
    name,
    description: '',
    unitPrice: 10,
    createdAt: '2025-01-01T00:00:00.000Z',
    status: 'active',
    ...overrides,
  };
}

/**
 * The amount equals the line's 2 × 150, with nothing added for the tax rate of 15. The due date
 * falls 14 days after the invoice date.
 */
export const invoice: Invoice = {
  id: 'v1',
  quoteId: 'q1',
  number: 'INV-0001',
  customerName: 'Ada',
  customerPhone: null,
  customerEmail: null,
  description: 'Roof repair',
  amount: 300,
  lineItems: [line],
  taxRate: 15,
  discount: null,
  invoiceDate: '2026-03-10',
  dueDate: '2026-03-24',
  status: 'unpaid',
  cancellation: null,
  link: null,
  linkToken: null,
  seen: null,
};

// A copy without the named member.
export function without<T extends object>(record: T, member: keyof T): Partial<T> {
  // Deleting from a shallow copy leaves the shared record whole, though nested values such as
  // lineItems are still the same objects. The key is gone rather than undefined, so an "in" check
  // finds it missing.
  const copy = { ...record };
  delete copy[member];
  return copy;
}
