/*
 * Runs the real invoice store over an in-memory key-value store and checks both what callers get
 * back and what ends up in storage. Each test seeds storage, starts a store, calls its methods and
 * then reads the raw JSON back, so an entry the store keeps but does not show is checked too. The
 * clock is frozen and the organization is set before each test, because the expected dates and the
 * storage key depend on them. The first tables cover invoice numbering on its own; the later
 * groups follow an invoice from creation through payment, merging and the refusals that protect an
 * issued one.
 */
import { fakeKeyValueStore } from '@/platform/testing';

import { invoiceSequence, nextInvoiceNumber } from './invoiceNumbers';
import { invoiceTotalDue } from './invoices';
import type { Invoice } from './invoices';
import { quoteTotals } from '@/records/quotes/quoteTotals';
import { invoiceBalance } from './invoiceBalance';
import {
  INVOICE_UNREADABLE,
  PAYMENT_AMOUNT_INVALID,
  PAYMENT_OVER_BALANCE,
  createInvoiceStore,
} from './invoiceStore';
import { INVOICE_ISSUED, INVOICE_PAID } from './issuedInvoice';
import type { Quote } from '@/records/quotes/quotes';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { flush } from '@/records/testing/flush';
import { invoice as storedInvoice, quote } from '@/records/testing/recordFixtures';
import { started } from '@/records/testing/started';

/**
 * The last part has to match the organization set in beforeEach; entries seeded under another
 * scope would not be loaded.
 */
const KEY = 'corvane.invoices.v1.org.o1';
/**
 * Its id is q1, the quote the stored invoice fixture belongs to, so a test that starts with that
 * fixture must change the id to get a new invoice.
 */
const won: Quote = { ...quote, status: 'won', reminderId: null, reminderDate: null };
/**
 * Parses what was last saved, not the store's own list, and the cast checks nothing: entries the
 * store refuses to show appear here as well.
 */
const stored = () => fakeKeyValueStore.json(KEY) as Invoice[];

/**
 * Seeding comes before the store starts so that the first load finds it. Waiting for the load lets
 * tests read store.value directly, and seeding does not count among the fake's writes.
 */
async function storeWith(...invoices: Invoice[]) {
  if (invoices.length > 0) fakeKeyValueStore.seed({ [KEY]: JSON.stringify(invoices) });
  const store = createInvoiceStore();
  store.store.start();
  await store.store.current();
  return store;
}

beforeEach(() => {
  // Callbacks queued through these three still run by themselves while the date stands still;
  // faked, they would wait for a test to advance the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // This is 08:00 in UTC, the hour the logged contact times below show.
  jest.setSystemTime(new Date('2026-01-20T10:00:00+02:00'));
  setActiveOrganizationId('o1');
});

afterEach(() => {
  jest.useRealTimers();
});

// The next number is one past the highest readable one, whatever the order, padded to four digits
// and longer when needed. A bare 12 and stray spaces still count, while a lower-case prefix,
// letters, infinities and integers too large to be exact are passed over.
test.each([
  [[], 'INV-0001'],
  [['INV-0007', 'INV-0003'], 'INV-0008'],
  [['INV-0003', 'INV-0007'], 'INV-0008'],
  [['INV-0002', 'INV-abcd'], 'INV-0003'],
  [['INV-9999'], 'INV-10000'],
  [['INV-'], 'INV-0001'],
  [['inv-0042'], 'INV-0001'],
  [['12'], 'INV-0013'],
  [['INV- 0005 '], 'INV-0006'],
  [['INV-Infinity', 'INV-1e400'], 'INV-0001'],
  [['INV-0004', 'INV-9007199254740993'], 'INV-0005'],
  [['INV-0003', null], 'INV-0004'],
  [['INV-999999998'], 'INV-999999999'],
])('after %j comes %s', (numbers, next) => {
  // A null number is a draft's: it takes no place in the sequence, so INV-0003 beside a draft
  // gives INV-0004.
  expect(nextInvoiceNumber(numbers.map((number) => ({ number })))).toBe(next);
});

