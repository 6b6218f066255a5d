/*
 * Runs the restore checks over records as a backup might hold them. A shared table puts customers,
 * items, quotes and invoices through the same three rules: a valid record comes back equal, a bad
 * one gives null, and unknown fields vanish. Later tests cover records from before a field
 * existed, amounts that differ by a rounding error, and optional details that are dropped without
 * losing the record. Two cases go through readBackup or a JSON round trip, to meet the data in the
 * form a file gives it.
 */
import { readBackup } from './backupFile';
import { restoredCustomer, restoredInvoice, restoredItem, restoredQuote } from './restoreChecks';
import { acceptance } from '@/records/testing/answerFixtures';
import { customer, invoice, item, line, quote } from '@/records/testing/recordFixtures';

/**
 * One character past MAX_TEXT, the smallest length that must be refused.
 */
const long = 'x'.repeat(2_001);

// A value nested `depth` levels deep, built without recursion.
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  // Each pass wraps the value built so far, so nested(2) gives { inner: { inner: 'bottom' } }.
  for (let i = 0; i < depth; i += 1) value = { inner: value };
  return value;
}

// A row holds the kind, its check, a valid record and the records to refuse. Each refusal changes
// a valid record in few places, so that the named fault is what decides: a price of 1e13 passes
// the limit of 1e12, and an amount written 1e400 parses to Infinity. The valid quote has its
// reminder fields set to null because restoredQuote returns them as null whatever came in.
describe.each([
  [
    'customers',
    restoredCustomer,
    customer,
    [
      ['a blank name', { ...customer, name: '  ' }],
      ['a name past the limit', { ...customer, name: long }],
      ['a creation time that is not a moment', { ...customer, createdAt: 'not-a-date' }],
      ['an empty id', { ...customer, id: '' }],
    ],
  ],
  [
    'items',
    restoredItem,
    item,
    [
      ['a negative price', { ...item, unitPrice: -1 }],
      ['a price of 1e400', JSON.parse('{"unitPrice":1e400}')],
      ['a price past the limit', { ...item, unitPrice: 1e13 }],
    ],
  ],
  [
    'quotes',
    restoredQuote,
    { ...quote, reminderId: null, reminderDate: null },
    [
      ['amount −500 and no lines', { ...quote, amount: -500, lineItems: [] }],
      ['amount 1e400 and no lines', { ...quote, ...JSON.parse('{"amount":1e400}'), lineItems: [] }],
      [
        'an amount that disagrees with its lines',
        { ...quote, amount: 1, lineItems: [{ ...line, unitPrice: 499.5 }] },
      ],
      ['a negative quantity', { ...quote, amount: -300, lineItems: [{ ...line, quantity: -2 }] }],
      ['a quantity of 0', { ...quote, amount: 0, lineItems: [{ ...line, quantity: 0 }] }],
      ['a follow-up day "not-a-date"', { ...quote, followUpDate: 'not-a-date' }],
      ['a follow-up day 9999-99-99', { ...quote, followUpDate: '9999-99-99' }],
      ['notes past the limit', { ...quote, notes: 'n'.repeat(20_001) }],
      ['a VAT rate of 150', { ...quote, taxRate: 150 }],
      ['a discount of 150%', { ...quote, discount: { kind: 'percent', value: 150 } }],
    ],
  ],
  [
    'invoices',
    restoredInvoice,
    invoice,
    [
      ...['INV-9007199254740993', 'inv-0001', 'INV-0001 ', 'INV-1', 'INV 0001', 'INV-00001'].map(
        (number) => [`number ${JSON.stringify(number)}`, { ...invoice, number }],
      ),
      ['an amount that disagrees with its lines', { ...invoice, amount: 999 }],
      ['a negative amount and no lines', { ...invoice, amount: -5, lineItems: [] }],
      ['an invoice day 9999-99-99', { ...invoice, invoiceDate: '9999-99-99' }],
      ['a due day "not-a-date"', { ...invoice, dueDate: 'not-a-date' }],
    ],
  ],
] as const)('restore of %s', (_, restored, valid, refusals) => {
  test('takes a record the app made, as it is', () => {
    // The check works on a copy, since accepting a stored record can fill in missing fields on the
    // object it is given, and the fixtures are shared between tests.
    expect(restored(structuredClone(valid))).toEqual(valid);
  });

  test.each(refusals)('refuses one with %s', (__, record) => {
    expect(restored(structuredClone(record))).toBeNull();
  });

  test('keeps only the fields the app knows, whatever else the record holds', () => {
    // At this depth JSON.stringify would overflow the stack if the extra field were carried along,
    // so a later save of the record would fail.
    const taken = restored({ ...structuredClone(valid), extra: nested(100_000) });
    expect(taken).toEqual(valid);
    expect(() => JSON.stringify(taken)).not.toThrow();
  });
});

test('a quote and an invoice saved before discounts restore without one, later ones keep theirs', () => {
  // Leaves the field out altogether, as an old file does, rather than setting it to null. The null
  // expected below has to come from acceptStoredQuote, because restoredQuote only copies the value
  // over.
  const { discount: _none, ...before } = quote;
  expect(restoredQuote(before)?.discount).toBeNull();
  const off = { kind: 'amount', value: 50 } as const;
  expect(restoredQuote({ ...quote, discount: off })?.discount).toEqual(off);
  expect(restoredInvoice({ ...invoice, discount: off })?.discount).toEqual(off);
});

