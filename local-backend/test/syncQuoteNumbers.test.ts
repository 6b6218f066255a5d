/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DATABASES } from './databases';
import { businessesOn, change, DEVICE, OTHER_DEVICE, type Owner } from './syncBusinesses';

/**
 * The extra fields are spread last, so a test can override anything, even the number with a value
 * that the parameter's type would not allow.
 */
const quote = (id: string, number: string | null, fields: Record<string, unknown> = {}) => ({
  id,
  number,
  customerName: 'Ada Lovelace',
  phone: '082 555 0101',
  customerEmail: null,
  customerId: null,
  description: 'Roof',
  amount: 300,
  lineItems: [{ id: 'l1', description: 'Roof', quantity: 1, unitPrice: 300 }],
  followUpDate: '2027-01-06',
  createdAt: '2027-01-03T08:00:00.000Z',
  status: 'active',
  notes: '',
  contacts: [],
  ...fields,
});

/**
 * Base 0 says the device knows no stored version. For an id the service already holds, the same
 * call therefore plays a device that never saw the quote.
 */
const created = (id: string, number: string | null, fields?: Record<string, unknown>) =>
  change('quote', id, 0, quote(id, number, fields));

const invoice = (id: string) =>
  change('invoice', id, 0, {
    id,
    quoteId: `quote-${id}`,
    number: null,
    customerName: 'Ada Lovelace',
    customerPhone: null,
    customerEmail: null,
    description: 'Roof',
    amount: 300,
    lineItems: [],
    taxRate: null,
    invoiceDate: '2027-01-03',
    dueDate: '2027-01-17',
    status: 'unpaid',
  });

// The statements of the migration that number the quotes already on the service.
function numberingStatements(): string[] {
  // Reads the migration itself, not a copy, so the test runs the very statements that number the
  // stored quotes.
  const text = readFileSync(
    path.join(__dirname, '../../supabase/migrations/20270103000000_sync_trust.sql'),
    'utf8',
  );
  // Takes the text from the first insert into sync_counters up to the unique index, which is left
  // out. Both phrases must stay in the migration as written here, in this order, for the cut to
  // hold.
  const start = text.indexOf('insert into public.sync_counters');
  const end = text.indexOf('create unique index sync_records_quote_number_idx');
  // A statement ends where a semicolon meets a line break, so a statement in this stretch must not
  // have a line inside it that ends in a semicolon.
  return text
    .slice(start, end)
    .split(/;\n/)
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '');
}

