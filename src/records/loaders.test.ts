/*
 * Feeds stored text to the parsers of quotes, customers, items, invoices and the business profile,
 * and pins what each makes of it. The four list parsers drop a record that breaks a rule and keep
 * its neighbours in order, while the profile parser falls back member by member. The example
 * tables take a valid fixture, change it slightly, write it out as JSON and look at what loads.
 * Random tests follow, which build valid records and junk with fast-check and hold all four list
 * parsers to the same three properties.
 */
import * as fc from 'fast-check';

import { parseBusinessProfile, EMPTY_PROFILE } from '@/records/profile/businessProfile';
import { parseCustomers } from '@/records/register/customers';
import { parseInvoices } from '@/records/invoices/invoices';
import { parseItems } from '@/records/register/items';
import { parseQuotes } from '@/records/quotes/quotes';
import { customer, invoice, item, line, quote, without } from './testing/recordFixtures';

/**
 * `JSON.stringify` leaves out members whose value is undefined, so a row that sets one to
 * undefined stores a record without that member.
 */
const stored = (...records: unknown[]) => JSON.stringify(records);

// Some of these texts fail to parse, others are valid JSON but no list, such as {"a":1} and 5.
// Both sorts must give an empty array, not an exception.
test.each([null, '', 'not json', '{"a":1}', 'null', '5', '"text"', 'true'])(
  'entry %j loads as an empty list for every kind',
  (text) => {
    for (const parse of [parseQuotes, parseCustomers, parseItems, parseInvoices]) {
      expect(parse(text)).toEqual([]);
    }
  },
);

test('a broken record among valid ones is dropped, the rest keep their order', () => {
  // The new id tells the two survivors apart, so a swapped order fails. Between them stand an
  // object with a wrong member and two elements that are no object at all.
  const second = { ...quote, id: 'q2' };
  expect(parseQuotes(stored(quote, { ...quote, phone: 5 }, 7, null, second))).toEqual([
    quote,
    second,
  ]);
});