test('past the last number of the sequence there is no next one', () => {
  // The call is wrapped in a function so that toThrow can catch the error; called directly, it
  // would throw before the matcher ran.
  expect(() => nextInvoiceNumber([{ number: 'INV-999999999' }])).toThrow(
    'INVOICE_NUMBERS_EXHAUSTED',
  );
});

// Stricter than the search for the next number: a trailing space is refused here though spaces are
// tolerated there. Padding must be exactly to four digits, so INV-1 and INV-00001 both give null,
// and the sequence starts at 1, so INV-0000 does too.
test.each([
  ['INV-0001', 1],
  ['INV-10000', 10000],
  ['INV-999999999', 999999999],
  ['inv-0001', null],
  ['INV-0001 ', null],
  ['INV-1', null],
  ['INV 0001', null],
  ['INV-00001', null],
  ['INV-0000', null],
  ['INV-9007199254740993', null],
  ['INV-1e10', null],
])("%j is in the app's own form: %s", (number, sequence) => {
  expect(invoiceSequence(number)).toBe(sequence);
});

describe('createInvoiceForQuote', () => {
  test('snapshots a won quote: a draft for the service to number, dated today, due in 14 days, unpaid', async () => {
    const invoices = await storeWith();
    const invoice = await invoices.createInvoiceForQuote(won);
    // Listing the whole object also catches a member added by accident. The due date is 14 days
    // on: 11 days reach 31 January and 3 more reach 3 February.
    expect(invoice).toEqual({
      id: expect.any(String),
      quoteId: 'q1',
      number: null,
      customerName: 'Ada',
      customerPhone: won.phone,
      customerEmail: won.customerEmail,
      description: 'Roof repair',
      amount: 300,
      lineItems: won.lineItems,
      taxRate: null,
      discount: null,
      invoiceDate: '2026-01-20',
      dueDate: '2026-02-03',
      status: 'unpaid',
      cancellation: null,
      link: null,
      linkToken: null,
      seen: null,
    });
    // The lines are new objects, so a later change to a line object of the quote cannot reach into
    // the invoice.
    expect(invoice.lineItems[0]).not.toBe(won.lineItems[0]);
    expect(stored()).toEqual([invoice]);
    // Identity, not just equality: the lookups return the same object that creation gave back.
    expect(invoices.getInvoiceForQuote('q1')).toBe(invoice);
    expect(invoices.getInvoice(invoice.id)).toBe(invoice);
  });

  test('a leap-year 20 February is due on 5 March', async () => {
    // From 20 February, 9 days reach the 29th and 5 more reach 5 March; in a common year the same
    // terms would end on 6 March.
    jest.setSystemTime(new Date('2024-02-20T10:00:00+02:00'));
    const invoices = await storeWith();
    expect((await invoices.createInvoiceForQuote(won)).dueDate).toBe('2024-03-05');
  });

  test.each(['active', 'lost'] as const)('a quote that is %s is refused', async (status) => {
    const invoices = await storeWith();
    await expect(invoices.createInvoiceForQuote({ ...won, status })).rejects.toThrow(
      'Invoices can only be created from won quotes',
    );
    // The refusal is thrown inside the list change, before there is a new list to save.
    expect(fakeKeyValueStore.writes).toEqual([]);
  });

  test('a second request for the same quote, even at once, gives the same invoice and saves nothing more', async () => {
    const invoices = await storeWith();
    // Both calls start before either is awaited. The second one's change finds the invoice the
    // first put in the list and returns undefined, which saves nothing, hence one write for three
    // requests.
    const [first, second] = await Promise.all([
      invoices.createInvoiceForQuote(won),
      invoices.createInvoiceForQuote(won),
    ]);
    expect(second).toBe(first);
    expect(await invoices.createInvoiceForQuote(won)).toBe(first);
    expect(fakeKeyValueStore.writes).toHaveLength(1);
  });

  test('two quotes at once get an invoice each, both drafts beside the numbered one', async () => {
    const invoices = await storeWith(storedInvoice);
    const [a, b] = await Promise.all([
      invoices.createInvoiceForQuote({ ...won, id: 'qa' }),
      invoices.createInvoiceForQuote({ ...won, id: 'qb' }),
    ]);
    expect(a.id).not.toBe(b.id);
    // Each new invoice goes to the front, so the later request, qb, comes first. Neither takes
    // INV-0002, because the store leaves a new invoice's number null.
    expect(stored().map((i) => [i.quoteId, i.number])).toEqual([
      ['qb', null],
      ['qa', null],
      [storedInvoice.quoteId, 'INV-0001'],
    ]);
  });

  test('a quote without lines becomes one line of its description and amount', async () => {
    const invoices = await storeWith();
    const invoice = await invoices.createInvoiceForQuote({ ...won, lineItems: [], amount: 150 });
    // The made-up line gets an id of its own and quantity 1, so the subtotal of the lines still
    // equals the quote's amount.
    expect(invoice.lineItems).toEqual([
      { id: expect.any(String), description: 'Roof repair', quantity: 1, unitPrice: 150 },
    ]);
    expect(invoice.amount).toBe(150);
  });

  test('the amount is the rounded subtotal of the lines', async () => {
    const invoices = await storeWith();
    // Three times 0.1 is 0.30000000000000004 in floating point; the subtotal is rounded to cents,
    // giving 0.3. The line's itemId must survive the copy.
    const lines = [{ id: 'l1', description: 'Washer', quantity: 3, unitPrice: 0.1, itemId: 'i1' }];
    const invoice = await invoices.createInvoiceForQuote({
      ...won,
      lineItems: lines,
      amount: 0.30000000000000004,
    });
    expect(invoice.amount).toBe(0.3);
    expect(invoice.lineItems).toEqual(lines);
  });

  test('a failed write fails the operation and takes the invoice back; a retry makes one', async () => {
    const invoices = await storeWith();
    fakeKeyValueStore.failWrites({ times: 1 });
    await expect(invoices.createInvoiceForQuote(won)).rejects.toThrow('Storage write failed');
    // The store's own list is rolled back as well; if the unsaved invoice stayed there, the retry
    // would find it and return it without saving.
    expect(invoices.store.value).toEqual([]);
    const invoice = await invoices.createInvoiceForQuote(won);
    expect(stored()).toEqual([invoice]);
  });

  test('after a failed load, creation builds on what is stored', async () => {
    fakeKeyValueStore.seed({ [KEY]: JSON.stringify([storedInvoice]) });
    // Only the first read fails, so the store starts with nothing loaded. Creation must read again
    // before it writes, or the new list would replace the stored invoice instead of standing in
    // front of it.
    fakeKeyValueStore.failReads({ times: 1 });
    const invoices = createInvoiceStore();
    invoices.store.start();
    await flush();
    const invoice = await invoices.createInvoiceForQuote({ ...won, id: 'q2' });
    expect(stored().map((i) => i.id)).toEqual([invoice.id, storedInvoice.id]);
  });
});

