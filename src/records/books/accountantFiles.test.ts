/*
 * Builds the CSV texts for an accountant from invoices, quotes and customers, and compares them
 * with exact rows after a real CSV parser has read them. The tests share one period of two months
 * and place records just inside and just outside it. Amounts are checked as printed text, so
 * rounding, VAT and discounts show in the expected cells. The expected days hold only where the
 * tests run in a time zone two hours ahead of UTC.
 */
import * as fc from 'fast-check';
import { parse } from 'csv-parse/sync';

import type { Invoice } from '@/records/invoices/invoices';
import type { Quote } from '@/records/quotes/quotes';
import type { Customer } from '@/records/register/customers';
import { customer, invoice as base, quote } from '@/records/testing/recordFixtures';

import { accountantFileName, customersCsv, invoicesCsv, quotesCsv } from './accountantFiles';
import type { BookPeriod } from './bookPeriod';

/**
 * Both ends belong to the period: a record of 31 December is in, one of 1 January is out.
 */
const NOV_DEC: BookPeriod = { start: '2026-11-01', end: '2026-12-31' };

/**
 * The bom option strips a leading byte order mark, which would otherwise stick to the first
 * heading.
 */
const rows = (text: string): string[][] => parse(text, { bom: true });

/**
 * With the quantity left at 1, the net amount before any discount is simply the price passed in.
 */
const line = (unitPrice: number, quantity = 1) => ({
  id: 'l1',
  description: 'Work',
  quantity,
  unitPrice,
});

/**
 * Dates the base invoice inside the period, so a test names only the fields it is about. The cast
 * is needed because a partial invoice can mix fields of the paid and unpaid forms.
 */
function invoice(fields: Partial<Invoice>): Invoice {
  return { ...base, invoiceDate: '2026-11-15', dueDate: '2026-11-29', ...fields } as Invoice;
}