describe('quotes', () => {
  // `phone` may be null but must be present. A line needs a quantity above 0 and a price of 0 or
  // more, and one bad line costs the whole quote. `followUpDate` only has to be text, so 'soon'
  // loads.
  test.each([
    ['without phone', without(quote, 'phone'), false],
    ['with phone null', { ...quote, phone: null }, true],
    ['with lineItems null', { ...quote, lineItems: null }, false],
    ['with a line of quantity 0', { ...quote, lineItems: [{ ...line, quantity: 0 }] }, false],
    ['with a line of negative price', { ...quote, lineItems: [{ ...line, unitPrice: -1 }] }, false],
    ['with a line of price 0', { ...quote, lineItems: [{ ...line, unitPrice: 0 }] }, true],
    ['with lineItems an object', { ...quote, lineItems: {} }, false],
    ['with status archived', { ...quote, status: 'archived' }, false],
    ['with amount as text', { ...quote, amount: '300' }, false],
    ['with a numeric notes', { ...quote, notes: 5 }, false],
    ['from before numbers, without one', without(quote, 'number'), true],
    ['with its number', { ...quote, number: 'Q-0001' }, true],
    ['with a numeric number', { ...quote, number: 1 }, false],
    ['with a follow-up date that is not a date', { ...quote, followUpDate: 'soon' }, true],
    ['with a VAT rate of 15', { ...quote, taxRate: 15 }, true],
    ['with a VAT rate of 150', { ...quote, taxRate: 150 }, false],
    ['with a VAT rate given as text', { ...quote, taxRate: '15' }, false],
    ['with 250.00 off', { ...quote, discount: { kind: 'amount', value: 250 } }, true],
    ['with 10% off', { ...quote, discount: { kind: 'percent', value: 10 } }, true],
    ['with a negative amount off', { ...quote, discount: { kind: 'amount', value: -1 } }, false],
    ['with 150% off', { ...quote, discount: { kind: 'percent', value: 150 } }, false],
    ['with a discount of another kind', { ...quote, discount: { kind: 'free', value: 1 } }, false],
    [
      'with a discount given as text',
      { ...quote, discount: { kind: 'amount', value: '1' } },
      false,
    ],
    ['with a discount that is a number', { ...quote, discount: 10 }, false],
    ['without id', without(quote, 'id'), false],
    ['an array', [quote], false],
  ])('a stored quote %s loads: %s', (_, record, loads) => {
    expect(parseQuotes(stored(record))).toHaveLength(loads ? 1 : 0);
  });

  test('a quote stored before discounts loads with none, one with a discount keeps it', () => {
    // The rest pattern copies the quote without its discount. The loaded value must then be null
    // itself, as `toBeNull` fails on undefined.
    const { discount: _none, ...before } = quote;
    expect(parseQuotes(stored(before))[0].discount).toBeNull();
    const tenPercent = { kind: 'percent', value: 10 };
    expect(parseQuotes(stored({ ...quote, discount: tenPercent }))[0].discount).toEqual(tenPercent);
  });

  test.each([
    ['stored before it was kept', undefined, null],
    ['that is no instant', 'yesterday', null],
    ['given as a number', 1773216000000, null],
    ['kept', '2026-03-11T12:30:00.000Z', '2026-03-11T12:30:00.000Z'],
  ])('a closed quote with its closing instant %s loads with %s', (_, closedAt, loaded) => {
    // The fixture's own `closedAt` is taken out before the row's value goes in. An unusable
    // instant costs just that value: were the quote dropped, `[0]` would be undefined and reading
    // `closedAt` would throw.
    const record = { ...without(quote, 'closedAt'), status: 'won', closedAt };
    expect(parseQuotes(stored(record))[0].closedAt).toBe(loaded);
  });

  test('a quote stored before VAT loads with no rate, one with a rate keeps it', () => {
    const { taxRate: _none, ...before } = quote;
    expect(parseQuotes(stored(before))[0].taxRate).toBeNull();
    expect(parseQuotes(stored({ ...quote, taxRate: 7.5 }))[0].taxRate).toBe(7.5);
  });

  // The contact log is read more leniently than `lineItems`: one that is no array becomes empty,
  // and a bad entry is left out by itself. Of the five mixed entries the second has no valid
  // instant, the third an unknown channel and the fourth is null, so two remain, the last without
  // its `extra` member.
  test.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['an object', { at: '2025-03-10T08:00:00.000Z', channel: 'call' }, []],
    [
      'with broken entries among good ones',
      [
        { at: '2025-03-10T08:00:00.000Z', channel: 'call' },
        { at: 'yesterday', channel: 'call' },
        { at: '2025-03-10T09:00:00.000Z', channel: 'sms' },
        null,
        { at: '2025-03-11T08:00:00.000Z', channel: 'whatsapp', extra: 1 },
      ],
      [
        { at: '2025-03-10T08:00:00.000Z', channel: 'call' },
        { at: '2025-03-11T08:00:00.000Z', channel: 'whatsapp' },
      ],
    ],
  ])('a contact log %s keeps the quote and loads its good entries', (_, contacts, loaded) => {
    expect(parseQuotes(stored({ ...quote, contacts }))).toEqual([{ ...quote, contacts: loaded }]);
  });

  test('absent optional members take their defaults', () => {
    const bare = without(
      without(
        without(
          without(without(without(quote, 'customerEmail'), 'customerId'), 'lineItems'),
          'reminderId',
        ),
        'reminderDate',
      ),
      'notes',
    );
    // Absent and null differ for some members: a missing `lineItems` becomes an empty list, though
    // null there drops the quote, while `notes` turns into '' in both cases.
    expect(parseQuotes(stored(bare, { ...quote, notes: null }))).toEqual([
      {
        ...quote,
        customerEmail: null,
        customerId: null,
        lineItems: [],
        reminderId: null,
        reminderDate: null,
        notes: '',
      },
      { ...quote, notes: '' },
    ]);
  });

  test("a line's catalogue link that is not text is dropped, not the line", () => {
    // A bad `itemId` is shed on its own, where a bad quantity or price would take the line and its
    // quote along.
    const [loaded] = parseQuotes(stored({ ...quote, lineItems: [{ ...line, itemId: 4 }] }));
    expect(loaded.lineItems).toEqual([line]);
  });
});