describe('setInvoiceTaxRate', () => {
  test.each([15, 0, 100, null])('stores %p', async (rate) => {
    const invoices = await storeWith(storedInvoice);
    await invoices.setInvoiceTaxRate('v1', rate);
    expect(stored()[0].taxRate).toBe(rate);
    // The amount is the subtotal before tax, so a new rate changes what is owed but not this
    // member.
    expect(stored()[0].amount).toBe(storedInvoice.amount);
  });

  // Rates outside 0 to 100 and non-finite ones return early without an error, so the promise
  // resolves and the old rate of 15 stays.
  test.each([100.5, -1, NaN, Infinity])('ignores %p', async (rate) => {
    const invoices = await storeWith(storedInvoice);
    await invoices.setInvoiceTaxRate('v1', rate);
    expect(fakeKeyValueStore.writes).toEqual([]);
    expect(invoices.store.value[0].taxRate).toBe(15);
  });

  // An id that is found is replaced even when the value is the same, which counts as a write; an
  // id that is not found makes the change return undefined, which does not.
  test('writes an unchanged rate, but nothing for an unknown id', async () => {
    const invoices = await storeWith(storedInvoice);
    await invoices.setInvoiceTaxRate('nope', 10);
    expect(fakeKeyValueStore.writes).toEqual([]);
    await invoices.setInvoiceTaxRate('v1', 15);
    expect(fakeKeyValueStore.writes).toHaveLength(1);
  });
});