describe('the invoices file', () => {
  it('holds the period’s invoices and credit notes as the accountant books them', () => {
    // Invoice a: 1000 less 10% is 900, VAT at 15% is 135, the total 1035. Invoice c dates from
    // October, so only its credit note of 2 November belongs here, while e falls a day after the
    // end. The names that begin with = or @ and the VAT number -1 test the apostrophe.
    const text = invoicesCsv(
      [
        invoice({
          id: 'a',
          number: 'INV-0007',
          customerName: 'Zoë Müller, "Plumbing"',
          customerVatNumber: '4123456789',
          lineItems: [line(1000)],
          discount: { kind: 'percent', value: 10 },
          status: 'paid',
          paidDate: '2026-11-20',
        }),
        invoice({
          id: 'b',
          number: 'INV-0008',
          invoiceDate: '2026-12-01',
          dueDate: '2026-12-15',
          customerName: '=cmd|/C calc',
          taxRate: null,
          lineItems: [line(400)],
        }),
        invoice({
          id: 'c',
          number: 'INV-0003',
          invoiceDate: '2026-10-10',
          customerName: '@Ada',
          customerVatNumber: '-1',
          lineItems: [line(199.99)],
          cancellation: { number: 'CN-0002', date: '2026-11-02' },
        }),
        invoice({ id: 'd', number: null, invoiceDate: '2026-12-31', taxRate: 0 }),
        invoice({ id: 'e', number: 'INV-0099', invoiceDate: '2027-01-01' }),
      ],
      NOV_DEC,
    );
    // Rows run by date, which puts the credit note first although its invoice was passed third.
    // Its VAT of 29.9985 prints as -30.00, and its negative amounts carry no apostrophe because
    // they are numbers, not text. An invoice without VAT leaves the rate empty, whereas a rate of
    // 0 prints as 0.
    expect(rows(text)).toEqual([
      [
        'Type',
        'Number',
        'Date',
        'Due date',
        'Customer',
        'Customer VAT number',
        'Net',
        'VAT rate',
        'VAT',
        'Total',
        'Paid on',
        'Credit note for',
      ],
      [
        'Credit note',
        'CN-0002',
        '2026-11-02',
        '',
        "'@Ada",
        "'-1",
        '-199.99',
        '15',
        '-30.00',
        '-229.99',
        '',
        'INV-0003',
      ],
      [
        'Invoice',
        'INV-0007',
        '2026-11-15',
        '2026-11-29',
        'Zoë Müller, "Plumbing"',
        '4123456789',
        '900.00',
        '15',
        '135.00',
        '1035.00',
        '2026-11-20',
        '',
      ],
      [
        'Invoice',
        'INV-0008',
        '2026-12-01',
        '2026-12-15',
        "'=cmd|/C calc",
        '',
        '400.00',
        '',
        '0.00',
        '400.00',
        '',
        '',
      ],
      [
        'Invoice',
        'Draft',
        '2026-12-31',
        '2026-11-29',
        'Ada',
        '',
        '300.00',
        '0',
        '0.00',
        '300.00',
        '',
        '',
      ],
    ]);
  });

  // Whatever the records hold, the spreadsheet shows it: a text that would start a formula only
  // behind the apostrophe that keeps it text.
  it('gives every record’s fields back through a CSV parser', () => {
    const text = fc.string({ unit: 'grapheme' });
    // States the expected rule separately from the code under test: a text starting with =, +, -,
    // @, a tab or a carriage return gains an apostrophe, and other texts stay as they are.
    const shown = (value: string) => (/^[=+\-@\t\r]/.test(value) ? `'${value}` : value);
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            customerName: text,
            customerVatNumber: text,
            unitPrice: fc.integer({ min: 0, max: 10_000_000 }).map((cents) => cents / 100),
            taxRate: fc.option(fc.constantFrom(0, 7.5, 15, 100)),
          }),
          { maxLength: 6 },
        ),
        (records) => {
          // Numbers from INV-1000 upwards tell the rows apart, whatever the generated names hold.
          const invoices = records.map((record, n) =>
            invoice({
              ...record,
              id: `v${n}`,
              number: `INV-${1000 + n}`,
              lineItems: [line(record.unitPrice)],
            }),
          );
          // Skips the heading row, so an empty list of records must leave no rows at all.
          const [, ...read] = rows(invoicesCsv(invoices, NOV_DEC));
          // These invoices share one date, so comparing by position also requires that equal dates
          // keep the order they came in.
          expect(read.map((row) => [row[1], row[4], row[5], row[6], row[7]])).toEqual(
            records.map((record, n) => [
              `INV-${1000 + n}`,
              shown(record.customerName),
              shown(record.customerVatNumber),
              record.unitPrice.toFixed(2),
              record.taxRate === null ? '' : String(record.taxRate),
            ]),
          );
        },
      ),
    );
  });
});

describe('the quotes file', () => {
  const made = (id: string, createdAt: string, fields: Partial<Quote> = {}): Quote => ({
    ...quote,
    id,
    number: `Q-${id}`,
    createdAt,
    ...fields,
  });

  it('holds the quotes made on the phone’s days of the period, whatever the day in UTC', () => {
    // Passed newest first, while the file lists the oldest first. Quote 4 was made at 23:59 on 31
    // December by the phone and is in; quote 1, at 23:59:59 on 31 October, misses the period by a
    // second.
    const text = quotesCsv(
      [
        // 00:30 on 1 January on the phone (UTC+2), still 31 December in UTC.
        made('5', '2026-12-31T22:30:00.000Z'),
        made('4', '2026-12-31T21:59:00.000Z', {
          status: 'won',
          taxRate: 15,
          discount: { kind: 'amount', value: 50 },
          lineItems: [line(199.99)],
        }),
        // 00:00 on 1 November on the phone.
        made('2', '2026-10-31T22:00:00.000Z', {
          description: 'Geyser\nand "pipes"',
          lineItems: [line(33.333, 3)],
          amount: 99.999,
        }),
        made('1', '2026-10-31T21:59:59.000Z'),
      ],
      NOV_DEC,
    );
    // Q-2 comes to 3 × 33.333 = 99.999, printed as 100.00. Q-4 is 199.99 less 50, so 149.99; its
    // VAT of 22.4985 prints as 22.50, giving 172.49. The line break and quotation marks in the
    // description must come back unchanged.
    expect(rows(text)).toEqual([
      [
        'Number',
        'Date',
        'Customer',
        'Description',
        'Net',
        'VAT rate',
        'VAT',
        'Total',
        'Status',
        'Follow-up date',
      ],
      [
        'Q-2',
        '2026-11-01',
        'Ada',
        'Geyser\nand "pipes"',
        '100.00',
        '',
        '0.00',
        '100.00',
        'Open',
        '2026-03-12',
      ],
      [
        'Q-4',
        '2026-12-31',
        'Ada',
        'Roof repair',
        '149.99',
        '15',
        '22.50',
        '172.49',
        'Won',
        '2026-03-12',
      ],
    ]);
  });
});

