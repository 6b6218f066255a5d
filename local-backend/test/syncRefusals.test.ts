/** @jest-environment node */
import { ServiceError } from '@/account/serviceError';
import { RECORD_LIMITS } from '@/records/storage/recordLimits';

import { DATABASES } from './databases';
import { businessesOn, change, OTHER_DEVICE, type Owner } from './syncBusinesses';

/**
 * Builds records, batches and pulls at and just past the service's limits, and checks that the
 * service takes the first and refuses the second with an exact reason. Sizes are UTF-8 bytes of
 * the JSON text, which lets recordOf hit a limit to the byte once versionsOf has added the cost of
 * the field versions. The tests take their own businesses from businessesOn, push the starting
 * state as OTHER_DEVICE through owner.sync.push, and use owner.push where they want the error
 * handed back. Counting or pulling the business's rows afterwards shows what a refused push left
 * behind.
 */
const utf8 = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');

/**
 * Counts one single-digit version per key, which fits a first push: the keys id and notes give
 * {"id":1,"notes":1}, 18 bytes. Values play no part, so padding a field leaves this size alone.
 */
const versionsOf = (record: Record<string, unknown>) =>
  utf8(Object.fromEntries(Object.keys(record).map((key) => [key, 1])));

// The fields the service itself gives a new record of a kind.
const GIVEN: Record<string, Record<string, unknown>> = { quote: { number: 'Q-0001' } };

// A record of exactly `bytes` as the app counts it, with the fields and field versions its
// first push gives it; padded with two-byte characters, so that bytes and characters differ.
function recordOf(id: string, field: string, bytes: number, kind = ''): Record<string, unknown> {
  // The padded field starts as an empty string, so its key, quotes and colon are already counted.
  // With no kind given, the lookup in GIVEN yields undefined, which spreads to nothing.
  const empty = { id, [field]: '', ...GIVEN[kind] };
  const room = bytes - utf8(empty) - versionsOf(empty);
  // A room of 7 becomes three two-byte characters and one x, 7 bytes again. Neither character is
  // escaped in JSON. A limit smaller than the empty record makes room negative, and repeat then
  // throws.
  return { ...empty, [field]: 'é'.repeat(Math.floor(room / 2)) + 'x'.repeat(room % 2) };
}

const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `l${i}`,
    description: 'Sheet',
    quantity: 1,
    unitPrice: 10,
  }));

