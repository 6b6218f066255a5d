/** @jest-environment node */
import { mergePayments } from '@/records/invoices/payments';

import { DATABASES } from './databases';
import { businessesOn, change, DEVICE, OTHER_DEVICE, type Owner } from './syncBusinesses';

/**
 * The number is null because the service gives it; issue() checks that it comes back as INV-0001.
 * The amount matches the single line, 1 × 1000, and the tests below pay against it, for example
 * 600 + 400. Spread into a new object for each push, so tests can share it.
 */
const issued = {
  quoteId: 'quote-1',
  number: null,
  customerName: 'Ada Lovelace',
  customerPhone: null,
  customerEmail: null,
  description: 'Roof',
  amount: 1000,
  lineItems: [{ id: 'l1', description: 'Roof', quantity: 1, unitPrice: 1000 }],
  taxRate: null,
  invoiceDate: '2027-01-03',
  dueDate: '2027-01-17',
  status: 'unpaid',
};

const paid = (id: string, amount: number, paidDate = '2027-01-05') => ({ id, amount, paidDate });
/**
 * Same id, amount and day as paid() gives, plus the flag, so a live copy and an undone copy of one
 * payment differ in the flag alone.
 */
const undone = (id: string, amount: number, paidDate = '2027-01-05') => ({
  ...paid(id, amount, paidDate),
  undone: true,
});

// Each pair: what the service holds, what a device that never saw it sends.
const CASES: [string, unknown[], unknown[]][] = [
  ['two payments made apart', [paid('a', 600)], [paid('b', 400, '2027-01-04')]],
  ['the same payment from both', [paid('a', 600)], [paid('a', 600)]],
  ['one undone here over its live copy there', [paid('a', 600)], [undone('a', 600)]],
  [
    'one undone there under its live copy here',
    [undone('a', 600), paid('b', 10)],
    [paid('a', 600)],
  ],
  ['the later copy of one id within a list', [], [paid('c', 1), paid('c', 2)]],
  ['ids in the order of their bytes', [paid('b', 1), paid('Z', 2)], [paid('a', 3), paid('_', 4)]],
];

// Runs the whole suite once per database. Each test signs up a business of its own, which is why
// the id inv1 and the number INV-0001 can come back in every one of them.
describe.each(DATABASES)('invoice payments on %s', (database) => {
  const service = businessesOn(database);

  // Creates the invoice at base 0 from the other device and returns the stored row, whose version
  // the tests then push over. Without payments the field is left out altogether, not sent as
  // undefined or as an empty list.
  async function issue(owner: Owner, payments?: unknown[]) {
    const [made] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      change('invoice', 'inv1', 0, { ...issued, ...(payments ? { payments } : {}) }),
    ]);
    expect(made.data.number).toBe('INV-0001');
    return made;
  }

  // The expected list comes from the app's own mergePayments, called with the held list first and
  // the sent one second, so the service's merge and the phone's cannot drift apart unnoticed. The
  // order of entries counts too, because toEqual compares lists by position.
  it.each(CASES)('merges as the phone does: %s', async (_name, theirs, mine) => {
    const owner = await service.business();
    const made = await issue(owner, theirs);
    const [merged] = await owner.sync.push(owner.organizationId, DEVICE, [
      change('invoice', 'inv1', made.version, { payments: mine }),
    ]);
    expect([merged.data.payments, merged.conflicts]).toEqual([mergePayments(theirs, mine), []]);
  });

  it('keeps payments recorded on two devices over the same version of an issued invoice, with their standings', async () => {
    const owner = await service.business();
    const made = await issue(owner);
    const first = { payments: [paid('a', 600)] };
    const second = {
      payments: [paid('b', 400, '2027-01-06')],
      status: 'paid',
      paidDate: '2027-01-06',
    };
    // This push moves the invoice past made.version, so the second one below arrives over a
    // version that is already out of date.
    await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      change('invoice', 'inv1', made.version, first),
    ]);
    const [answer] = await owner.sync.push(owner.organizationId, DEVICE, [
      change('invoice', 'inv1', made.version, second),
    ]);
    // Both devices wrote payments since the same version, yet that is no conflict, because the
    // lists are merged by id. The first push sent no status or paidDate, so the second's stand:
    // 600 + 400 covers the 1000.
    expect(answer.conflicts).toEqual([]);
    expect(answer.data).toMatchObject({
      number: 'INV-0001',
      payments: [paid('a', 600), paid('b', 400, '2027-01-06')],
      status: 'paid',
      paidDate: '2027-01-06',
    });
  });

  it('keeps a payment undone on one device undone when the other sends it again', async () => {
    const owner = await service.business();
    const made = await issue(owner, [paid('a', 1000)]);
    await owner.sync.push(owner.organizationId, DEVICE, [
      change('invoice', 'inv1', made.version, {
        payments: [undone('a', 1000)],
        status: 'unpaid',
      }),
    ]);
    // Still based on the version from before the undo, as from a device that has not pulled since.
    // The live copy of a must not revive it, while the new payment b from the same list is taken.
    const [answer] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      change('invoice', 'inv1', made.version, { payments: [paid('a', 1000), paid('b', 5)] }),
    ]);
    expect(answer.data.payments).toEqual([undone('a', 1000), paid('b', 5)]);
  });

  // Each row is one way to break the shape. The second has a good entry before the bad one, so a
  // single bad entry is enough to refuse the list.
  it.each([
    ['not a list', { id: 'a' }],
    ['an entry that is not an object', [paid('a', 1), 'b']],
    ['an entry without its id', [{ amount: 1, paidDate: '2027-01-05' }]],
    ['an id of another form', [paid('a b', 1)]],
    ['an id that is a number', [{ ...paid('a', 1), id: 7 }]],
    ['an amount of 0', [paid('a', 0)]],
    ['an amount as text', [{ ...paid('a', 1), amount: 'abc' }]],
    ['no day', [{ id: 'a', amount: 1 }]],
    ['a day of another form', [paid('a', 1, '5 Jan 2027')]],
    ['undone as false', [{ ...paid('a', 1), undone: false }]],
  ])('refuses payments that are %s', async (_name, payments) => {
    const owner = await service.business();
    const made = await issue(owner);
    // owner.push hands back the error to inspect, where owner.sync.push is used for the answered
    // rows. Changes are counted from 1 in the details.
    const { error } = await owner.push([change('invoice', 'inv1', made.version, { payments })]);
    expect(error).toMatchObject({
      message: 'SYNC_CHANGES_INVALID',
      details:
        "Change 1: an invoice's payments must be a list of entries, each with its id, an amount above 0 and a day.",
    });
  });
});