describe('the customers file', () => {
  // Added in 2025, well before the period, so such a customer gets into the file only through a
  // quote or an invoice unless a test moves the date.
  const person = (id: string, fields: Partial<Customer> = {}): Customer => ({
    ...customer,
    id,
    name: `Customer ${id}`,
    createdAt: '2025-01-01T08:00:00.000Z',
    ...fields,
  });

  it('holds those added, quoted or invoiced in the period, with their billing details', () => {
    // Only the first quote falls in the period. The other two are there to tie an invoice to a
    // customer.
    const quotes: Quote[] = [
      { ...quote, id: 'q-nov', customerId: 'quoted', createdAt: '2026-11-03T08:00:00.000Z' },
      { ...quote, id: 'q-old', customerId: 'invoiced', createdAt: '2026-06-03T08:00:00.000Z' },
      { ...quote, id: 'q-jun', customerId: 'idle', createdAt: '2026-06-04T08:00:00.000Z' },
    ];
    // An invoice reaches its customer through its quote: the November one leads by q-old to
    // "invoiced", though that quote is from June. The July one leads to "idle", who therefore
    // stays out.
    const invoices = [
      invoice({ quoteId: 'q-old' }),
      invoice({ id: 'x', quoteId: 'q-jun', invoiceDate: '2026-07-01' }),
    ];
    // The last two differ by a minute: 21:59 UTC is still 31 December on the phone, while 22:00
    // UTC is already midnight of 1 January.
    const customers = [
      person('quoted', { phone: '+27 82 555 0101', email: null }),
      person('invoiced', {
        address: '12 Long St\nCape Town',
        vatNumber: '4123456789',
        status: 'archived',
      }),
      person('idle'),
      person('added', { createdAt: '2026-12-31T21:59:00.000Z' }),
      person('too late', { createdAt: '2026-12-31T22:00:00.000Z' }),
    ];
    // The rows keep the order of the customers passed in. Being archived does not leave a customer
    // out, a missing e-mail gives an empty cell, and the leading + of a phone number calls for the
    // apostrophe.
    expect(rows(customersCsv(customers, quotes, invoices, NOV_DEC))).toEqual([
      ['Name', 'Phone', 'E-mail', 'Address', 'VAT number', 'Added on', 'Status'],
      ['Customer quoted', "'+27 82 555 0101", '', '', '', '2025-01-01', 'Active'],
      [
        'Customer invoiced',
        '',
        'ada@example.com',
        '12 Long St\nCape Town',
        '4123456789',
        '2025-01-01',
        'Archived',
      ],
      ['Customer added', '', 'ada@example.com', '', '', '2026-12-31', 'Active'],
    ]);
  });
});

it('names each file after what it holds and its period', () => {
  // Both days appear in the name, so files for different periods do not share one.
  expect(accountantFileName('invoices', NOV_DEC)).toBe(
    'Corvane invoices 2026-11-01 to 2026-12-31.csv',
  );
});