describe('paid and unpaid', () => {
  test('Mark Paid pays the whole balance on the day; marking it again moves that day; Undo undoes the payment and leaves no paid day', async () => {
    const invoices = await storeWith(storedInvoice);
    await invoices.markInvoicePaid(storedInvoice.id, '2026-01-19');
    // The payment's id is generated, so it is read back to be used in the expected values.
    const [first] = stored()[0].payments ?? [];
    // The payment is the full balance: the amount of 300 plus 15 percent tax is 345.
    expect(stored()).toEqual([
      {
        ...storedInvoice,
        status: 'paid',
        paidDate: '2026-01-19',
        payments: [{ id: first.id, amount: 345, paidDate: '2026-01-19' }],
      },
    ]);

    await invoices.markInvoicePaid(storedInvoice.id, '2026-01-20');
    expect(stored()[0]).toMatchObject({ status: 'paid', paidDate: '2026-01-20' });
    // Moving the day does not edit the payment. The old one stays, flagged as undone, and a new
    // one of the same amount is appended, so the live payments still add up to 345 and not 690.
    expect(stored()[0].payments).toEqual([
      { ...first, undone: true },
      { id: expect.any(String), amount: 345, paidDate: '2026-01-20' },
    ]);

    await invoices.markInvoiceUnpaid(storedInvoice.id);
    expect(stored()[0].status).toBe('unpaid');
    // The member must be gone, not merely empty: an unpaid invoice carries no paid day.
    expect(Object.keys(stored()[0])).not.toContain('paidDate');
    expect(stored()[0].payments?.every((payment) => payment.undone)).toBe(true);
    expect(invoiceBalance(stored()[0])).toBe(345);
  });

  test('part payments take off the balance, never more than it; the one that covers it pays the invoice on the latest day', async () => {
    const invoices = await storeWith(storedInvoice);
    await invoices.recordInvoicePayment(storedInvoice.id, 100, '2026-01-18');
    expect(stored()[0].status).toBe('unpaid');
    expect(invoiceBalance(stored()[0])).toBe(245);

    // Counted after the first valid payment, so the later check shows that none of the refused
    // ones was saved.
    const writes = fakeKeyValueStore.writes.length;
    // The balance is 345 less 100, that is 245, so one cent more is already too much.
    await expect(
      invoices.recordInvoicePayment(storedInvoice.id, 245.01, '2026-01-19'),
    ).rejects.toThrow(PAYMENT_OVER_BALANCE);
    // 0.004 is positive but rounds to zero cents, so it is refused like 0 itself.
    for (const amount of [0, -5, 0.004, Number.NaN, Infinity]) {
      await expect(
        invoices.recordInvoicePayment(storedInvoice.id, amount, '2026-01-19'),
      ).rejects.toThrow(PAYMENT_AMOUNT_INVALID);
    }
    await expect(invoices.recordInvoicePayment(storedInvoice.id, 5, '2026-02-30')).rejects.toThrow(
      'PAID_DATE_INVALID',
    );
    expect(fakeKeyValueStore.writes).toHaveLength(writes);

    // Recorded late for an earlier day: the invoice is paid on the last day money came in.
    await invoices.recordInvoicePayment(storedInvoice.id, 245, '2026-01-10');
    expect(stored()[0]).toMatchObject({ status: 'paid', paidDate: '2026-01-18' });
    expect(invoiceBalance(stored()[0])).toBe(0);
    // The invoice is paid by now, so even a valid amount counts as more than the balance.
    await expect(invoices.recordInvoicePayment(storedInvoice.id, 1, '2026-01-19')).rejects.toThrow(
      PAYMENT_OVER_BALANCE,
    );
  });

  test('Mark Paid after a part payment pays what is left', async () => {
    const invoices = await storeWith(storedInvoice);
    await invoices.recordInvoicePayment(storedInvoice.id, 45.5, '2026-01-18');
    await invoices.markInvoicePaid(storedInvoice.id, '2026-01-20');
    // What is left is 345 less 45.5, that is 299.5.
    expect(stored()[0].payments?.map((payment) => payment.amount)).toEqual([45.5, 299.5]);
    expect(stored()[0]).toMatchObject({ status: 'paid', paidDate: '2026-01-20' });
  });

  test('an invoice marked paid before payments were kept owes nothing, and Undo brings it back to unpaid', async () => {
    // Paid by status alone, with no list of payments.
    const paid: Invoice = { ...storedInvoice, status: 'paid', paidDate: '2026-01-02' };
    const invoices = await storeWith(paid);
    expect(invoiceBalance(invoices.getInvoice(paid.id)!)).toBe(0);
    await invoices.markInvoicePaid(paid.id, '2026-01-03');
    // With no live payment to replace, only the day moves, and no payments list is made up for it.
    expect(stored()).toEqual([{ ...paid, paidDate: '2026-01-03' }]);
    await invoices.markInvoiceUnpaid(paid.id);
    // Undo adds no empty payments list either, so the result equals the plain unpaid fixture.
    expect(stored()).toEqual([storedInvoice]);
  });

  test('a day that is not a date is refused and nothing is written; an unknown id saves nothing', async () => {
    const invoices = await storeWith(storedInvoice);
    // February has no 30th. The day is checked before the list is touched, so the call rejects
    // without starting a change.
    await expect(invoices.markInvoicePaid(storedInvoice.id, '2026-02-30')).rejects.toThrow(
      'PAID_DATE_INVALID',
    );
    await invoices.markInvoicePaid('nope', '2026-01-19');
    await invoices.markInvoiceUnpaid('nope');
    expect(fakeKeyValueStore.writes).toEqual([]);
  });

  test('a refused write takes the payment back', async () => {
    const invoices = await storeWith(storedInvoice);
    fakeKeyValueStore.failWrites();
    await expect(invoices.markInvoicePaid(storedInvoice.id, '2026-01-19')).rejects.toThrow();
    // Read from the store's list in memory, which shows that the rollback reaches what callers
    // see.
    expect(invoices.getInvoice(storedInvoice.id)?.status).toBe('unpaid');
  });

  test('a payment reminder sent is logged on the invoice, oldest first', async () => {
    const invoices = await storeWith(storedInvoice);
    await invoices.recordInvoiceContact(storedInvoice.id, 'whatsapp');
    jest.setSystemTime(new Date('2026-01-21T10:00:00+02:00'));
    await invoices.recordInvoiceContact(storedInvoice.id, 'email');
    expect(stored()[0].contacts).toEqual([
      { at: '2026-01-20T08:00:00.000Z', channel: 'whatsapp' },
      { at: '2026-01-21T08:00:00.000Z', channel: 'email' },
    ]);
  });
});

