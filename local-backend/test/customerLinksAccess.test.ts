/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { DATABASES } from './databases';
import { accepted, customer, share, SIGNATURE, type Shared } from './sharedLinks';
import { businessesOn, change, DEVICE, type Owner } from './syncBusinesses';

const UNLIMITED = { sharedLinkLimits: { callsPerMinute: 1e6, answersPerMinute: 1e6 } };
const PUBLIC_PROCEDURES = [
  'answer_shared_document',
  'read_shared_document',
  'view_shared_document',
];
// The legal texts are published to everyone, signed in or not.
const PUBLIC_TABLES = [
  'current_legal_document_versions',
  'legal_document_versions',
  'legal_documents',
];
const LINK_TABLES = ['customer_answers', 'shared_link_views', 'shared_links'];

const pad = (strokes: number[][], size: { width?: number; height?: number } = {}) => ({
  width: 300,
  height: 150,
  ...size,
  strokes,
});
const numbers = (count: number) => Array.from({ length: count }, (_, n) => (n % 2 ? 50 : n % 300));

// Answers the service refuses, with the field it names and why.
const REFUSED: [string, Record<string, unknown>, string, string | null][] = [
  ['an id that is no UUID', { id: 'not-a-uuid' }, 'id', null],
  ['an unknown type', { type: 'maybe' }, 'type', null],
  ['no version', { version: undefined }, 'version', null],
  ['a version as text', { version: '3' }, 'version', null],
  ['no name', { name: undefined }, 'name', null],
  ['a blank name', { name: ' \t ' }, 'name', null],
  ['a name of 121 characters', { name: 'n'.repeat(121) }, 'name', null],
  ['a name that is no text', { name: ['Thandi'] }, 'name', null],
  ['no signature', { signature: undefined }, 'signature', 'malformed'],
  ['a blank pad', { signature: pad([]) }, 'signature', 'blank'],
  ['a dot', { signature: pad([[100, 100, 103, 104]]) }, 'signature', 'dot'],
  ['a short scribble', { signature: pad([[100, 100, 125, 100]]) }, 'signature', 'dot'],
  ['an odd stroke', { signature: pad([[10, 10, 90]]) }, 'signature', 'malformed'],
  ['an empty stroke', { signature: pad([[], [10, 10, 200, 90]]) }, 'signature', 'malformed'],
  ['a point off the pad', { signature: pad([[10, 10, 301, 90]]) }, 'signature', 'malformed'],
  ['a negative point', { signature: pad([[-1, 10, 200, 90]]) }, 'signature', 'malformed'],
  ['a fraction of a pixel', { signature: pad([[10.5, 10, 200, 90]]) }, 'signature', 'malformed'],
  [
    'numbers as text',
    { signature: pad([['10', '10', '200', '90'] as never]) },
    'signature',
    'malformed',
  ],
  [
    'a pad too narrow',
    { signature: pad([[10, 10, 90, 40]], { width: 99 }) },
    'signature',
    'malformed',
  ],
  [
    'a pad too tall',
    { signature: pad([[10, 10, 200, 90]], { height: 1001 }) },
    'signature',
    'malformed',
  ],
  [
    '101 strokes',
    { signature: pad(Array.from({ length: 101 }, () => [10, 10, 200, 90])) },
    'signature',
    'malformed',
  ],
  ['10,002 numbers', { signature: pad([numbers(5000), numbers(5002)]) }, 'signature', 'malformed'],
  ['markup for a signature', { signature: '<svg onload="alert(1)"/>' }, 'signature', 'malformed'],
  ['a reason of 1,001 characters', { type: 'declined', reason: 'r'.repeat(1001) }, 'reason', null],
  ['a question with no message', { type: 'question', message: '  ' }, 'message', null],
  [
    'a message of 2,001 characters',
    { type: 'question', message: 'm'.repeat(2001) },
    'message',
    null,
  ],
  ['a paid day that never was', { type: 'paid', paidDate: '2027-02-30' }, 'paidDate', null],
  ['a paid day of another form', { type: 'paid', paidDate: '3 Jan 2027' }, 'paidDate', null],
];

