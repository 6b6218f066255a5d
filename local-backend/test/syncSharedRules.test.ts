/** @jest-environment node */
import * as fc from 'fast-check';

import { checkSignature } from '@/documents/signature';
import { FIELD_GROUPS } from '@/records/storage/fieldGroups';
import { SYNC_KINDS } from '@/records/storage/syncKind';
import { mergeContacts } from '@/sync/mergeContacts';

import { DATABASES } from './databases';
import { businessesOn, change, DEVICE, OTHER_DEVICE } from './syncBusinesses';

/**
 * Feeds the same inputs to the app's TypeScript rules and to the service's SQL, and expects equal
 * answers for field groups, contact logs and signature faults. The expected values come from the
 * app's own code, so a rule changed on one side shows up as a mismatch. Contact logs go through
 * two pushes, while groups and signatures are asked of the SQL functions directly. A further test
 * reads the Postgres catalogue for the functions' settings. The small builders at the top make log
 * entries, with extra details spread last.
 */
const call = (at: string, extra: Record<string, unknown> = {}) => ({
  at,
  channel: 'call',
  ...extra,
});
const chat = (at: string) => ({ at, channel: 'whatsapp' });
const DAY = '2027-01-04T09:00:00.000Z';

// The service's log and the one a device pushes over it.
const CONTACT_CASES: [string, unknown[] | undefined, unknown[]][] = [
  [
    'two logs of their own',
    [call(DAY), chat('2027-01-06T09:00:00.000Z')],
    [chat('2027-01-05T10:00:00.000Z')],
  ],
  ['an entry on both', [call(DAY), chat('2027-01-05T10:00:00.000Z')], [call(DAY)]],
  [
    'one time and channel with other details',
    [call(DAY, { by: 'office' })],
    [call(DAY, { by: 'site' })],
  ],
  ['one time on two channels', [chat(DAY)], [call(DAY)]],
  ['a day before its own time', [call('2027-01-04T08:00:00.000Z')], [call('2027-01-04')]],
  [
    'an entry twice in one log',
    [call(DAY)],
    [chat(DAY), call(DAY, { by: 'a' }), call(DAY, { by: 'b' })],
  ],
  ['no log on the service yet', undefined, [chat(DAY), call('2027-01-01T00:00:00.000Z')]],
  [
    'entries with parts missing',
    [{ at: DAY }, { channel: 'sms' }],
    [{ at: null, channel: 'sms' }, { at: DAY }],
  ],
  [
    'channels of other cases',
    [{ at: DAY, channel: 'sms' }],
    [
      { at: DAY, channel: 'SMS' },
      { at: DAY, channel: 'Émail' },
    ],
  ],
];

