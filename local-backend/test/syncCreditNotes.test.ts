/** @jest-environment node */
import { DATABASES } from './databases';
import { businessesOn, change, DEVICE, OTHER_DEVICE, type Owner } from './syncBusinesses';

/**
 * The overrides are spread last, so a test can replace a default such as the null number or null
 * cancellation. The amount agrees with the single line, 1 × 300.
 */
const invoice = (id: string, quoteId: string, fields: Record<string, unknown> = {}) => ({
  id,
  quoteId,
  number: null,
  customerName: 'Ada Lovelace',
  customerPhone: null,
  customerEmail: null,
  description: 'Roof',
  amount: 300,
  lineItems: [{ id: 'l1', description: 'Roof', quantity: 1, unitPrice: 300 }],
  taxRate: null,
  invoiceDate: '2027-01-03',
  dueDate: '2027-01-17',
  status: 'unpaid',
  cancellation: null,
  ...fields,
});

/**
 * Sends the cancellation field alone. A null number leaves the choice to the service, and the
 * tests pass a text to see what it does with a number the device picked.
 */
const cancel = (id: string, base: number, number: unknown = null, date = '2027-01-04') =>
  change('invoice', id, base, { cancellation: { number, date } });

describe.each(DATABASES)('credit notes on %s', (database) => {
  const service = businessesOn(database);

  // Reads the counter row directly, since the answers to a push show the numbers given but not
  // whether one was used up unseen. The casts bring plain numbers back for the comparison.
  const counter = async (owner: Owner) =>
    (
      await service.sql(
        `select invoice_number::int, credit_note_number::int from public.sync_counters
         where organization_id = $1`,
        [owner.organizationId],
      )
    )[0];

  const stored = async (owner: Owner, id: string) =>
    (
      await service.sql(
        `select version::int, data -> 'cancellation' as cancellation from public.sync_records
         where organization_id = $1 and kind = 'invoice' and record_id = $2`,
        [owner.organizationId, id],
      )
    )[0];

  // One push for all the ids, answered in the order sent, so a gets INV-0001 and b INV-0002. Each
  // has a quote of its own, which keeps them from being taken for duplicates.
  async function issued(owner: Owner, ...ids: string[]) {
    return owner.sync.push(
      owner.organizationId,
      DEVICE,
      ids.map((id) => change('invoice', id, 0, invoice(id, `quote-${id}`))),
    );
  }

  it('numbers credit notes in a series of their own per business, once each', async () => {
    const owner = await service.business();
    const other = await service.business();
    const [a, b] = await issued(owner, 'a', 'b');
    await issued(other, 'a');
    // The second invoice is cancelled first, so credit notes visibly follow the order of
    // cancelling: b gets CN-0001 although it is INV-0002.
    const [first] = await owner.sync.push(owner.organizationId, DEVICE, [cancel('b', b.version)]);
    // Two things in one batch: a asks for CN-0001, which b already holds, and gets CN-0002, and b
    // is cancelled once more and keeps what it has.
    const [second, again] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      cancel('a', a.version, 'CN-0001'),
      cancel('b', first.version),
    ]);
    // Base 1 is right because versions are counted per business, and this invoice is the other
    // business's first record.
    const [elsewhere] = await other.sync.push(other.organizationId, DEVICE, [cancel('a', 1)]);
    expect([first.data.cancellation, second.data.cancellation, again.data.cancellation]).toEqual([
      { number: 'CN-0001', date: '2027-01-04' },
      { number: 'CN-0002', date: '2027-01-04' },
      { number: 'CN-0001', date: '2027-01-04' },
    ]);
    // The repeated cancellation changes nothing, so the version stays and the counter ends at 2,
    // not 3.
    expect(again.version).toBe(first.version);
    expect([a.data.number, b.data.number]).toEqual(['INV-0001', 'INV-0002']);
    expect(elsewhere.data.cancellation).toEqual({ number: 'CN-0001', date: '2027-01-04' });
    expect(await counter(owner)).toEqual({ invoice_number: 2, credit_note_number: 2 });
  });

  // Some of these are malformed and others well formed but not next in line, such as CN-0005. All
  // end the same way, and since each case has a new business the next number is CN-0001.
  it.each([null, 'CN-1', 'cn-0001', 'CN-0000', 'CN-0005', 'INV-0001', 'Credit 1'])(
    'gives a cancellation sent with %j the next number',
    async (number) => {
      const owner = await service.business();
      const [a] = await issued(owner, 'a');
      const [answer] = await owner.sync.push(owner.organizationId, DEVICE, [
        cancel('a', a.version, number),
      ]);
      expect(answer.data.cancellation).toEqual({ number: 'CN-0001', date: '2027-01-04' });
    },
  );

  it.each([
    ['a day that is not one', { number: null, date: 'soon' }],
    ['a number that is not text', { number: 7, date: '2027-01-04' }],
    ['not an object', 'cancelled'],
  ])('refuses a cancellation with %s', async (_case, cancellation) => {
    const owner = await service.business();
    const [a] = await issued(owner, 'a');
    // Uses push and not sync.push, so that the refusal can be compared and a cancellation that is
    // plain text can be sent at all.
    const { error } = await owner.push([change('invoice', 'a', a.version, { cancellation })]);
    expect(error).toMatchObject({
      message: 'SYNC_CHANGES_INVALID',
      details:
        "Change 1: an invoice's cancellation must be null or its credit note's number and day.",
    });
  });

  describe('a cancelled invoice', () => {
    let owner: Owner;
    let version: number;

    beforeEach(async () => {
      owner = await service.business();
      const [a] = await issued(owner, 'a');
      // Assigns to the outer version. Tests that use it as a base speak for a device that saw the
      // cancellation, and those that use 1 for a device that saw the invoice as issued.
      [{ version }] = await owner.sync.push(owner.organizationId, DEVICE, [cancel('a', a.version)]);
    });

    it.each([
      ['taken away', null],
      ['given another day', { number: null, date: '2027-01-09' }],
      ['given another number', { number: 'CN-0002', date: '2027-01-04' }],
    ])('refuses its cancellation %s by a device that saw it', async (_case, cancellation) => {
      // With an up-to-date base the device is knowingly altering a credit note, so it is refused
      // outright. The same kind of change from an older base is answered quietly further down.
      const { error } = await owner.push([change('invoice', 'a', version, { cancellation })]);
      expect(error).toMatchObject({
        message: 'SYNC_CHANGES_INVALID',
        details: 'Change 1: invoice INV-0001 is cancelled by CN-0001, which cannot change.',
      });
      expect(await stored(owner, 'a')).toEqual({
        version,
        cancellation: { number: 'CN-0001', date: '2027-01-04' },
      });
    });

    it('keeps its tax rate, which its credit note credits', async () => {
      // Sent from base 1, before the cancellation. The push succeeds, but the rate stays null and
      // the field is named as a conflict, so the device learns that its value was not taken.
      const [answer] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('invoice', 'a', 1, { taxRate: 15 }),
      ]);
      expect([answer.data.taxRate, answer.conflicts]).toEqual([null, ['taxRate']]);
    });

    it('keeps the first cancellation when a second device cancelled it offline', async () => {
      const [late] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        cancel('a', 1, null, '2027-01-05'),
      ]);
      // The later day is dropped without a conflict, the version does not move and no second
      // credit note number is used.
      expect([late.version, late.data.cancellation, late.conflicts]).toEqual([
        version,
        { number: 'CN-0001', date: '2027-01-04' },
        [],
      ]);
      expect(await counter(owner)).toMatchObject({ credit_note_number: 1 });
    });

    it('lets its quote be invoiced again under the next number, and only once', async () => {
      // The cancelled invoice no longer holds quote-a, so b may take it. From then on b holds it,
      // and c, next in the same batch, is answered as b's duplicate.
      const [again, twice] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('invoice', 'b', 0, invoice('b', 'quote-a')),
        change('invoice', 'c', 0, invoice('c', 'quote-a')),
      ]);
      expect([again.data.number, again.duplicateOf]).toEqual(['INV-0002', null]);
      expect(twice.duplicateOf).toMatchObject({ id: 'b' });
    });

    it('comes back from a backup with its own credit note, holding no quote', async () => {
      await owner.sync.push(owner.organizationId, DEVICE, [
        change('invoice', 'b', 0, invoice('b', 'quote-a')),
      ]);
      // By now b holds quote-a, yet the restored invoice is no duplicate, being cancelled itself.
      // Its CN-0001 belongs to a, so it gets CN-0002 and keeps its own day.
      const [restored] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change(
          'invoice',
          'old',
          0,
          invoice('old', 'quote-a', {
            number: 'INV-0001',
            cancellation: { number: 'CN-0001', date: '2027-01-02' },
          }),
        ),
      ]);
      expect([restored.duplicateOf, restored.data.cancellation]).toEqual([
        null,
        { number: 'CN-0002', date: '2027-01-02' },
      ]);
    });
  });
});