describe('the terms a new invoice takes', () => {
  test.each([
    ['the VAT its quote charges', 15, 15],
    ['no tax when its quote charges none', null, null],
  ])('it starts with %s', async (_, quoteRate, invoiceRate) => {
    const invoices = await storeWith();
    const invoice = await invoices.createInvoiceForQuote({ ...won, taxRate: quoteRate });
    expect(invoice.taxRate).toBe(invoiceRate);
  });

  // Worked out in one go, 15640.25 less 10 percent plus 15 percent is 16187.65875, which would
  // round to 16187.66. The expected 16187.65 therefore depends on rounding along the way, and the
  // invoice and the quote must round alike.
  test("it takes its quote's discount, so the customer owes the total they were quoted", async () => {
    const invoices = await storeWith();
    const quoted: Quote = {
      ...won,
      amount: 15640.25,
      lineItems: [{ id: 'l1', description: 'Geyser', quantity: 1, unitPrice: 15640.25 }],
      taxRate: 15,
      discount: { kind: 'percent', value: 10 },
    };
    const invoice = await invoices.createInvoiceForQuote(quoted);
    expect(invoice).toMatchObject({ amount: 15640.25, taxRate: 15, discount: quoted.discount });
    expect(stored()[0].discount).toEqual({ kind: 'percent', value: 10 });
    expect(invoiceTotalDue(invoice)).toBe(quoteTotals(quoted).total);
    expect(invoiceTotalDue(invoice)).toBe(16187.65);
  });

  test('the business payment terms set the due date, and the customer billing details are copied trimmed', async () => {
    const invoices = await storeWith();
    // Only the ends are trimmed; the line break inside the address stays. Thirty days from 20
    // January is 19 February: 11 days to the end of the month, then 19.
    const invoice = await invoices.createInvoiceForQuote(won, {
      billTo: { address: ' 1 Long St\nCape Town ', vatNumber: ' 4123 ' },
      paymentTermsDays: 30,
    });
    expect(invoice).toMatchObject({
      dueDate: '2026-02-19',
      customerAddress: '1 Long St\nCape Town',
      customerVatNumber: '4123',
    });
  });

  // Blank details are empty once trimmed and so are left out, and 2.5 days is not accepted as
  // payment terms, so the default of 14 applies.
  test.each([
    ['no terms at all', {}],
    ['blank billing details', { billTo: { address: '  ', vatNumber: '' } }],
    ['terms that are not whole days', { paymentTermsDays: 2.5 }],
  ])('with %s the invoice is as before: due in 14 days, no billing members', async (_, terms) => {
    const invoices = await storeWith();
    const invoice = await invoices.createInvoiceForQuote(won, terms);
    expect(invoice.dueDate).toBe('2026-02-03');
    expect(invoice).not.toHaveProperty('customerAddress');
    expect(invoice).not.toHaveProperty('customerVatNumber');
  });
});