describe.each(DATABASES)('what the customer’s link reaches on %s', (database) => {
  const service = businessesOn(database, UNLIMITED);
  let owner: Owner;
  let shared: Shared;
  let other: Owner;

  beforeAll(async () => {
    owner = await service.business();
    shared = await share(owner, 'quote');
    await customer(service.stranger()).view(shared.token);
    await customer(service.stranger()).answer(shared.token, {
      id: randomUUID(),
      type: 'question',
      message: 'Does it include the valve?',
    });
    other = await service.business();
  });

  describe('answers refused as malformed or too large', () => {
    it.each(REFUSED)('%s', async (_name, fields, detail, hint) => {
      const answer = { ...accepted(shared.version), ...fields };
      const { data, error } = await customer(service.stranger()).answer(shared.token, answer);
      expect(data).toBeNull();
      expect(error).toMatchObject({
        message: 'SHARED_ANSWER_INVALID',
        code: '22023',
        details: detail,
      });
      if (hint !== null) expect(error?.hint).toBe(hint);
    });

    it('takes the longest of each, and a signature of ten thousand numbers', async () => {
      const business = await service.business();
      const quote = await share(business, 'quote');
      const page = customer(service.stranger());
      const long = [
        { type: 'question', message: `  ${'m'.repeat(2000)}  ` },
        { type: 'declined', reason: 'r'.repeat(1000), name: 'n'.repeat(120) },
      ];
      for (const fields of long) {
        const { error } = await page.answer(quote.token, { ...accepted(quote.version), ...fields });
        expect(error).toBeNull();
      }
      const document = await page.read(quote.token);
      expect(document.questions[0].message).toBe('m'.repeat(2000));
      const again = await share(business, 'quote');
      const { error } = await page.answer(
        again.token,
        accepted(again.version, { signature: pad([numbers(5000), numbers(5000)]) }),
      );
      expect(error).toBeNull();
    });

    it('refuses a body that is no answer at all', async () => {
      for (const answer of [null, 'accepted', [accepted(1)], 7]) {
        const { error } = await service
          .stranger()
          .rpc('answer_shared_document', { p_token: shared.token, p_answer: answer });
        expect(error).toMatchObject({ message: 'SHARED_ANSWER_INVALID', details: 'answer' });
      }
    });

    it('keeps only the numbers of a signature', async () => {
      const business = await service.business();
      const quote = await share(business, 'quote');
      const { data } = await customer(service.stranger()).answer(
        quote.token,
        accepted(quote.version, { signature: { ...SIGNATURE, style: '<b>x</b>' } }),
      );
      expect(data.record.acceptance.signature).toEqual(SIGNATURE);
    });
  });

  describe('the anon key', () => {
    it('runs these three procedures and no other', async () => {
      const rows = await service.sql(
        `select p.proname as name from pg_catalog.pg_proc p
         where p.pronamespace = 'public'::regnamespace
           and pg_catalog.has_function_privilege('anon', p.oid, 'execute')
         order by 1`,
      );
      expect(rows.map((row) => row.name)).toEqual(PUBLIC_PROCEDURES);
    });

    it('is refused the push, the pull and the business’s own procedures', async () => {
      const stranger = service.stranger();
      const calls = [
        stranger.rpc('push_sync_changes', {
          p_organization_id: owner.organizationId,
          p_device_id: DEVICE,
          p_changes: [change('quote', shared.id, 0, { status: 'won' })],
        }),
        stranger.rpc('pull_sync_changes', { p_organization_id: owner.organizationId, p_after: 0 }),
        stranger.rpc('get_my_organization_context'),
        stranger.rpc('shared_document', { p_link: { token_hash: shared.tokenHash } }),
        stranger.rpc('shared_link_of', { p_token: shared.token }),
      ];
      for (const { data, error } of await Promise.all(calls)) {
        expect(data).toBeNull();
        expect(error).not.toBeNull();
      }
    });

    it('reads no row of any table but the published legal texts', async () => {
      const tables = await service.sql(
        `select c.relname as name from pg_catalog.pg_class c
         where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'v') order by 1`,
      );
      expect(tables.map((row) => row.name)).toEqual(
        expect.arrayContaining([...LINK_TABLES, 'sync_records']),
      );
      const stranger = service.stranger();
      for (const { name } of tables) {
        if (PUBLIC_TABLES.includes(name as string)) continue;
        const { data } = await stranger.from(name as string).select('*');
        expect({ name, rows: data ?? [] }).toEqual({ name, rows: [] });
      }
    });
  });

  describe('the three tables of links', () => {
    it('are read by the business’s members alone', async () => {
      for (const table of LINK_TABLES) {
        const own = await owner.client.from(table).select('*');
        const others = await other.client.from(table).select('*');
        expect({ table, own: own.data?.length, others: others.data }).toEqual({
          table,
          own: 1,
          others: [],
        });
      }
    });

    it('are written by nobody directly', async () => {
      const rows = await service.sql(
        `select t.name, r.role, p.privilege
         from unnest($1::text[]) as t (name),
           unnest(array['anon', 'authenticated']) as r (role),
           unnest(array['INSERT', 'UPDATE', 'DELETE', 'TRUNCATE']) as p (privilege)
         where pg_catalog.has_table_privilege(r.role, 'public.' || t.name, p.privilege)`,
        [LINK_TABLES],
      );
      expect(rows).toEqual([]);
    });
  });

  it('never opens another business’s record, whatever the page sends', async () => {
    const otherQuote = await share(other, 'quote', { customerName: 'Other customer' });
    const page = customer(service.stranger());
    const { data } = await page.answer(shared.token, {
      ...accepted(shared.version),
      recordId: otherQuote.id,
      organizationId: other.organizationId,
    });
    expect(data.record.customerName).toBe("Thandi O'Neill");
    expect((await page.read(otherQuote.token)).state).toBe('open');
    // Signed in to another business, the customer's page reads the link as anyone would.
    expect((await customer(other.client).read(shared.token)).record).toEqual(
      (await page.read(shared.token)).record,
    );
  });
});