describe.each(DATABASES)('rules the service shares with the phone, on %s', (database) => {
  const service = businessesOn(database);

  it('groups the fields that travel together as FIELD_GROUPS does, for every kind', async () => {
    // Two levels are flattened, groups within kinds and names within groups, and the set drops
    // names that several kinds share. The names added by hand are asked about whether or not a
    // group holds them.
    const fields = [
      ...new Set([
        ...Object.values(FIELD_GROUPS).flat(2),
        'notes',
        'status',
        'taxRate',
        'name',
        'contacts',
      ]),
    ];
    // The two unnest lists are cross joined, so each kind is asked about each field, even one it
    // does not use: 2 kinds and 3 fields would give 6 rows.
    const rows = await service.sql(
      `select kind, field, public.sync_field_group(kind, field) as fields
       from unnest($1::text[]) as kinds (kind), unnest($2::text[]) as names (field)`,
      [[...SYNC_KINDS], fields],
    );
    expect(rows).toHaveLength(SYNC_KINDS.length * fields.length);
    for (const { kind, field, fields: grouped } of rows) {
      const group = FIELD_GROUPS[kind as (typeof SYNC_KINDS)[number]].find((together) =>
        together.includes(field as string),
      );
      // Both lists are sorted because order within a group does not count. A field in no group
      // must answer with itself alone, and kind and field are compared too so that a failure names
      // its pair.
      expect({ kind, field, fields: [...(grouped as string[])].sort() }).toEqual({
        kind,
        field,
        fields: [...(group ?? [field as string])].sort(),
      });
    }
  });

  it.each(CONTACT_CASES)(
    'merges contact logs as the phone does: %s',
    async (_name, theirs, mine) => {
      const owner = await service.business();
      // Without a log the contacts key is left out altogether, so the merge meets a record that
      // never had one.
      const invoice = { quoteId: 'q1', number: null, ...(theirs ? { contacts: theirs } : {}) };
      const quote = { notes: '', ...(theirs ? { contacts: theirs } : {}) };
      const [q, i] = await owner.sync.push(owner.organizationId, OTHER_DEVICE, [
        change('quote', 'q1', 0, quote),
        change('invoice', 'i1', 0, invoice),
      ]);
      // Each change builds on the version just returned, yet the service must still merge the
      // logs, for both kinds and without a conflict.
      const merged = await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', 'q1', q.version, { contacts: mine }),
        change('invoice', 'i1', i.version, { contacts: mine }),
      ]);
      const expected = mergeContacts(theirs, mine);
      expect(merged.map((result) => [result.data.contacts, result.conflicts])).toEqual([
        [expected, []],
        [expected, []],
      ]);
    },
  );

  it('gives every function of the service a fixed, empty search path', async () => {
    // A function with no settings has a null proconfig; turned into an empty list, it fails the
    // check below by name.
    const rows = await service.sql(
      `select p.proname as name, coalesce(p.proconfig, '{}') as settings
       from pg_catalog.pg_proc p
       where p.pronamespace = 'public'::regnamespace
       order by p.proname`,
    );
    // Without this, a query that found no functions would pass the next check.
    expect(rows.length).toBeGreaterThan(8);
    expect(
      rows.filter(({ settings }) => !(settings as string[]).includes('search_path=""')),
    ).toEqual([]);
  });

  it('judges a signature as the page does: blank, a dot, malformed or good', async () => {
    // Points may fall outside the 300 by 150 pad, and a stroke may be empty or hold an odd count
    // of numbers.
    const stroke = fc.array(fc.integer({ min: -5, max: 320 }), { maxLength: 12 });
    const signature = fc.oneof(
      fc.record({
        width: fc.constantFrom(300, 99, 2001, 300.5),
        height: fc.constantFrom(150, 49, 1001),
        strokes: fc.array(stroke, { maxLength: 4 }),
      }),
      fc.constantFrom(null, 'pad', { width: 300, height: 150 }, { strokes: [[1, 2]] }),
    );
    const drawn = {
      width: 300,
      height: 150,
      strokes: [
        [20, 100, 60, 40, 110, 110],
        [180, 90, 260, 95],
      ],
    };
    // The hand-made samples are present whatever the generator yields, and the fixed seed repeats
    // the same 300 on each run.
    const samples = [
      drawn,
      { ...drawn, strokes: [[10, 10, 12, 11]] },
      { ...drawn, strokes: [] },
      ...fc.sample(signature, { numRuns: 300, seed: 4411 }),
    ];
    // Answers are compared by position, so the order must come from the ordinality column; SQL
    // promises none by itself.
    const rows = await service.sql(
      `select public.shared_signature_fault(s) as fault
       from jsonb_array_elements($1::jsonb) with ordinality as given (s, at)
       order by at`,
      [JSON.stringify(samples)],
    );
    expect(rows.map((row) => row.fault)).toEqual(samples.map(checkSignature));
    // All four verdicts must occur, or the comparison above could pass without testing one of
    // them.
    expect(new Set(samples.map(checkSignature))).toEqual(
      new Set(['malformed', 'blank', 'dot', null]),
    );
  });
});
