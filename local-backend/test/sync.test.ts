/** @jest-environment node */
import { Client } from 'pg';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createSyncService, type SyncChange, type SyncService } from '@/account/syncService';
import { createTestSupabase } from '@/account/testing/testSupabase';

import { DATABASES, startBackendOn, type TestBackend } from './databases';

/**
 * Prefers a fetch set aside under originalfetch and falls back to the global one. The anonymous
 * calls further down use it to send a bare HTTP request, without a Supabase client adding a
 * session.
 */
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
const DEVICE = 'device-aaaa';
const OTHER_DEVICE = 'device-bbbb';

/**
 * The given fields are spread last, so they replace the defaults. No number is set here: one that
 * shows up in an answer was given by the service.
 */
const quote = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  customerName: 'Ada',
  description: 'Roof',
  amount: 100,
  status: 'active',
  notes: '',
  contacts: [],
  ...fields,
});

/**
 * The base is the version the device last saw of the record, and 0 says it was built on nothing.
 * The service compares it with the versions of the stored fields to tell a conflict from a plain
 * edit.
 */
const change = (
  kind: SyncChange['kind'],
  id: string,
  base: number,
  fields: Record<string, unknown>,
  deleted = false,
): SyncChange => ({ kind, id, base, fields, deleted });

// One backend serves all the tests of a database. They stay apart because each signs up members of
// its own in a new organization, where versions and invoice numbers start again from 1.
describe.each(DATABASES)('sync procedures on %s', (database) => {
  let backend: TestBackend;
  const clients: SupabaseClient[] = [];
  let users = 0;

  beforeAll(async () => {
    backend = await startBackendOn(database, { confirmEmail: false });
  }, 60_000);

  afterAll(async () => {
    // Each signed-in client may hold a refresh timer, which would go on calling a stopped backend
    // and keep the process alive.
    for (const client of clients) await client.auth.stopAutoRefresh();
    await backend.stop();
  });

  // Signs up a new user, then either founds an organization for them or, given an id, adds them to
  // that one as an active member. The running count keeps every email distinct, as a second
  // sign-up with the same address would not give a new user.
  async function member(organizationId?: string) {
    const client = createTestSupabase(backend.url, backend.anonKey);
    clients.push(client);
    users += 1;
    const { data, error } = await client.auth.signUp({
      email: `sync${users}@example.com`,
      password: 'secret1',
    });
    if (error || !data.session) throw error ?? new Error('no session');
    const userId = data.user!.id;
    let org = organizationId;
    if (org) {
      // Written straight to the table with the backend's own SQL access, which skips any
      // invitation.
      await backend.sql(
        `insert into public.organization_members (organization_id, user_id, role, status)
         values ($1, $2, 'member', 'active')`,
        [org, userId],
      );
    } else {
      const created = await client.rpc('create_my_organization', { p_name: `Org ${users}` });
      org = created.data.id as string;
    }
    // The sync service is bound to this member's client, so its calls carry this member's session.
    // That is what lets a test push as one user into another's organization.
    return {
      client,
      userId,
      organizationId: org,
      token: data.session.access_token,
      sync: createSyncService(() => client) as SyncService,
    };
  }

  // Reads the last version and the last invoice number an organization has handed out. Tests take
  // it before and after a call to show that a retry or a refusal used up neither. The casts to int
  // make both plain numbers.
  const counter = async (organizationId: string) =>
    (
      await backend.sql(
        'select version::int, invoice_number::int from public.sync_counters where organization_id = $1',
        [organizationId],
      )
    )[0];

  it('adds a record, answers its version and hands it to a pull in version order', async () => {
    const a = await member();
    const b = await member(a.organizationId);
    const [first] = await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q1-aaaaaaaa', 0, quote('q1-aaaaaaaa')),
    ]);
    expect(first).toMatchObject({ version: 1, conflicts: [], deleted: false });
    // The quote was sent without a number, so Q-0001 is the service's addition and the rest must
    // come back as it was sent.
    expect(first.data).toEqual({ ...quote('q1-aaaaaaaa'), number: 'Q-0001' });
    await a.sync.push(a.organizationId, DEVICE, [
      change('customer', 'c1-aaaaaaaa', 0, { id: 'c1-aaaaaaaa', name: 'Ada' }),
    ]);

    const page = await b.sync.pull(b.organizationId, 0);
    // Versions are counted per organization, not per record or kind: the customer gets 2 because
    // the quote took 1.
    expect(page.rows.map((row) => [row.kind, row.id, row.version])).toEqual([
      ['quote', 'q1-aaaaaaaa', 1],
      ['customer', 'c1-aaaaaaaa', 2],
    ]);
    expect(page.rows[0].fieldVersions).toMatchObject({ status: 1, notes: 1 });
    expect(page).toMatchObject({ next: 2, more: false, latest: 2 });
    // The position is exclusive: pulling after 2 leaves out version 2 itself, so a device can hand
    // back the last next it was given.
    expect((await b.sync.pull(b.organizationId, 2)).rows).toEqual([]);

    // With a limit of 1 the page ends at version 1, and more is true because version 2 is still to
    // come.
    const paged = await b.sync.pull(b.organizationId, 0, 1);
    expect(paged).toMatchObject({ next: 1, more: true });
  });

  it('keeps changes to different fields, answers the second change of one field as a conflict', async () => {
    const a = await member();
    await a.sync.push(a.organizationId, DEVICE, [change('quote', 'q', 0, quote('q'))]);
    // Built on version 1 and stored as version 2, which now marks notes and status. The
    // description keeps its field version of 1.
    const [notes] = await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 1, { notes: 'Call back', status: 'won' }),
    ]);
    expect(notes).toMatchObject({ version: 2, conflicts: [] });
    const [other] = await a.sync.push(a.organizationId, OTHER_DEVICE, [
      change('quote', 'q', 1, { status: 'lost', description: 'Roof and gutter' }),
    ]);
    // Status was last written at 2, after this device's base of 1, so the stored value stays. The
    // description was last written at 1, so it goes in, and that accepted field is what moves the
    // record on to version 3.
    expect(other.conflicts).toEqual(['status']);
    expect(other.version).toBe(3);
    expect(other.data).toMatchObject({
      status: 'won',
      notes: 'Call back',
      description: 'Roof and gutter',
    });
    // Built on the service's version, the same field now wins.
    const [kept] = await a.sync.push(a.organizationId, OTHER_DEVICE, [
      change('quote', 'q', 3, { status: 'lost' }),
    ]);
    expect(kept).toMatchObject({ version: 4, conflicts: [] });
    expect(kept.data.status).toBe('lost');
  });

  it('counts a field changed and changed back offline as a write, so a later change built on the same version hears of it', async () => {
    const a = await member();
    await a.sync.push(a.organizationId, DEVICE, [change('quote', 'q', 0, quote('q'))]);
    // Marked won, then active again, before this phone was back online.
    const [back] = await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 1, { status: 'active' }),
    ]);
    // The stored status was active already, yet the version moves from 1 to 2. Were equal values
    // skipped, the next push built on 1 would win without its device hearing of this decision.
    expect(back).toMatchObject({ version: 2, conflicts: [] });
    const [other] = await a.sync.push(a.organizationId, OTHER_DEVICE, [
      change('quote', 'q', 1, { status: 'won' }),
    ]);
    // Status is at version 2 and the base is 1, so won is turned down. Nothing else was sent, and
    // the version stays at 2, as the repeated push below shows.
    expect(other.conflicts).toEqual(['status']);
    expect(other.data.status).toBe('active');
    // Sent again over the version it made, it changes nothing.
    const [again] = await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 1, { status: 'active' }),
    ]);
    expect(again).toMatchObject({ version: 2, conflicts: [] });
  });

  // Line items, amount and description are settled as a group. Settled singly, the amount of 300
  // would go in beside one line of 1 × 100, and the quote would no longer add up.
  it('settles fields that travel together as one: a quote keeps the lines its amount adds up from', async () => {
    const a = await member();
    const line = (description: string, quantity: number) => [
      { id: 'l1', description, quantity, unitPrice: 100 },
    ];
    await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 0, quote('q', { lineItems: line('Roof', 1), customerId: 'c1' })),
    ]);
    // A line renamed on one phone; its amount did not move.
    await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 1, { lineItems: line('Roof sheets', 1), description: 'Roof sheets' }),
    ]);
    // Its quantity changed on another, and the customer's phone added.
    const [other] = await a.sync.push(a.organizationId, OTHER_DEVICE, [
      change('quote', 'q', 1, {
        lineItems: line('Roof', 3),
        amount: 300,
        description: 'Roof',
        customerName: 'Ada',
        customerId: 'c1',
        phone: '082 555 0101',
      }),
    ]);
    // The first phone never sent an amount, but the conflict over the lines takes it along. The
    // phone number lies outside the group and is accepted; the customer's name and id equal what
    // is stored and raise no conflict. Sorting keeps the order of the answer out of the test.
    expect([...other.conflicts].sort()).toEqual(['amount', 'description', 'lineItems']);
    expect(other.data).toMatchObject({
      lineItems: line('Roof sheets', 1),
      amount: 100,
      description: 'Roof sheets',
      phone: '082 555 0101',
    });
  });

  it('changes nothing when a push is sent again', async () => {
    const a = await member();
    // The same array is sent twice, with base 0 both times, as a device does when the answer to
    // its first push was lost. The null number asks the service for the next in the series.
    const changes = [
      change('quote', 'q', 0, quote('q')),
      change('invoice', 'i', 0, { id: 'i', quoteId: 'q', number: null, amount: 5 }),
    ];
    const once = await a.sync.push(a.organizationId, DEVICE, changes);
    const before = await counter(a.organizationId);
    const again = await a.sync.push(a.organizationId, DEVICE, changes);
    // The second answer must carry the same versions and data as the first, so that a device that
    // missed the first can carry on from it.
    expect(again.map((r) => [r.version, r.conflicts, r.data])).toEqual(
      once.map((r) => [r.version, r.conflicts, r.data]),
    );
    // An unmoved counter shows that the retry took no version and no second invoice number.
    expect(await counter(a.organizationId)).toEqual(before);
    expect(once[1].data.number).toBe('INV-0001');
  });

  it.each([
    ['quote', quote('q')],
    ['invoice', { id: 'q', quoteId: 'q1', number: null, status: 'unpaid' }],
  ] as const)('merges %s contact logs as the union of both', async (kind, record) => {
    const a = await member();
    const call = { at: '2026-01-02T09:00:00.000Z', channel: 'call' };
    const chat = { at: '2026-01-03T09:00:00.000Z', channel: 'whatsapp' };
    const later = { at: '2026-01-04T09:00:00.000Z', channel: 'call' };
    await a.sync.push(a.organizationId, DEVICE, [change(kind, 'q', 0, record)]);
    await a.sync.push(a.organizationId, DEVICE, [
      change(kind, 'q', 1, { contacts: [call, later] }),
    ]);
    // Both devices build on version 1 and both write contacts, which for another field would be a
    // conflict. This list is also out of time order, with the call of 2 January that the stored
    // list already has.
    const [merged] = await a.sync.push(a.organizationId, OTHER_DEVICE, [
      change(kind, 'q', 1, { contacts: [chat, call] }),
    ]);
    expect(merged.conflicts).toEqual([]);
    // The shared call appears once and the entries are ordered by their time: 2, 3 and then 4
    // January.
    expect(merged.data.contacts).toEqual([call, chat, later]);
  });

  // A deletion leaves a row behind with its data emptied and a version of its own. What arrives
  // afterwards is answered with that row, unless it is a whole record built on nothing, which the
  // next test covers.
  it('lets a tombstone win over edits, before and after it', async () => {
    const a = await member();
    await a.sync.push(a.organizationId, DEVICE, [change('quote', 'q', 0, quote('q'))]);
    const [gone] = await a.sync.push(a.organizationId, DEVICE, [change('quote', 'q', 1, {}, true)]);
    expect(gone).toMatchObject({ deleted: true, version: 2, data: {} });
    for (const stale of [
      change('quote', 'q', 1, { notes: 'too late' }),
      // Building on nothing but carrying nothing: no record to bring back.
      change('quote', 'q', 0, {}),
      change('quote', 'q', 0, { id: 'q' }),
      change('quote', 'q', 0, quote('q'), true),
    ]) {
      // Each of the four must leave the version at 2. A higher one would make every device pull a
      // deletion it already has.
      const [answer] = await a.sync.push(a.organizationId, OTHER_DEVICE, [stale]);
      expect(answer).toMatchObject({ deleted: true, version: 2, data: {} });
    }
    // A device that last pulled version 1 receives the tombstone as a row like any other, which is
    // how it learns that its copy has to go.
    expect((await a.sync.pull(a.organizationId, 1)).rows).toEqual([
      expect.objectContaining({ id: 'q', deleted: true, version: 2 }),
    ]);
  });

  it('brings a deleted record back for a whole record built on nothing, for good', async () => {
    const a = await member();
    await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 0, quote('q', { notes: 'gate code 12' })),
    ]);
    await a.sync.push(a.organizationId, DEVICE, [change('quote', 'q', 1, {}, true)]);

    const restored = quote('q', { notes: 'from the backup' });
    const [back] = await a.sync.push(a.organizationId, OTHER_DEVICE, [
      change('quote', 'q', 0, restored),
    ]);
    // The restored record takes the next version, 3, instead of going back to its old 1. A device
    // that has pulled the tombstone at 2 would otherwise never be sent it.
    expect(back).toMatchObject({ deleted: false, version: 3, conflicts: [], data: restored });
    // A device that holds the deletion pulls the record back, every field as new.
    const [row] = (await a.sync.pull(a.organizationId, 2)).rows;
    expect(row).toMatchObject({ id: 'q', deleted: false, version: 3, data: restored });
    // Every field is stamped 3, even those whose value is the same as before the deletion. An edit
    // built on version 1 therefore loses on each field it touches.
    expect(new Set(Object.values(row.fieldVersions))).toEqual(new Set([3]));

    const before = await counter(a.organizationId);
    const [retried] = await a.sync.push(a.organizationId, OTHER_DEVICE, [
      change('quote', 'q', 0, restored),
    ]);
    // The retry still says base 0, but the record is now live with the same content, so it is
    // answered as it stands and the counter does not move.
    expect(retried).toMatchObject({ version: 3, conflicts: [], data: restored });
    expect(await counter(a.organizationId)).toEqual(before);

    // An edit and a deletion made before the deletion reached them lose to the record come back.
    const [edit] = await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 1, { notes: 'stale', status: 'won' }),
    ]);
    expect(edit).toMatchObject({ deleted: false, version: 3, data: restored });
    expect([...edit.conflicts].sort()).toEqual(['notes', 'status']);
    const [staleDelete] = await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 1, {}, true),
    ]);
    // A deletion is held to its base as well: built on 1, it came before the return at 3 and
    // leaves the record alone. No conflict is named, as it carries no fields.
    expect(staleDelete).toMatchObject({ deleted: false, version: 3, data: restored });
    expect(await counter(a.organizationId)).toEqual(before);

    // One that has seen it come back deletes it again, and it can come back again.
    const [again] = await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 3, {}, true),
    ]);
    // Base 3 is the version of the return itself, so this deletion counts and becomes version 4.
    // The restore after it takes 5.
    expect(again).toMatchObject({ deleted: true, version: 4 });
    const [twice] = await a.sync.push(a.organizationId, DEVICE, [
      change('quote', 'q', 0, restored),
    ]);
    expect(twice).toMatchObject({ deleted: false, version: 5, data: restored });
  });

  it('brings a deleted invoice back under the invoice rules', async () => {
    const a = await member();
    const invoice = (id: string, quoteId: string, number: string | null) =>
      change('invoice', id, 0, { id, quoteId, number, amount: 10 });
    // With null numbers the three take INV-0001, INV-0002 and INV-0003 in the order sent, which
    // leaves the counter at 3.
    await a.sync.push(a.organizationId, DEVICE, [
      invoice('kept', 'q1', null),
      invoice('taken', 'q2', null),
      invoice('twin', 'q3', null),
    ]);
    // Deleted while the service still took deletions of invoices.
    await backend.sql(
      `update public.sync_records set deleted = true, data = '{}', field_versions = '{}'
       where organization_id = $1 and kind = 'invoice'`,
      [a.organizationId],
    );
    // INV-0002 can be claimed because the invoice that held it is deleted. The second change asks
    // for a number and gets INV-0004, since the counter goes on from 3 and does not hand out the
    // numbers of deleted invoices again.
    await a.sync.push(a.organizationId, DEVICE, [
      // Meanwhile another invoice took one's number and another one's quote.
      invoice('number', 'q4', 'INV-0002'),
      invoice('quote', 'q3', null),
    ]);
    const results = await a.sync.push(a.organizationId, OTHER_DEVICE, [
      invoice('kept', 'q1', 'INV-0001'),
      invoice('taken', 'q2', 'INV-0002'),
      invoice('twin', 'q3', 'INV-0003'),
    ]);
    // The first finds its number still free and keeps it. The second finds INV-0002 in use, gets
    // INV-0005 and is told what it was renumbered from. The third finds its quote already has a
    // live invoice, so it gets no number.
    expect(results.map((r) => [r.deleted, r.data.number ?? null, r.renumberedFrom])).toEqual([
      [false, 'INV-0001', null],
      [false, 'INV-0005', 'INV-0002'],
      [false, null, null],
    ]);
    // The third answer points to the invoice that now stands for the quote, so the device can take
    // that one over instead of its own.
    expect(results[2].duplicateOf).toMatchObject({ id: 'quote', data: { number: 'INV-0004' } });
    // The third invoice is still a tombstone in the pull, so it is filtered out here and missing
    // from the list below.
    const live = (await a.sync.pull(a.organizationId, 0)).rows.filter((row) => !row.deleted);
    expect(live.map((row) => [row.id, row.data.number]).sort()).toEqual([
      ['kept', 'INV-0001'],
      ['number', 'INV-0002'],
      ['quote', 'INV-0004'],
      ['taken', 'INV-0005'],
    ]);
    // Five, not six: the invoice turned away as a duplicate used up no number.
    expect(await counter(a.organizationId)).toMatchObject({ invoice_number: 5 });
  });

  it('numbers invoices in one series, keeps numbers stored before sync and renumbers a taken one or one of another form', async () => {
    const a = await member();
    const invoice = (id: string, quoteId: string, number: string | null) =>
      change('invoice', id, 0, { id, quoteId, number, amount: 10 });
    const results = await a.sync.push(a.organizationId, DEVICE, [
      invoice('i1', 'q1', null),
      invoice('i2', 'q2', 'INV-0003'),
      invoice('i3', 'q3', null),
      invoice('i4', 'q4', 'INV-0003'),
      invoice('i5', 'q5', 'Custom 1'),
    ]);
    // Null gives 1. INV-0003 is free, so it is kept and the counter jumps to 3, which makes the
    // next null 4. The second INV-0003 is taken and becomes 5, and Custom 1 does not fit the
    // series and becomes 6. INV-0002 is passed over and never filled in.
    expect(results.map((r) => [r.data.number, r.renumberedFrom])).toEqual([
      ['INV-0001', null],
      ['INV-0003', null],
      ['INV-0004', null],
      ['INV-0005', 'INV-0003'],
      ['INV-0006', 'Custom 1'],
    ]);
    // A device cannot change a number once given.
    const { error } = await a.client.rpc('push_sync_changes', {
      p_organization_id: a.organizationId,
      p_device_id: DEVICE,
      p_changes: [change('invoice', 'i1', results[0].version, { number: 'INV-0100', taxRate: 15 })],
    });
    // The base is the invoice's current version, so this is no conflict but a refusal of the whole
    // push. The details name the change by its place, counted from 1, and the invoice by its
    // number.
    expect(error).toMatchObject({ message: 'SYNC_CHANGES_INVALID' });
    expect(error?.details).toMatch(/^Change 1: invoice INV-0001 is issued, so its number/);
    expect(await counter(a.organizationId)).toMatchObject({ invoice_number: 6 });
  });

  it('keeps one invoice per quote: a second device’s draft is answered with the first', async () => {
    const a = await member();
    const [first] = await a.sync.push(a.organizationId, DEVICE, [
      change('invoice', 'mine', 0, { id: 'mine', quoteId: 'q1', number: null }),
    ]);
    const [second] = await a.sync.push(a.organizationId, OTHER_DEVICE, [
      change('invoice', 'theirs', 0, { id: 'theirs', quoteId: 'q1', number: null }),
    ]);
    // The second draft is not stored. Its answer holds the id, version and data of the first,
    // enough for the second device to replace its own invoice without another pull.
    expect(second.duplicateOf).toEqual({ id: 'mine', version: first.version, data: first.data });
    const rows = (await a.sync.pull(a.organizationId, 0)).rows;
    expect(rows.map((row) => row.id)).toEqual(['mine']);
    // The duplicate is found before a number is used, so the next invoice would still be INV-0002.
    expect(await counter(a.organizationId)).toMatchObject({ invoice_number: 1 });
  });

  // Each row builds changes that break one rule. They are functions, so the 501 changes and the
  // long text are made when their test runs, and the test's title comes from the first column
  // alone.
  it.each([
    [
      'more than 500 changes',
      () => Array.from({ length: 501 }, (_, i) => change('item', `i${i}`, 0, {})),
    ],
    ['an unknown kind', () => [{ ...change('item', 'i', 0, {}), kind: 'user' }]],
    ['an id of another form', () => [change('item', "x'; drop table", 0, {})]],
    ['a profile under another id', () => [change('business_profile', 'other', 0, {})]],
    ['fields that are not an object', () => [{ ...change('item', 'i', 0, {}), fields: [1] }]],
    ['fields naming another id', () => [change('item', 'i', 0, { id: 'j' })]],
    ['a record too large', () => [change('item', 'i', 0, { name: 'x'.repeat(70_000) })]],
    ['an invoice without its quote', () => [change('invoice', 'i', 0, { number: null })]],
    [
      'an invoice number that is not text',
      () => [change('invoice', 'i', 0, { quoteId: 'q', number: 7 })],
    ],
  ])('refuses %s and stores nothing', async (_name, changes) => {
    const a = await member();
    // Calls the procedure directly, so the database's own error is what gets checked. A valid item
    // goes first in every push: the count of 0 below then shows that a refusal undoes the changes
    // before the bad one too.
    const { error } = await a.client.rpc('push_sync_changes', {
      p_organization_id: a.organizationId,
      p_device_id: DEVICE,
      p_changes: [change('item', 'ok', 0, {}), ...changes()],
    });
    expect(error?.message).toBe('SYNC_CHANGES_INVALID');
    const rows = await backend.sql(
      'select count(*)::int as n from public.sync_records where organization_id = $1',
      [a.organizationId],
    );
    expect(rows[0].n).toBe(0);
  });

  // The logo's 300,000 characters are far more than the 70,000 refused in an item above, so the
  // size allowed depends on the kind of record.
  it('takes a logo of some size in the business profile', async () => {
    const a = await member();
    const logoData = `data:image/png;base64,${'A'.repeat(300_000)}`;
    const [profile] = await a.sync.push(a.organizationId, DEVICE, [
      change('business_profile', 'profile', 0, { businessName: 'Ada Roofing', logoData }),
    ]);
    expect(profile.data.logoData).toBe(logoData);
  });

  describe('security', () => {
    let owner: Awaited<ReturnType<typeof member>>;
    let stranger: Awaited<ReturnType<typeof member>>;

    // Owner and stranger each found an organization of their own. The owner's quote gives the
    // tests below something that could leak or be changed.
    beforeAll(async () => {
      owner = await member();
      stranger = await member();
      await owner.sync.push(owner.organizationId, DEVICE, [change('quote', 'q', 0, quote('q'))]);
    });

    it('refuses another organization’s member its pull and its push', async () => {
      await expect(stranger.sync.pull(owner.organizationId, 0)).rejects.toMatchObject({
        message: 'ORGANIZATION_ACCESS_DENIED',
        status: 403,
      });
      await expect(
        stranger.sync.push(owner.organizationId, DEVICE, [change('quote', 'q', 1, { notes: 'x' })]),
      ).rejects.toThrow('ORGANIZATION_ACCESS_DENIED');
      // Reading the table directly is no error, but the rows of other organizations are left out,
      // and the stranger has none of their own.
      const { data } = await stranger.client.from('sync_records').select('*');
      expect(data).toEqual([]);
    });

    it('refuses to bring back another organization’s deleted record, and a direct call of the step', async () => {
      await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', 'gone', 0, quote('gone')),
      ]);
      const [tombstone] = await owner.sync.push(owner.organizationId, DEVICE, [
        change('quote', 'gone', 1, {}, true),
      ]);
      await expect(
        stranger.sync.push(owner.organizationId, DEVICE, [
          change('quote', 'gone', 0, quote('gone')),
        ]),
      ).rejects.toThrow('ORGANIZATION_ACCESS_DENIED');
      // This step takes the user, the version and the invoice number as arguments, so a direct
      // caller could name the owner as the user. Members may therefore not run it themselves; it
      // is reached through the push.
      const { error } = await stranger.client.rpc('apply_sync_change', {
        p_organization_id: owner.organizationId,
        p_device_id: DEVICE,
        p_user_id: owner.userId,
        p_index: 1,
        p_change: change('quote', 'gone', 0, quote('gone')),
        p_invoice_ceiling: 0,
        p_version: 0,
        p_invoice_number: 0,
      });
      expect(error?.message).toMatch(/permission denied/);
      const rows = await backend.sql(
        `select deleted, version::int from public.sync_records
         where organization_id = $1 and record_id = 'gone'`,
        [owner.organizationId],
      );
      // The version is taken from the deletion's answer and not written out, as this
      // organization's counter has already moved with other records.
      expect(rows).toEqual([{ deleted: true, version: tombstone.version }]);
    });

    // The membership row and the signed-in session both still exist after the suspension. Access
    // has to depend on the row's status, looked up on each call.
    it('refuses a suspended member both ways', async () => {
      const suspended = await member(owner.organizationId);
      await backend.sql(
        `update public.organization_members set status = 'suspended' where user_id = $1`,
        [suspended.userId],
      );
      await expect(suspended.sync.pull(owner.organizationId, 0)).rejects.toThrow(
        'ORGANIZATION_ACCESS_DENIED',
      );
      await expect(
        suspended.sync.push(owner.organizationId, DEVICE, [
          change('quote', 'q', 1, { notes: 'x' }),
        ]),
      ).rejects.toThrow('ORGANIZATION_ACCESS_DENIED');
    });

    it('refuses direct writes to both tables, the counter included, even to a member', async () => {
      // These claims belong to a real, active member of the organization, so the refusals below
      // come from missing rights on the tables and not from a missing membership.
      const claims = JSON.stringify({ sub: owner.userId, role: 'authenticated' });
      const attempts = [
        `insert into public.sync_records (organization_id, kind, record_id, version, data,
           field_versions, updated_by_device)
         values ('${owner.organizationId}', 'quote', 'forged', 99, '{}', '{}', 'device-x')`,
        `update public.sync_records set data = '{}' where organization_id = '${owner.organizationId}'`,
        `delete from public.sync_records where organization_id = '${owner.organizationId}'`,
        `update public.sync_counters set invoice_number = 0, version = 0
         where organization_id = '${owner.organizationId}'`,
        `insert into public.sync_counters (organization_id) values (gen_random_uuid())`,
      ];
      const before = await counter(owner.organizationId);
      for (const attempt of attempts) {
        // The block takes on the member's claims and role for its own transaction, then tries the
        // write. A do block accepts no parameters, which is why the claims are put into its text.
        await expect(
          backend.sql(
            `do $$ begin
               perform set_config('request.jwt.claims', '${claims}', true);
               set local role authenticated;
               ${attempt};
             end $$`,
          ),
        ).rejects.toThrow(/permission denied/);
      }
      // The same kind of write once more through the REST API, the way a signed-in client would
      // reach the table.
      const through = await owner.client
        .from('sync_counters')
        .update({ version: 0 })
        .eq('organization_id', owner.organizationId);
      expect(through.error).not.toBeNull();
      expect(await counter(owner.organizationId)).toEqual(before);
    });

    it.each([
      ['push_sync_changes', { p_organization_id: null, p_device_id: DEVICE, p_changes: [] }],
      ['pull_sync_changes', { p_organization_id: null, p_after: 0, p_limit: 10 }],
    ])('answers an anonymous call of %s with 401', async (name, body) => {
      // The anon key serves as both the API key and the bearer token, so the request names no
      // user. A signed-in stranger gets 403 instead, as tested above.
      const response = await nodeFetch(`${backend.url}/rest/v1/rpc/${name}`, {
        method: 'POST',
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${backend.anonKey}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(401);
    });
  });

  it('gives concurrent pushes distinct versions and one gap-free invoice series', async () => {
    const a = await member();
    const devices = await Promise.all([member(a.organizationId), member(a.organizationId)]);
    // The pushes are started without waiting, so they overlap. They are dealt out over three
    // members by i % 3, and each creates two records and asks for one invoice number.
    const pushes = Array.from({ length: 12 }, (_, i) =>
      [a, ...devices][i % 3].sync.push(a.organizationId, `device-${i}-xxxx`, [
        change('invoice', `inv${i}`, 0, { id: `inv${i}`, quoteId: `q${i}`, number: null }),
        change('quote', `q${i}`, 0, quote(`q${i}`)),
      ]),
    );
    await Promise.all(pushes);
    const rows = (await a.sync.pull(a.organizationId, 0)).rows;
    // Twelve pushes of two records make versions 1 to 24. Rows come in version order, so this one
    // comparison rules out both a repeated version and a gap.
    expect(rows.map((row) => row.version)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    const numbers = rows.filter((row) => row.kind === 'invoice').map((row) => row.data.number);
    // Which push gets which number depends on timing, so the numbers are sorted first. Padding to
    // four digits makes the order of the text that of the numbers.
    expect([...numbers].sort()).toEqual(
      Array.from({ length: 12 }, (_, i) => `INV-${String(i + 1).padStart(4, '0')}`),
    );
  });

  // PGlite has one connection, so only a server can interleave two transactions.
  if (database === 'Postgres') {
    // Were version 2 committed before version 1, a pull in between would move a device on to 2,
    // and it would never ask for 1 again.
    it('makes a second push wait for the first one’s commit, so a pull never skips a version', async () => {
      const a = await member();
      const sessions = [new Client(backend.databaseUrl!), new Client(backend.databaseUrl!)];
      const [first, second] = sessions;
      const push = (id: string) =>
        `select public.push_sync_changes('${a.organizationId}', '${DEVICE}',
           '[{"kind":"item","id":"${id}","base":0,"fields":{"name":"x"}}]') as answer`;
      try {
        for (const session of sessions) {
          await session.connect();
          await session.query('begin');
          // The claims and the role are set for the transaction alone, so they have to come after
          // begin.
          await session.query("select set_config('request.jwt.claims', $1, true)", [
            JSON.stringify({ sub: a.userId, role: 'authenticated' }),
          ]);
          await session.query('set local role authenticated');
        }
        await first.query(push('one'));
        let secondDone = false;
        // Not awaited here: the query cannot finish until the first session commits, and that
        // happens further down in this same test.
        const secondPush = second.query(push('two')).then((result) => {
          secondDone = true;
          return result;
        });
        // Gives the second push 200 ms in which it could finish if nothing held it back.
        await new Promise((resolve) => setTimeout(resolve, 200));
        expect(secondDone).toBe(false);
        // Nothing committed yet: a pull sees neither.
        expect((await a.sync.pull(a.organizationId, 0)).rows).toEqual([]);
        await first.query('commit');
        const answer = (await secondPush).rows[0].answer;
        expect(answer.results[0].version).toBe(2);
        // The second push has run with version 2 but is not committed, so the pull stops at
        // version 1.
        expect((await a.sync.pull(a.organizationId, 0)).rows.map((row) => row.id)).toEqual(['one']);
        await second.query('commit');
        expect((await a.sync.pull(a.organizationId, 1)).rows.map((row) => row.id)).toEqual(['two']);
      } finally {
        // Ending a session rolls back a transaction left open, so a failed expectation does not
        // leave the other push waiting on a lock.
        for (const session of sessions) await session.end();
      }
    });
  }
});