test('a quote saved before VAT restores without it, one with VAT keeps its rate', () => {
  const { taxRate: _none, ...before } = quote;
  expect(restoredQuote(before)?.taxRate).toBeNull();
  expect(restoredQuote({ ...quote, taxRate: 15 })?.taxRate).toBe(15);
});

test('amounts that differ from the lines by less than a cent take the lines’ sum', () => {
  const lines = [{ ...line, quantity: 3, unitPrice: 0.1 }];
  // 3 * 0.1 is 0.30000000000000004 in floating point. Both kinds accept 0.3 because the comparison
  // is made in whole cents, but the quote then takes the raw sum and the invoice the rounded one.
  expect(restoredQuote({ ...quote, amount: 0.3, lineItems: lines })?.amount).toBe(3 * 0.1);
  expect(restoredInvoice({ ...invoice, amount: 0.3, lineItems: lines })?.amount).toBe(0.3);
});

test('a file with a field nested 100,000 deep restores the record without it', () => {
  // Cuts the closing brace off the customer's JSON, appends the deep field as text and closes the
  // object again. Building the text by hand avoids having to stringify 100,000 nested arrays.
  const text = `{"format":"corvane-records","version":1,"customers":[${JSON.stringify({ ...customer }).slice(0, -1)},"deep":${'['.repeat(100_000)}${']'.repeat(100_000)}}]}`;
  const read = readBackup(text);
  expect(read).toMatchObject({ ok: true, records: { customers: [customer] } });
});

describe('what getting paid adds to the records', () => {
  test('a customer keeps its billing details; one past the limit is left out, not the customer', () => {
    expect(restoredCustomer({ ...customer, address: '4 Long St', vatNumber: '4987' })).toEqual({
      ...customer,
      address: '4 Long St',
      vatNumber: '4987',
    });
    // A text of 2,001 characters and a number both fail billingDetail, so the result equals the
    // plain customer with neither key present.
    expect(restoredCustomer({ ...customer, address: long, vatNumber: 5 })).toEqual(customer);
  });

  test('a paid invoice keeps its day, its billing details and its reminders sent', () => {
    const contacts = [{ at: '2026-03-20T08:00:00.000Z', channel: 'email' }];
    const paid = {
      ...invoice,
      status: 'paid',
      paidDate: '2026-03-21',
      customerAddress: '4 Long St',
      customerVatNumber: '4987',
      contacts,
    };
    expect(restoredInvoice(paid)).toEqual(paid);
  });

  test('a part-paid invoice keeps its payments, undone ones included', () => {
    const payments = [
      { id: 'p1', amount: 100, paidDate: '2026-03-12' },
      { id: 'p2', amount: 50, paidDate: '2026-03-13', undone: true },
    ];
    // The undone flag has to survive: without it the second payment of 50 would read as money
    // received.
    expect(restoredInvoice({ ...invoice, payments })).toEqual({ ...invoice, payments });
  });

  test('a cancelled invoice keeps its credit note; one from before credit notes stands', () => {
    const cancelled = { ...invoice, cancellation: { number: 'CN-0003', date: '2026-03-12' } };
    // An invoice with no cancellation key must be given null before restoredInvoice rebuilds it,
    // which would otherwise read a number from undefined.
    const { cancellation: _none, ...older } = invoice;
    expect(restoredInvoice(cancelled)).toEqual(cancelled);
    expect(restoredInvoice(older)).toEqual(invoice);
  });

  // 2026-02-30 has the right shape but is no day in the calendar, so a check of the pattern alone
  // would let it through.
  test.each([
    ['a paid day that is not a date', { ...invoice, status: 'paid', paidDate: '2026-02-30' }],
    ['a status the app does not know', { ...invoice, status: 'refunded' }],
    ['a cancellation without its day', { ...invoice, cancellation: { number: 'CN-0001' } }],
  ])('an invoice with %s is refused', (_, record) => {
    expect(restoredInvoice(record)).toBeNull();
  });
});

test.each([
  ['Q-0042', 'Q-0042'],
  ['Q-42', null],
  ['Q-00042', null],
  ['INV-0042', null],
  ['', null],
])(
  'a quote restored with number %j keeps %j, and the service numbers one without',
  (number, kept) => {
    // A number of the wrong form costs a quote only its number, whereas an invoice with one is
    // refused whole.
    expect(restoredQuote({ ...quote, number })?.number).toBe(kept);
  },
);

describe('what customers’ answers add to the records', () => {
  const seen = { first: '2027-01-03T08:12:00.000Z', last: '2027-01-03T09:00:00.000Z' };

  test('an accepted quote keeps its acceptance and the times its link was opened', () => {
    const accepted = { ...quote, status: 'won', acceptance, seen };
    // The JSON round trip gives the check fresh objects, as if parsed from a file, and drops keys
    // that are undefined.
    expect(restoredQuote(JSON.parse(JSON.stringify(accepted)))).toMatchObject({
      acceptance,
      seen,
    });
  });

  test('one from before links reads as never accepted nor opened; a broken acceptance is refused', () => {
    const { acceptance: _a, seen: _s, ...older } = quote;
    expect(restoredQuote({ ...older })).toMatchObject({ acceptance: null, seen: null });
    // An acceptance with only a name is not reduced to null: that would turn a quote the customer
    // had answered into one never accepted.
    expect(restoredQuote({ ...quote, acceptance: { name: 'Thandi' } })).toBeNull();
  });
});