test('an invoice of a status this version does not know stays in storage untouched when another is paid', async () => {
  const refunded = { ...storedInvoice, id: 'v9', number: 'INV-0009', status: 'refunded' };
  fakeKeyValueStore.seed({ [KEY]: JSON.stringify([storedInvoice, refunded]) });
  const invoices = createInvoiceStore();
  invoices.store.start();
  await invoices.store.current();
  // The unknown status hides the invoice from the list, yet paying the other one rewrites the
  // stored list, which must carry the hidden one along unchanged.
  expect(invoices.store.value.map((invoice) => invoice.id)).toEqual([storedInvoice.id]);
  await invoices.markInvoicePaid(storedInvoice.id, '2026-01-19');
  expect(stored()).toEqual([
    { ...storedInvoice, status: 'paid', paidDate: '2026-01-19', payments: [expect.any(Object)] },
    refunded,
  ]);
});

describe('the quote of an invoice', () => {
  test.each(['lost', 'active'] as const)(
    'a quote invoiced, then reopened and now %s, still gives its invoice and makes none',
    async (status) => {
      const invoices = await storeWith(storedInvoice);
      // The existing invoice is looked up before the quote's status is tested; the other way
      // round, a reopened quote would be refused although it has an invoice.
      expect(await invoices.createInvoiceForQuote({ ...won, status })).toEqual(storedInvoice);
      expect(fakeKeyValueStore.writes).toEqual([]);
    },
  );
});