describe('customers and items', () => {
  // Two kinds share the table, so each row brings its own parser. A customer must have phone and
  // email members, though email may be null, yet a numeric `address` does not cost the record.
  // Status is matched by exact text, so 'Active' is refused.
  test.each([
    [
      'customer with billing details',
      parseCustomers,
      { ...customer, address: 'A', vatNumber: 'B' },
      true,
    ],
    [
      'customer with an address that is not text',
      parseCustomers,
      { ...customer, address: 5 },
      true,
    ],
    ['customer without email', parseCustomers, without(customer, 'email'), false],
    ['customer with email null', parseCustomers, { ...customer, email: null }, true],
    ['customer without phone', parseCustomers, without(customer, 'phone'), false],
    ['customer with status deleted', parseCustomers, { ...customer, status: 'deleted' }, false],
    ['archived customer', parseCustomers, { ...customer, status: 'archived' }, true],
    ['item with negative price', parseItems, { ...item, unitPrice: -1 }, false],
    ['item without description', parseItems, without(item, 'description'), false],
    ['item with empty description', parseItems, { ...item, description: '' }, true],
    ['item with price 0', parseItems, { ...item, unitPrice: 0 }, true],
    ['item with status Active', parseItems, { ...item, status: 'Active' }, false],
  ])('%s loads: %s', (_, parse, record, loads) => {
    expect(parse(stored(record))).toHaveLength(loads ? 1 : 0);
  });
});

describe('invoices', () => {
  // The tax range includes its upper end: 100 loads, while 150 and -1 do not. Changing the status
  // alone to paid is refused, since a paid invoice must also carry its day, which the next table
  // supplies.
  test.each([
    ['with status paid', { ...invoice, status: 'paid' }, false],
    ['with taxRate 150', { ...invoice, taxRate: 150 }, false],
    ['with taxRate -1', { ...invoice, taxRate: -1 }, false],
    ['with taxRate as the text 15', { ...invoice, taxRate: '15' }, false],
    ['with taxRate 100', { ...invoice, taxRate: 100 }, true],
    ['with 10% off', { ...invoice, discount: { kind: 'percent', value: 10 } }, true],
    ['with 101% off', { ...invoice, discount: { kind: 'percent', value: 101 } }, false],
    ['with an amount off that is no number', { ...invoice, discount: { kind: 'amount' } }, false],
    ['with customerEmail 5', { ...invoice, customerEmail: 5 }, false],
    ['without customerPhone', without(invoice, 'customerPhone'), false],
    ['with lineItems null', { ...invoice, lineItems: null }, false],
  ])('a stored invoice %s loads: %s', (_, record, loads) => {
    expect(parseInvoices(stored(record))).toHaveLength(loads ? 1 : 0);
  });

  // A text `paidDate` completes a paid invoice but does not rescue an unknown status. A numeric
  // VAT number refuses the invoice, which is stricter than the customer table, where a numeric
  // address still loads.
  test.each([
    ['paid with its day', { ...invoice, status: 'paid', paidDate: '2026-03-20' }, true],
    ['paid with a day that is not text', { ...invoice, status: 'paid', paidDate: 20 }, false],
    ['of another status', { ...invoice, status: 'refunded', paidDate: '2026-03-20' }, false],
    ['with a billing address', { ...invoice, customerAddress: '1 Long St' }, true],
    ['with a VAT number that is not text', { ...invoice, customerVatNumber: 4123 }, false],
  ])('a stored invoice %s loads: %s', (_, record, loads) => {
    expect(parseInvoices(stored(record))).toHaveLength(loads ? 1 : 0);
  });

  test('a paid invoice loads with its day; an unpaid one keeps no stray day, and broken contacts go', () => {
    const paid = { ...invoice, id: 'paid', status: 'paid', paidDate: '2026-03-20' };
    // The one contact is bad in both its instant and its channel, so the log must end up empty.
    // The whole record is compared, so a `paidDate` left on the unpaid invoice would fail.
    const unpaid = { ...invoice, paidDate: '2026-03-20', contacts: [{ at: 'x', channel: 'fax' }] };
    expect(parseInvoices(stored(paid, unpaid))).toEqual([paid, { ...invoice, contacts: [] }]);
  });

  test('absent optional members take their defaults', () => {
    const bare = without(
      without(without(without(invoice, 'taxRate'), 'customerEmail'), 'lineItems'),
      'discount',
    );
    // Null stands for no rate, no discount and no email, whereas missing lines give an empty list.
    expect(parseInvoices(stored(bare))).toEqual([
      { ...invoice, taxRate: null, discount: null, customerEmail: null, lineItems: [] },
    ]);
  });
});