// The tests for one database share a single service, so they stay apart only by each asking for a
// business of its own.
describe.each(DATABASES)('refusals on %s', (database) => {
  const service = businessesOn(database);

  // Counts rows of every kind, so a valid record stored from a refused batch would show too. The
  // cast matters because count(*) is a bigint, which a Postgres driver may return as a string.
  const storedCount = async (owner: Owner) =>
    (
      await service.sql(
        'select count(*)::int as n from public.sync_records where organization_id = $1',
        [owner.organizationId],
      )
    )[0].n;

  describe('a record beyond the app’s limits', () => {
    it.each([
      ['a quote', 'quote', 'q1', 'notes', RECORD_LIMITS.recordBytes],
      ['a customer', 'customer', 'c1', 'name', RECORD_LIMITS.recordBytes],
      [
        'the business profile',
        'business_profile',
        'profile',
        'logoData',
        RECORD_LIMITS.profileBytes,
      ],
    ] as const)(
      'takes %s of exactly the limit with its field versions, and refuses one byte more',
      async (_name, kind, id, field, limit) => {
        const exact = recordOf(id, field, limit, kind);
        // Checks the helper itself: if the record were a byte off, neither the accepted nor the
        // refused push would prove where the limit lies.
        expect(utf8(exact) + versionsOf(exact)).toBe(limit);
        const owner = await service.business();
        const [taken] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
          change(kind, id, 0, exact),
        ]);
        expect(taken.data).toEqual(exact);

        const other = await service.business();
        // One more x adds a byte but no key, so the versions cost the same and the total is
        // exactly limit + 1, the number the message must name.
        const over = { ...exact, [field]: `${exact[field]}x` };
        // The valid item goes first, so the refused record is change 2, and a count of 0
        // afterwards shows that the batch is taken whole or not at all.
        const { error } = await other.push([
          change('item', 'good', 0, { name: 'Sheet' }),
          change(kind, id, 0, over),
        ]);
        expect(error).toMatchObject({ message: 'SYNC_CHANGES_INVALID' });
        expect(error?.details).toBe(
          `Change 2: the ${kind.replace('_', ' ')} is too large: ${limit + 1} bytes with its field versions, where the account service takes at most ${limit}.`,
        );
        expect(await storedCount(other)).toBe(0);
      },
    );

    it('refuses an edit that takes a stored record past the limit, and keeps the record', async () => {
      const owner = await service.business();
      // Leaves 20 bytes free. The edit below adds "status":"won" and "description":"Roof sheets",
      // 43 bytes with their commas and before any versions, so the small edit is refused for the
      // size of the merged record.
      const [first] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('quote', 'q1', 0, recordOf('q1', 'notes', RECORD_LIMITS.recordBytes - 20, 'quote')),
      ]);
      const { error } = await owner.push([
        change('quote', 'q1', first.version, { status: 'won', description: 'Roof sheets' }),
      ]);
      expect(error?.details).toMatch(/^Change 1: the quote is too large/);
      const [row] = (await owner.sync.pull(owner.organizationId, 0)).rows;
      expect(row.version).toBe(first.version);
    });

    it.each([
      ['a quote', 'quote'],
      ['an invoice', 'invoice'],
    ] as const)('takes %s of 500 lines and refuses one of 501', async (_name, kind) => {
      // One shape serves both kinds. The quoteId follows the id, so the two invoices never name
      // the same quote.
      const record = (id: string, count: number) => ({
        id,
        quoteId: `quote-${id}`,
        number: null,
        lineItems: lines(count),
      });
      const owner = await service.business();
      const [taken] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change(kind, 'full', 0, record('full', RECORD_LIMITS.lines)),
      ]);
      expect(taken.data.lineItems).toHaveLength(RECORD_LIMITS.lines);
      const { error } = await owner.push([
        change(kind, 'over', 0, record('over', RECORD_LIMITS.lines + 1)),
      ]);
      // The text spells out 501 and 500 while the pushes use RECORD_LIMITS.lines, so changing that
      // constant alone fails here.
      expect(error).toMatchObject({
        message: 'SYNC_CHANGES_INVALID',
        details: `Change 1: the ${kind} has 501 lines; the account service takes at most 500.`,
      });
    });

    // Such a text cannot be stored at all: the service refuses the whole push as JSON it
    // cannot read (a 400, as any other refused batch) before its procedures run.
    it.each([
      ['a NUL character', 'gate\u0000code'],
      ['a lone surrogate', 'smile \ud83d'],
      ['a lone low surrogate', '\ude00 smile'],
    ])('refuses a text with %s and stores nothing', async (_name, notes) => {
      const owner = await service.business();
      // The promise is kept rather than awaited, so both expectations below look at the one
      // rejection and no second push is made.
      const refused = owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('quote', 'good', 0, { notes: 'fine' }),
        change('quote', 'bad', 0, { notes }),
      ]);
      await expect(refused).rejects.toBeInstanceOf(ServiceError);
      await expect(refused).rejects.toMatchObject({ status: 400 });
      expect(await storedCount(owner)).toBe(0);
    });
  });

  it('refuses a change built on a version the record never had, and keeps the newer notes', async () => {
    const owner = await service.business();
    await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      change('quote', 'q1', 0, { notes: '', status: 'active' }),
    ]);
    // The literal base of 1 relies on the push above being the first in a new business, since
    // versions there count up from 1.
    const [theirs] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
      change('quote', 'q1', 1, { notes: 'THEIRS' }),
    ]);
    const { error } = await owner.push([
      change('quote', 'q1', theirs.version + 5, { notes: 'mine' }),
    ]);
    expect(error).toMatchObject({
      message: 'SYNC_CHANGES_INVALID',
      details: `Change 1 builds on version ${theirs.version + 5} of the record, which the account service has only up to version ${theirs.version}.`,
    });
    const [row] = (await owner.sync.pull(owner.organizationId, 0)).rows;
    expect(row.data.notes).toBe('THEIRS');
  });

  describe('a pull', () => {
    // The row limits sit just outside the allowed range of 1 to 5000 on either side.
    it.each([
      ['after a negative version', -1, 10, 'A pull starts after a version of 0 or more.'],
      ['for no rows', 0, 0, 'A pull asks for 1 to 5000 rows.'],
      ['for more rows than a page holds', 0, 5001, 'A pull asks for 1 to 5000 rows.'],
    ])('refuses one %s', async (_name, after, limit, details) => {
      const owner = await service.business();
      // 22023 is PostgreSQL's code for an invalid parameter value; the caller sees it together
      // with a 400.
      await expect(owner.sync.pull(owner.organizationId, after, limit)).rejects.toMatchObject({
        message: 'SYNC_PULL_INVALID',
        code: '22023',
        details,
        status: 400,
      });
    });

    it('refuses someone who is not an active member, as the push does', async () => {
      const owner = await service.business();
      const stranger = await service.business();
      // The stranger has a business too, so the refusal turns on membership of this one and not on
      // lacking an account.
      await expect(stranger.sync.pull(owner.organizationId, 0)).rejects.toMatchObject({
        message: 'ORGANIZATION_ACCESS_DENIED',
        status: 403,
      });
    });

    it('answers large records in pages of about 2 MB, each row once, in version order', async () => {
      const owner = await service.business();
      const count = 40;
      for (let start = 0; start < count; start += 10) {
        await owner.sync.push(
          owner.organizationId,
          OTHER_DEVICE,
          Array.from({ length: 10 }, (_, i) => {
            const id = `q${start + i}`;
            // No kind is passed, so the record lacks the number the service will add.
            // "number":"Q-0001" and its version take about 29 bytes, which the 100 left free can
            // hold.
            return change('quote', id, 0, recordOf(id, 'notes', RECORD_LIMITS.recordBytes - 100));
          }),
        );
      }
      const seen: number[] = [];
      let after = 0;
      // The loop ends only when a page reports no more. Requiring rows on each page keeps a pull
      // that stops advancing from looping forever.
      for (let pages = 1; ; pages += 1) {
        const page = await owner.sync.pull(owner.organizationId, after, 5000);
        expect(page.rows.length).toBeGreaterThan(0);
        expect(utf8(page.rows)).toBeLessThan(2.2 * 1024 * 1024);
        seen.push(...page.rows.map((row) => row.version));
        after = page.next;
        if (!page.more) {
          // The pull asks for 5000 rows and only 40 exist, so a second page can come only from the
          // size bound.
          expect(pages).toBeGreaterThan(1);
          break;
        }
      }
      // Versions 1 to 40 in exact order rule out a gap, a repeat and a swap across page borders at
      // once.
      expect(seen).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    });
  });
});