describe('an invoice this version cannot read', () => {
  // Paid, but with no paid day: the loader refuses it, and it is kept as stored.
  const unreadable = { ...storedInvoice, id: 'v13', number: 'INV-0013', status: 'paid' };
  // Copies of the fixture that differ only in id, quote and number, the three things a merge can
  // clash on.
  const restored = (id: string, quoteId: string, number: string): Invoice => ({
    ...storedInvoice,
    id,
    quoteId,
    number,
  });

  async function storeKeeping() {
    fakeKeyValueStore.seed({ [KEY]: JSON.stringify([unreadable]) });
    return started(createInvoiceStore());
  }

  test('still holds its quote: no second invoice is made for it, whatever is pressed', async () => {
    const invoices = await storeKeeping();
    expect(invoices.store.value).toEqual([]);
    expect(invoices.hasUnreadableInvoice('q1')).toBe(true);
    expect(invoices.hasUnreadableInvoice('q2')).toBe(false);
    // Asked twice because a first refusal must leave nothing behind that lets the second request
    // through.
    await expect(invoices.createInvoiceForQuote(won)).rejects.toThrow(INVOICE_UNREADABLE);
    await expect(invoices.createInvoiceForQuote(won)).rejects.toThrow(INVOICE_UNREADABLE);
    expect(fakeKeyValueStore.writes).toEqual([]);
  });

  test('still holds its number and its quote when invoices are restored or merged', async () => {
    const invoices = await storeKeeping();
    // Each entry clashes with the unreadable invoice in one way: the first by its quote, the
    // second by its number, the third by its id.
    const merged = await invoices.mergeInvoices([
      restored('a', 'q1', 'INV-0020'),
      restored('b', 'q2', 'INV-0013'),
      restored('v13', 'q3', 'INV-0030'),
    ]);
    // Only the number clash is solved, by taking the next number. INV-0020 and INV-0030 belong to
    // entries that are not added, so they do not push it past INV-0014. Three came in but added
    // and skipped make two: not every entry left out is counted.
    expect(merged).toEqual({
      added: 1,
      skipped: 1,
      renumbered: [{ from: 'INV-0013', to: 'INV-0014' }],
    });
    expect(stored()).toEqual([restored('b', 'q2', 'INV-0014'), unreadable]);
  });
});

describe('an issued invoice', () => {
  const paid: Invoice = { ...storedInvoice, status: 'paid', paidDate: '2026-01-19' };
  // The invoice's own members stay as issued; only the conflict note differs from the fixture.
  const withNote = (field: string, mine: unknown, theirs: unknown): Invoice => ({
    ...storedInvoice,
    sync: { v: 3, changed: [], conflicts: [{ field, mine, theirs }] },
  });

  test.each([
    ['its lines kept from a second draft', withNote('lineItems', [], storedInvoice.lineItems)],
    ['its customer kept from a second draft', withNote('customerName', 'Bob', 'Ada')],
    ['its number', withNote('number', 'INV-0002', 'INV-0001')],
  ])('refuses %s and leaves the note to dismiss', async (_, noted) => {
    const invoices = await storeWith(noted);
    const field = noted.sync?.conflicts?.[0].field as string;
    // Taking this side's value would alter what a numbered invoice was issued with. Choosing the
    // other side only drops the note, which is why that succeeds below.
    await expect(invoices.resolveConflict(noted.id, field, 'mine')).rejects.toThrow(INVOICE_ISSUED);
    expect(stored()).toEqual([noted]);
    await invoices.resolveConflict(noted.id, field, 'theirs');
    expect(stored()[0].sync).toEqual({ v: 3, changed: [] });
  });

  test('its tax rate changes while it is unpaid, not once it is paid', async () => {
    const invoices = await storeWith(paid);
    await expect(invoices.setInvoiceTaxRate(paid.id, 0)).rejects.toThrow(INVOICE_PAID);
    expect(stored()).toEqual([paid]);
    // The payment has to be undone first; the same call with the same rate then goes through, and
    // the amount stays 300.
    await invoices.markInvoiceUnpaid(paid.id);
    await invoices.setInvoiceTaxRate(paid.id, 0);
    expect(stored()[0]).toMatchObject({ status: 'unpaid', taxRate: 0, amount: 300 });
  });

  test('keeps the discount it was issued with', async () => {
    const issued = { ...storedInvoice, discount: { kind: 'percent', value: 10 } } as const;
    const invoices = await storeWith(issued);
    await expect(
      invoices.store.change((list) => list.map((one) => ({ ...one, discount: null }))),
    ).rejects.toThrow(INVOICE_ISSUED);
    expect(stored()).toEqual([issued]);
  });

  test('is never removed or changed by a change made here; a draft still is', async () => {
    // Having no number is what makes this a draft, and so open to change.
    const draft = { ...storedInvoice, id: 'v2', quoteId: 'q2', number: null };
    const invoices = await storeWith(draft, storedInvoice);
    // Keeps the draft in first place and drops the issued invoice behind it.
    await expect(invoices.store.change((list) => list.slice(0, 1))).rejects.toThrow(INVOICE_ISSUED);
    // This touches both invoices; one issued invoice among them is enough to refuse the whole
    // change.
    await expect(
      invoices.store.change((list) => list.map((one) => ({ ...one, amount: 1 }))),
    ).rejects.toThrow(INVOICE_ISSUED);
    await invoices.store.change((list) =>
      list.map((one) => (one.number ? one : { ...one, amount: 1 })),
    );
    expect(stored().map((one) => [one.id, one.amount])).toEqual([
      ['v2', 1],
      ['v1', 300],
    ]);
  });

  test('a restored copy under its id leaves it as issued', async () => {
    const invoices = await storeWith(storedInvoice);
    // The id is already here, so the differing name, lines and amount are ignored and nothing is
    // merged into the stored copy.
    const merged = await invoices.mergeInvoices([
      { ...storedInvoice, customerName: 'Bob', lineItems: [], amount: 5 },
    ]);
    expect(merged.added).toBe(0);
    expect(stored()).toEqual([storedInvoice]);
  });
});