describe('links', () => {
  const link = { tokenHash: 'a'.repeat(64), stopped: false, timeZone: 'Africa/Johannesburg' };
  // Quotes and invoices carry the same two link members, so the cases below run against both
  // parsers and a rule loosened in one of them shows up.
  const records = [
    { name: 'quote', record: quote, parse: parseQuotes },
    { name: 'invoice', record: invoice, parse: parseInvoices },
  ] as const;

  test.each(records)('a $name stored before links loads with none', ({ record, parse }) => {
    const before = without(without(record, 'link'), 'linkToken');
    expect(parse(stored(before))).toEqual([{ ...record, link: null, linkToken: null }]);
  });

  // A malformed link drops the whole record, unlike a bad contact entry, which costs only itself.
  // The token is checked separately: a good link with a null token loads, but a token of the wrong
  // shape refuses the record even beside a good link.
  test.each([
    ['shared, its token here', { link, linkToken: 'AAECAwQFBgcICQoLDA0ODw' }, true],
    ['stopped, made elsewhere', { link: { ...link, stopped: true }, linkToken: null }, true],
    ['with an upper-case hash', { link: { ...link, tokenHash: 'A'.repeat(64) } }, false],
    ['with a short hash', { link: { ...link, tokenHash: 'a'.repeat(63) } }, false],
    ['stopped as text', { link: { ...link, stopped: 'yes' } }, false],
    ['without a zone', { link: { ...link, timeZone: '' } }, false],
    ['with a zone that is not text', { link: { ...link, timeZone: 2 } }, false],
    ['as text', { link: 'https://corvane.app/q/x' }, false],
    ['with a token that is no token', { link, linkToken: 'not a token!' }, false],
  ])('a link %s loads: %s', (_, fields, loads) => {
    for (const { record, parse } of records) {
      expect(parse(stored({ ...record, ...fields }))).toHaveLength(loads ? 1 : 0);
    }
  });
});

