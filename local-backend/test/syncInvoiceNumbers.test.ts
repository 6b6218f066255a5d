/** @jest-environment node */
import { DATABASES } from './databases';
import { businessesOn, change, OTHER_DEVICE, type Owner } from './syncBusinesses';

/**
 * The quote id follows from the invoice id, so invoices with different ids are for different
 * quotes and the numbering tests never run into the rule of one invoice per quote.
 */
const invoice = (id: string, number: string | null, fields: Record<string, unknown> = {}) => ({
  id,
  quoteId: `quote-${id}`,
  number,
  customerName: 'Ada Lovelace',
  customerPhone: '082 555 0101',
  customerEmail: 'ada@example.com',
  description: 'Roof',
  amount: 300,
  lineItems: [{ id: 'l1', description: 'Roof', quantity: 1, unitPrice: 300 }],
  taxRate: null,
  invoiceDate: '2027-01-03',
  dueDate: '2027-01-17',
  status: 'unpaid',
  ...fields,
});

/**
 * Base 0 marks the whole invoice as new to the sender. A null number makes it a draft for the
 * service to number.
 */
const created = (id: string, number: string | null, fields?: Record<string, unknown>) =>
  change('invoice', id, 0, invoice(id, number, fields));

describe.each(DATABASES)('invoices on %s', (database) => {
  const service = businessesOn(database);

  const counter = async (owner: Owner) =>
    (
      await service.sql(
        'select version::int, invoice_number::int from public.sync_counters where organization_id = $1',
        [owner.organizationId],
      )
    )[0];

  // Ordered by version, so the list shows the numbers in the order the service stored them, and a
  // number standing twice would appear twice.
  const liveNumbers = async (owner: Owner) =>
    (
      await service.sql(
        `select data ->> 'number' as number from public.sync_records
         where organization_id = $1 and kind = 'invoice' and not deleted order by version`,
        [owner.organizationId],
      )
    ).map((row) => row.number);

  describe('numbers', () => {
    // Near misses of a valid number: too few or too many digits, another case, stray or zero-width
    // spaces, digits of other scripts, a dotted capital I, zero. INV-0000000002 would even read as
    // 2, the next number, but it is written with ten digits and so still counts as renumbered.
    it.each([
      'INV-1',
      'INV-00001',
      'inv-0001',
      'INV-0001 ',
      ' INV-0001',
      'INV- 0001',
      'INV-\u200b0001',
      'INV-\uff10\uff10\uff10\uff11',
      'INV-\u0660\u0660\u0660\u0661',
      '\u0130NV-0001',
      'INV-0000',
      'INV-1e3',
      'Invoice #7',
      '',
      'INV-1000000000',
      'INV-0000000002',
    ])('gives %j the next number of the series while INV-0001 stands', async (number) => {
      const owner = await service.business();
      // Takes INV-0001 first, so that a lookalike accepted as it stands would sit beside the real
      // one.
      await owner.sync.push(owner.organizationId, OTHER_DEVICE, [created('first', null)]);
      const [answer] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        created('second', number),
      ]);
      expect(answer.data.number).toBe('INV-0002');
      // The text is handed back exactly as it was sent, spaces and all, so the phone can tell
      // which of its numbers was replaced.
      expect(answer.renumberedFrom).toBe(number);
      expect(await liveNumbers(owner)).toEqual(['INV-0001', 'INV-0002']);
    });

    it('gives a number past the series the next one, so the series goes on without a gap', async () => {
      const owner = await service.business();
      await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        created('a', null),
        created('b', null),
        created('c', null),
      ]);
      // Three drafts have used 1 to 3, so far gets 4 and next gets 5. Had INV-9999999 been kept,
      // the following draft would have continued from there.
      const [far, next] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        created('far', 'INV-9999999'),
        created('next', null),
      ]);
      expect([far.data.number, far.renumberedFrom]).toEqual(['INV-0004', 'INV-9999999']);
      expect(next.data.number).toBe('INV-0005');
      expect(await counter(owner)).toMatchObject({ invoice_number: 5 });
    });

    it('keeps a phone’s own numbers from before sync, newest first, and numbers its drafts after them', async () => {
      const owner = await service.business();
      // Here the business has no invoice yet, and INV-0003 is kept although 1 and 2 have not
      // arrived. The draft comes second in the batch and must get 4: counting what had been stored
      // so far would give it 2, which the next change brings.
      const results = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        created('third', 'INV-0003'),
        created('draft', null),
        created('second', 'INV-0002'),
        created('first', 'INV-0001'),
      ]);
      expect(results.map((r) => [r.data.number, r.renumberedFrom])).toEqual([
        ['INV-0003', null],
        ['INV-0004', null],
        ['INV-0002', null],
        ['INV-0001', null],
      ]);
    });

    it('refuses a draft once the series has used its last number, which still stands', async () => {
      const owner = await service.business();
      await owner.sync.push(owner.organizationId, OTHER_DEVICE, [created('a', null)]);
      // An update touches nothing where there is no row, so one invoice goes up before the counter
      // is moved to just short of its end.
      await service.sql(
        'update public.sync_counters set invoice_number = 999999998 where organization_id = $1',
        [owner.organizationId],
      );
      // With the counter at 999999998 this is exactly the next number, so it is kept. The draft
      // after it would need a tenth digit and is refused.
      const [last] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        created('last', 'INV-999999999'),
      ]);
      expect([last.data.number, last.renumberedFrom]).toEqual(['INV-999999999', null]);
      const { error } = await owner.push([created('after', null)]);
      expect(error).toMatchObject({
        message: 'SYNC_CHANGES_INVALID',
        details: 'Change 1: the business has used every invoice number up to INV-999999999.',
      });
    });

    it('answers a creation sent again after its answer was lost with the number it was given', async () => {
      const owner = await service.business();
      await owner.sync.push(owner.organizationId, OTHER_DEVICE, [created('taken', 'INV-0001')]);
      // INV-0001 is taken, so the first sending gives mine INV-0002 and the draft INV-0003. The
      // same array is then sent again, as a phone does that never got its answer.
      const sent = [created('mine', 'INV-0001'), created('draft', null)];
      const first = await owner.sync.push(owner.organizationId, OTHER_DEVICE, sent);
      // Read between the two sendings, so the comparison at the end shows that the second used up
      // no version and no number.
      const before = await counter(owner);
      const again = await owner.sync.push(owner.organizationId, OTHER_DEVICE, sent);
      // The repeat still reports INV-0001 as replaced. Without that, a phone that missed the first
      // answer would not learn that its number had changed.
      expect(again.map((r) => [r.data.number, r.renumberedFrom, r.conflicts])).toEqual([
        ['INV-0002', 'INV-0001', []],
        ['INV-0003', null, []],
      ]);
      expect(again.map((r) => r.version)).toEqual(first.map((r) => r.version));
      expect(await counter(owner)).toEqual(before);
    });
  });

  describe('an issued invoice', () => {
    let owner: Owner;
    let issued: { version: number };

    // A new business for each test, so the issued invoice is INV-0001 at version 1, which the
    // messages and counts below rely on.
    beforeEach(async () => {
      owner = await service.business();
      [issued] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        created('issued', null),
      ]);
    });

    // Reads owner when called, since beforeEach replaces it for each test.
    const stored = async () =>
      (
        await service.sql(
          `select version::int, data from public.sync_records
           where organization_id = $1 and record_id = 'issued'`,
          [owner.organizationId],
        )
      )[0];

    // The third column is the wording the refusal uses. Several fields share 'customer details',
    // and the address case adds a field that the invoice did not have, which counts as a change
    // too.
    it.each([
      ['number', { number: 'INV-0100' }, 'number'],
      ['number emptied', { number: '' }, 'number'],
      ['quote', { quoteId: 'another-quote' }, 'quote'],
      ['lines', { lineItems: [] }, 'lines'],
      ['amount', { amount: 1 }, 'amount'],
      ['description', { description: 'Gutters' }, 'description'],
      ['customer', { customerName: 'Grace Hopper' }, 'customer details'],
      ['customer’s e-mail', { customerEmail: null }, 'customer details'],
      ['customer’s address', { customerAddress: '1 Main Road' }, 'customer details'],
      ['invoice date', { invoiceDate: '2026-01-01' }, 'invoice date'],
      ['discount', { discount: { kind: 'percent', value: 10 } }, 'discount'],
    ])('refuses a change of its %s, and the batch with it', async (_name, fields, words) => {
      const before = await stored();
      // The quote alone would be accepted, and so would the notes sent beside the forbidden field.
      // Neither may be stored, or a phone told that its push failed would find half of it done.
      const { error } = await owner.push([
        change('quote', 'good', 0, { customerName: 'Ada' }),
        change('invoice', 'issued', issued.version, { notes: 'paid in cash', ...fields }),
      ]);
      expect(error).toMatchObject({
        message: 'SYNC_CHANGES_INVALID',
        details: `Change 2: invoice INV-0001 is issued, so its ${words} cannot change.`,
      });
      expect(await stored()).toEqual(before);
      // The version counter still stands at 1, from issuing the invoice, so the quote in front of
      // the refused change left no trace.
      expect(await counter(owner)).toMatchObject({ version: 1 });
    });

    it('goes up whole with the discount it was made with, and keeps it', async () => {
      const discount = { kind: 'amount', value: 50 };
      const [made] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        created('discounted', null, { discount }),
      ]);
      // The amount stays 300 beside a discount of 50: the service stores both as sent and does not
      // take one off the other.
      expect(made.data).toMatchObject({ number: 'INV-0002', discount, amount: 300 });
      const { error } = await owner.push([
        change('invoice', 'discounted', made.version, { discount: null }),
      ]);
      expect(error).toMatchObject({
        message: 'SYNC_CHANGES_INVALID',
        details: 'Change 1: invoice INV-0002 is issued, so its discount cannot change.',
      });
    });

    it('refuses its deletion', async () => {
      // The version is current and the fields are empty, so nothing but the deletion mark can be
      // the cause of the refusal.
      const { error } = await owner.push([change('invoice', 'issued', issued.version, {}, true)]);
      expect(error).toMatchObject({
        message: 'SYNC_CHANGES_INVALID',
        details: 'Change 1: invoice INV-0001 is issued and cannot be deleted.',
      });
      expect(await stored()).toMatchObject({ version: 1, data: { number: 'INV-0001' } });
    });

    it('takes what the app changes on it: paid day, due day, tax rate, contact log and notes', async () => {
      const contacts = [{ at: '2027-01-05T09:00:00.000Z', channel: 'whatsapp' }];
      const [taxed] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('invoice', 'issued', issued.version, {
          taxRate: 15,
          dueDate: '2027-01-31',
          contacts,
          notes: 'Pays on Fridays',
          // Unchanged, and an absent field sent empty: nothing changes.
          number: 'INV-0001',
          customerAddress: null,
        }),
      ]);
      expect(taxed.conflicts).toEqual([]);
      // Built on the version the previous answer gave, as a phone does after taking in that
      // answer.
      const [paid] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('invoice', 'issued', taxed.version, { status: 'paid', paidDate: '2027-01-20' }),
      ]);
      // Compares the whole record, so a field lost or added on the way would show. The address
      // sent as null must not be stored: toEqual overlooks an undefined field but not a null one.
      expect(paid.data).toEqual({
        ...invoice('issued', 'INV-0001'),
        taxRate: 15,
        dueDate: '2027-01-31',
        contacts,
        notes: 'Pays on Fridays',
        status: 'paid',
        paidDate: '2027-01-20',
      });
    });

    it('keeps the tax rate of a paid invoice, answered as a conflict, unless the change marks it unpaid', async () => {
      const [paid] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('invoice', 'issued', issued.version, { status: 'paid', paidDate: '2027-01-20' }),
      ]);
      // Typed on a phone that had not seen the payment.
      const [late] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('invoice', 'issued', paid.version, { taxRate: 15 }),
      ]);
      // The version does not move, because the one field sent was not taken. The conflict is how
      // the phone learns that its 15 was dropped.
      expect(late).toMatchObject({ version: paid.version, conflicts: ['taxRate'] });
      expect(late.data.taxRate).toBeNull();
      // The base is still paid.version, as the change before stored nothing. Marking the invoice
      // unpaid in the same change is enough to free the rate, so the two need not be sent one
      // after the other.
      const [reopened] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('invoice', 'issued', paid.version, { status: 'unpaid', taxRate: 15 }),
      ]);
      expect(reopened.conflicts).toEqual([]);
      expect(reopened.data).toMatchObject({ status: 'unpaid', taxRate: 15 });
    });

    it('answers a whole copy from a device that never saw it (a restore) with its own fields', async () => {
      // Base 0 for an id the service already has: the sender claims to create what exists, as a
      // phone restored from a backup would.
      const [answer] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        created('issued', 'INV-0009', { amount: 1, notes: 'from the backup' }),
      ]);
      expect(answer.renumberedFrom).toBe('INV-0009');
      // The amount differs, 1 against 300, so the service's stands and is named. The number is
      // reported through renumberedFrom instead, and the notes are taken because the invoice had
      // none.
      expect(answer.conflicts).toEqual(['amount']);
      expect(answer.data).toEqual({ ...invoice('issued', 'INV-0001'), notes: 'from the backup' });
    });
  });
});