describe('payments as stored', () => {
  const payment = { id: 'p1', amount: 200, paidDate: '2026-01-05' };

  // The fixture is stored as unpaid, but 200 and 145 cover the 345 owed, so loading makes it paid.
  // The later day stands first in the list, so the paid day cannot simply be that of the last
  // entry.
  test('payments merged from two devices settle the invoice as it loads: paid on the later day once they cover the total', async () => {
    const invoices = await storeWith({
      ...storedInvoice,
      payments: [
        { ...payment, paidDate: '2026-01-07' },
        { id: 'p2', amount: 145, paidDate: '2026-01-06' },
      ],
    });
    expect(invoices.getInvoice(storedInvoice.id)).toMatchObject({
      status: 'paid',
      paidDate: '2026-01-07',
    });
    // And back to part paid once one of them is undone elsewhere.
    const partly = await storeWith({
      ...storedInvoice,
      status: 'paid',
      paidDate: '2026-01-07',
      payments: [payment, { id: 'p2', amount: 145, paidDate: '2026-01-07', undone: true }],
    });
    // Only the 200 still counts against 345, so the stored status of paid and its day are both
    // dropped on loading.
    expect(partly.getInvoice(storedInvoice.id)?.status).toBe('unpaid');
    expect(partly.getInvoice(storedInvoice.id)).not.toHaveProperty('paidDate');
  });

  // One malformed payment sets the whole invoice aside, since leaving just that payment out would
  // change the balance. The undone flag is either true or absent, so false is refused too.
  test.each([
    ['a list that is not one', { p1: payment }],
    ['an amount of 0', [{ ...payment, amount: 0 }]],
    ['an amount as text', [{ ...payment, amount: '200' }]],
    ['no id', [{ amount: 200, paidDate: '2026-01-05' }]],
    ['a day that is not a date', [{ ...payment, paidDate: '2026-02-30' }]],
    ['undone as false', [{ ...payment, undone: false }]],
  ])(
    'an invoice whose payments hold %s is not shown but kept as stored',
    async (_name, payments) => {
      const odd = { ...storedInvoice, id: 'v8', number: 'INV-0008', payments };
      fakeKeyValueStore.seed({ [KEY]: JSON.stringify([storedInvoice, odd]) });
      const invoices = createInvoiceStore();
      invoices.store.start();
      await invoices.store.current();
      expect(invoices.store.value.map((invoice) => invoice.id)).toEqual([storedInvoice.id]);
      // A small valid payment on the other invoice forces the list to be saved again, which is
      // when a kept entry could be lost or altered.
      await invoices.recordInvoicePayment(storedInvoice.id, 1, '2026-01-19');
      expect(stored()[1]).toEqual(odd);
    },
  );
});