describe('business profile', () => {
  // The profile is one object, so a bad member takes its value from EMPTY_PROFILE while the good
  // ones beside it stay. `quoteValidDays` accepts 14 and 365 but not 0, 7.5, 366 or the text "14".
  // An address of two spaces counts as absent.
  test.each([
    [null, EMPTY_PROFILE],
    ['not json', EMPTY_PROFILE],
    ['[1,2]', EMPTY_PROFILE],
    ['42', EMPTY_PROFILE],
    ['null', EMPTY_PROFILE],
    ['{"businessName":"Acme"}', { ...EMPTY_PROFILE, businessName: 'Acme' }],
    [
      '{"businessName":"Acme","contactNumber":"012","logoUri":5,"followUpTemplate":"Hi {name}"}',
      {
        ...EMPTY_PROFILE,
        businessName: 'Acme',
        contactNumber: '012',
        followUpTemplate: 'Hi {name}',
      },
    ],
    ['{"quoteValidDays":14}', { ...EMPTY_PROFILE, quoteValidDays: 14 }],
    ['{"vatRate":14}', { ...EMPTY_PROFILE, vatRate: 14 }],
    ['{"vatRate":15}', EMPTY_PROFILE],
    ['{"vatRate":101}', EMPTY_PROFILE],
    ['{"vatRate":"14"}', EMPTY_PROFILE],
    ['{"quoteValidDays":365}', { ...EMPTY_PROFILE, quoteValidDays: 365 }],
    ['{"quoteValidDays":0}', EMPTY_PROFILE],
    ['{"quoteValidDays":7.5}', EMPTY_PROFILE],
    ['{"quoteValidDays":"14"}', EMPTY_PROFILE],
    ['{"quoteValidDays":366}', EMPTY_PROFILE],
    [
      '{"businessName":1,"contactNumber":"012","logoUri":"file:///logo.png","followUpTemplate":[]}',
      { ...EMPTY_PROFILE, contactNumber: '012', logoUri: 'file:///logo.png' },
    ],
    [
      '{"businessName":"Acme","vatNumber":"4123","address":"  ","paymentTermsDays":30,"currencySymbol":5}',
      { ...EMPTY_PROFILE, businessName: 'Acme', vatNumber: '4123', paymentTermsDays: 30 },
    ],
    [
      '{"paymentTermsDays":14,"bankName":"FNB","bankBranchCode":"250655"}',
      { ...EMPTY_PROFILE, bankName: 'FNB', bankBranchCode: '250655' },
    ],
    ['{"paymentTermsDays":2.5}', EMPTY_PROFILE],
    ['{"paymentTermsDays":366}', EMPTY_PROFILE],
  ])('entry %j loads as %j', (text, profile) => {
    expect(parseBusinessProfile(text)).toEqual(profile);
  });
});

// Valid records of each kind, with the optional members present or absent at random.
const text = fc.string({ maxLength: 6 });
const textOrNull = fc.option(text, { nil: null });
/**
 * `Number.MIN_VALUE` is the smallest positive double, which keeps the quantity above 0, whereas
 * the price may be 0. NaN is kept out because JSON would write it as null and spoil the line.
 */
const validLine = fc.record(
  {
    id: text,
    description: text,
    quantity: fc.double({ min: Number.MIN_VALUE, max: 1e6, noNaN: true }),
    unitPrice: fc.double({ min: 0, max: 1e6, noNaN: true }),
    itemId: text,
  },
  { requiredKeys: ['id', 'description', 'quantity', 'unitPrice'] },
);
/**
 * The amount can be negative but not infinite, since JSON writes an infinity as null. Members not
 * named in `requiredKeys` are absent from some records, which exercises the defaults.
 */
const validQuote = fc.record(
  {
    id: text,
    customerName: text,
    phone: textOrNull,
    customerEmail: textOrNull,
    customerId: textOrNull,
    description: text,
    amount: fc.double({ noNaN: true, noDefaultInfinity: true }),
    lineItems: fc.array(validLine, { maxLength: 3 }),
    followUpDate: text,
    createdAt: text,
    status: fc.constantFrom('active', 'won', 'lost'),
    reminderId: textOrNull,
    reminderDate: textOrNull,
    notes: textOrNull,
  },
  {
    requiredKeys: [
      'id',
      'customerName',
      'phone',
      'description',
      'amount',
      'followUpDate',
      'createdAt',
      'status',
    ],
  },
);
/**
 * With no `requiredKeys` given, fast-check fills in every member, so phone and email vary between
 * text and null but are never missing.
 */
const validCustomer = fc.record({
  id: text,
  name: text,
  phone: textOrNull,
  email: textOrNull,
  createdAt: text,
  status: fc.constantFrom('active', 'archived'),
});
const validItem = fc.record({
  id: text,
  name: text,
  description: text,
  unitPrice: fc.double({ min: 0, max: 1e9, noNaN: true }),
  createdAt: text,
  status: fc.constantFrom('active', 'archived'),
});
/**
 * The status stays 'unpaid' because a paid invoice needs a `paidDate`, which is not generated
 * here.
 */