describe.each(DATABASES)('quote numbers on %s', (database) => {
  const service = businessesOn(database);

  // The business's row of counters, read straight from the table. The casts give plain integers
  // that compare with the numbers in the tests.
  const counter = async (owner: Owner) =>
    (
      await service.sql(
        `select version::int, invoice_number::int, quote_number::int
         from public.sync_counters where organization_id = $1`,
        [owner.organizationId],
      )
    )[0];

  // Reads what was really stored, not what the push answered. The number is null here both when
  // the field is null and when it is missing.
  const stored = async (owner: Owner, id: string) =>
    (
      await service.sql(
        `select version::int, data ->> 'number' as number from public.sync_records
         where organization_id = $1 and kind = 'quote' and record_id = $2`,
        [owner.organizationId, id],
      )
    )[0];

  it('numbers quotes from two devices in one series per business, apart from invoices', async () => {
    const owner = await service.business();
    const other = await service.business();
    const [first] = await owner.sync.push(owner.organizationId, DEVICE, [created('a', null)]);
    // The invoice sits between two quotes on purpose: b takes Q-0002 and c takes Q-0003, so the
    // invoice uses up no quote number and starts its own series at INV-0001.
    const [, bill, second] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      created('b', null),
      invoice('bill'),
      created('c', null),
    ]);
    // The same record id in another business, whose series starts at Q-0001 again.
    const [elsewhere] = await other.sync.push(other.organizationId, DEVICE, [created('a', null)]);
    expect([first.data.number, second.data.number, bill.data.number]).toEqual([
      'Q-0001',
      'Q-0003',
      'INV-0001',
    ]);
    expect(await stored(owner, 'b')).toMatchObject({ number: 'Q-0002' });
    expect(first.renumberedFrom).toBeNull();
    expect(elsewhere.data.number).toBe('Q-0001');
    expect(await counter(owner)).toMatchObject({ invoice_number: 1, quote_number: 3 });
  });

  // Wrong length or case, stray spaces, full-width and Arabic-Indic digits, zero, another series,
  // free text, nothing at all, a number already taken, one that skips ahead and one with ten
  // digits. All of them end the same way.
  it.each([
    'Q-1',
    'Q-00001',
    'q-0001',
    'Q-0001 ',
    ' Q-0001',
    'Q-\uff10\uff10\uff10\uff11',
    'Q-\u0660\u0660\u0660\u0661',
    'Q-0000',
    'INV-0001',
    'Quote 7',
    '',
    'Q-0001',
    'Q-0003',
    'Q-1000000000',
  ])('gives a new quote sent as %j the next number while Q-0001 stands', async (number) => {
    const owner = await service.business();
    await owner.sync.push(owner.organizationId, OTHER_DEVICE, [created('first', null)]);
    const [answer] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      created('second', number),
    ]);
    // Even Q-0003, which is free and well formed, becomes Q-0002. A device cannot push the series
    // forward, so the counter stands at 2 and no gap opens.
    expect(answer.data.number).toBe('Q-0002');
    expect(await stored(owner, 'first')).toMatchObject({ number: 'Q-0001' });
    expect(await counter(owner)).toMatchObject({ quote_number: 2 });
  });

  it('refuses a number that is not text', async () => {
    const owner = await service.business();
    // The 7 reaches the change through the extra fields, which override the null.
    const { error } = await owner.push([created('odd', null, { number: 7 })]);
    expect(error).toMatchObject({
      message: 'SYNC_CHANGES_INVALID',
      details: 'Change 1: the quote number must be text or null.',
    });
  });

  it('lets a deleted quote restored from a backup take its number back, and no other quote', async () => {
    const owner = await service.business();
    const [kept] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      created('kept', null),
    ]);
    // Sent with no fields and the deleted flag set, over the version just answered.
    await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      change('quote', 'kept', kept.version, {}, true),
    ]);
    // Restored at base 0 under its old id. The number still belongs to that id after the deletion,
    // so it is given back; the copy below asks for the same number under another id and gets the
    // next one, Q-0002.
    const [restored] = await owner.sync.push(owner.organizationId, DEVICE, [
      created('kept', 'Q-0001'),
    ]);
    const [copy] = await owner.sync.push(owner.organizationId, DEVICE, [created('copy', 'Q-0001')]);
    expect([restored.deleted, restored.data.number, copy.data.number]).toEqual([
      false,
      'Q-0001',
      'Q-0002',
    ]);
  });

  describe('a numbered quote', () => {
    let owner: Owner;
    let numbered: { version: number };

    beforeEach(async () => {
      owner = await service.business();
      [numbered] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        created('numbered', null),
      ]);
    });

    it('refuses a change of its number, and the batch with it', async () => {
      // The first change would be fine alone. It is there to show that a refused second change
      // takes the first down with it.
      const { error } = await owner.push([
        change('quote', 'other', 0, quote('other', null)),
        change('quote', 'numbered', numbered.version, { notes: 'call back', number: 'Q-0100' }),
      ]);
      expect(error).toMatchObject({
        message: 'SYNC_CHANGES_INVALID',
        details: 'Change 2: quote Q-0001 is numbered, so its number cannot change.',
      });
      expect(await stored(owner, 'numbered')).toEqual({ version: 1, number: 'Q-0001' });
      // Version and quote number both stay at 1, as the setup left them, so the new quote of the
      // refused batch used up neither.
      expect(await counter(owner)).toMatchObject({ version: 1, quote_number: 1 });
    });

    it('keeps its number under a device that has not heard it or never saw the quote', async () => {
      // A null number over the current version counts as not heard yet, not as a wish to clear it,
      // so the notes are taken and Q-0001 stays.
      const [unheard] = await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', 'numbered', numbered.version, { notes: 'call back', number: null }),
      ]);
      // Base 0 over a quote that exists. The notes differ, '' against 'call back', and are
      // reported as a conflict; the number differs as well, but is neither a conflict nor a
      // renumbering.
      const [unseen] = await owner.sync.push(owner.organizationId, DEVICE, [
        created('numbered', 'Q-0009'),
      ]);
      expect([unheard.data.number, unheard.data.notes]).toEqual(['Q-0001', 'call back']);
      expect([unseen.data.number, unseen.conflicts, unseen.renumberedFrom]).toEqual([
        'Q-0001',
        ['notes'],
        null,
      ]);
      expect(await counter(owner)).toMatchObject({ quote_number: 1 });
    });
  });
});

describe.each(DATABASES)('quotes already on %s when numbering starts', (database) => {
  const service = businessesOn(database);

  it('are numbered in the order they were made, each business on its own, and pulled anew', async () => {
    const owner = await service.business();
    const other = await service.business();
    // Pushed out of order, so numbering by arrival would give late the first number. The deleted
    // quote is the oldest of the three; if it were counted, early would get Q-0002.
    await owner.sync.push(owner.organizationId, DEVICE, [
      created('late', null, { createdAt: '2027-01-02T10:00:00.000Z' }),
      created('early', null, { createdAt: '2027-01-01T10:00:00.000Z' }),
      created('gone', null, { createdAt: '2026-12-01T10:00:00.000Z' }),
    ]);
    // Base 3 because gone was the third change in this business's first push, and each change
    // there took the next version.
    await owner.sync.push(owner.organizationId, DEVICE, [change('quote', 'gone', 3, {}, true)]);
    await other.sync.push(other.organizationId, DEVICE, [created('theirs', null)]);
    // As the quotes stood before: no numbers, and no series.
    await service.sql(
      `update public.sync_records set data = data - 'number', field_versions = field_versions - 'number'
       where kind = 'quote'`,
    );
    // Like the update above, this reaches every business in the database, so both start without a
    // series.
    await service.sql('update public.sync_counters set quote_number = 0');
    // Taken before the numbering runs, so the pull from here brings only the rows that the
    // numbering touched.
    const { latest } = await owner.sync.pull(owner.organizationId, 0);

    // Run one after another, in the order of the migration.
    for (const statement of numberingStatements()) await service.sql(statement);

    const page = await owner.sync.pull(owner.organizationId, latest);
    expect(page.rows.map((row) => [row.id, row.data.number])).toEqual([
      ['early', 'Q-0001'],
      ['late', 'Q-0002'],
    ]);
    // The number must carry the row's new version as its field version, so that a device that
    // pulled earlier can tell that this field has changed.
    expect(page.rows.map((row) => row.fieldVersions.number)).toEqual(
      page.rows.map((row) => row.version),
    );
    const [next] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      created('next', null),
    ]);
    // The numbering has moved the counter along with it: after two quotes the next push gets the
    // third number, with no clash.
    expect(next.data.number).toBe('Q-0003');
    const [theirs] = (await other.sync.pull(other.organizationId, 0)).rows;
    expect(theirs.data.number).toBe('Q-0001');
  });
});