const validInvoice = fc.record(
  {
    id: text,
    quoteId: text,
    number: text,
    customerName: text,
    customerPhone: textOrNull,
    customerEmail: textOrNull,
    description: text,
    amount: fc.double({ noNaN: true, noDefaultInfinity: true }),
    lineItems: fc.array(validLine, { maxLength: 3 }),
    taxRate: fc.option(fc.double({ min: 0, max: 100, noNaN: true }), { nil: null }),
    invoiceDate: text,
    dueDate: text,
    status: fc.constant('unpaid'),
  },
  {
    requiredKeys: [
      'id',
      'quoteId',
      'number',
      'customerName',
      'customerPhone',
      'description',
      'amount',
      'invoiceDate',
      'dueDate',
      'status',
    ],
  },
);

// Junk is any JSON, or a valid record with one member replaced by any JSON value of another type.
function spoiled<T extends object>(valid: fc.Arbitrary<T>) {
  // The remainder turns any natural number into a valid position: in a record of six members,
  // index 8 picks the third. The value put there may happen to suit the member, so a spoiled
  // record can still be valid.
  return fc.tuple(valid, fc.nat(), fc.jsonValue()).map(([record, index, value]) => {
    const keys = Object.keys(record);
    const key = keys[index % keys.length] as keyof T;
    return { ...record, [key]: value };
  });
}

const kinds = [
  { name: 'quotes', parse: parseQuotes, valid: validQuote },
  { name: 'customers', parse: parseCustomers, valid: validCustomer },
  { name: 'items', parse: parseItems, valid: validItem },
  { name: 'invoices', parse: parseInvoices, valid: validInvoice },
] as const;

describe.each(kinds)('loading $name', ({ parse, valid }) => {
  // The parsers and generators in `kinds` differ in their record types; these casts give them one
  // common type, so each test is written once.
  const parseAny = parse as (text: string | null) => unknown[];
  const arbitraryValid = valid as fc.Arbitrary<object>;

  test('never throws on any JSON text or any text at all', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (entry) => {
        expect(Array.isArray(parseAny(entry))).toBe(true);
      }),
    );
  });

  test('keeps exactly the valid records, in order, among junk', () => {
    // `valid` is true for generated records that must load, and null where the outcome is not
    // known beforehand.
    const element = fc.oneof(
      arbitraryValid.map((record) => ({ valid: true, record })),
      fc.jsonValue().map((record) => ({ valid: null, record })),
      spoiled(arbitraryValid).map((record) => ({ valid: null, record })),
    );
    fc.assert(
      fc.property(fc.array(element, { maxLength: 8 }), (elements) => {
        // The whole list is loaded at once and compared with its elements loaded one by one, which
        // shows that neighbours do not affect each other. For a good record, the number 7 and
        // another good record, both sides hold the two records in that order.
        const loaded = parseAny(JSON.stringify(elements.map((e) => e.record)));
        // A junk element that happens to be a valid record is a valid record.
        const expected = elements
          .filter((e) => e.valid === true || parseAny(JSON.stringify([e.record])).length === 1)
          .map((e) => parseAny(JSON.stringify([e.record]))[0]);
        expect(loaded).toEqual(expected);
        for (const e of elements) {
          if (e.valid) expect(parseAny(JSON.stringify([e.record]))).toHaveLength(1);
        }
      }),
    );
  });

  test('a valid list round-trips through save and load unchanged', () => {
    fc.assert(
      fc.property(fc.array(arbitraryValid, { maxLength: 6 }), (records) => {
        // The first load may fill in defaults, such as '' for missing notes, so its result can
        // differ from the raw records. It is the loaded form that must survive another save and
        // load, and the length check makes sure no record was lost on the way.
        const once = parseAny(JSON.stringify(records));
        expect(once).toHaveLength(records.length);
        expect(parseAny(JSON.stringify(once))).toEqual(once);
      }),
    );
  });
});
