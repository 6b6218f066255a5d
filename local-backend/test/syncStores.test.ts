/** @jest-environment node */
import { fakeKeyValueStore } from '@/platform/testing';
import { backupText, readBackup } from '@/records/backup/backupFile';
import { exportRecords } from '@/records/backup/exportRecords';
import { restoreRecords } from '@/records/backup/restoreRecords';
import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import { createBusinessProfileStore } from '@/records/profile/businessProfileStore';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { quote } from '@/records/testing/recordFixtures';

import { oneBusiness, thisPhone } from './syncPhones';

// This phone's real stores against the real procedures; the business's other phone speaks to
// the service directly.

const business = oneBusiness('Stores', 'stores@example.com');
/**
 * The organization id is not taken out here; the functions below read it from business whenever
 * they are called.
 */
const { service, otherPhone } = business;
/**
 * A test puts records on the phone by seeding this key, and reads it to see what was really
 * stored, including entries that the store itself hides. The id must be that of the active
 * organization, or the stores would look elsewhere.
 */
const QUOTES = () => `corvane.quotes.v1.org.${business.organizationId}`;
const INVOICES = () => `corvane.invoices.v1.org.${business.organizationId}`;
const PROFILE = () => `corvane.business.v1.org.${business.organizationId}`;

/**
 * Builds new stores over the same key-value storage, so a second call within a test acts as a
 * later start of the app. Tests seed the storage first and then call this.
 */
const phone = () =>
  thisPhone(
    {
      quotes: createQuoteStore(),
      invoices: createInvoiceStore(),
      profile: createBusinessProfileStore(),
    },
    service,
    business.organizationId,
  );

let seeded = 0;

// Runs before each test, so the scope is set before any store is made, and the counter gives the
// ids a new ending: ada-1 in the first test, both-3 in the third.
beforeEach(() => {
  setActiveOrganizationId(business.organizationId);
  seeded += 1;
});

// Stored on this phone before it ever synced; ids apart per test, since the service keeps all.
function storedQuote(id: string, fields: object = {}) {
  return { ...quote, id: `${id}-${seeded}`, ...fields };
}

test('a quote removed here leaves a tombstone in its entry until the service has it; edits elsewhere lose to it', async () => {
  const ada = storedQuote('ada');
  const bea = storedQuote('bea', { customerName: 'Bea' });
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([ada, bea]) });
  const here = await phone();
  await here.sync();

  await here.quotes.deleteQuote(ada.id);
  // Only the id, the mark and the last known version remain of the deleted quote. The version
  // shows that the first sync had reached the service, so the deletion has something to remove
  // there.
  expect(fakeKeyValueStore.json(QUOTES())).toEqual([
    expect.objectContaining({ id: bea.id }),
    { id: ada.id, deleted: true, sync: { v: expect.any(Number) } },
  ]);
  // Read again on a later start, the tombstone is still there and still hidden.
  const later = await phone();
  expect(later.quotes.store.value.map((q) => q.id)).toEqual([bea.id]);

  // The edit reaches the service while the deletion is still known only to this phone; the sync
  // after it must let the deletion win.
  await otherPhone([{ kind: 'quote', id: ada.id, base: 0, fields: { notes: 'late edit' } }]);
  await later.sync();
  expect(fakeKeyValueStore.json(QUOTES())).toEqual([expect.objectContaining({ id: bea.id })]);
  // The phone may forget its tombstone once it is sent, because the service goes on listing the
  // row as deleted for other phones to pull.
  const pulled = await service().pull(business.organizationId, 0);
  expect(pulled.rows.find((row) => row.id === ada.id)).toMatchObject({ deleted: true });
});

test('a pulled record the loader refuses is kept aside in the entry as stored, and gives way to a readable one', async () => {
  const here = await phone();
  const id = `odd-${seeded}`;
  // The loader does not accept this status, but the service stores it, so the record arrives by an
  // ordinary pull.
  const odd = { ...quote, id, status: 'archived' };
  const { id: _id, reminderId: _r, reminderDate: _d, ...fields } = odd;
  const [first] = await otherPhone([{ kind: 'quote', id, base: 0, fields }]);
  await here.sync();
  expect(here.quotes.store.value.some((q) => q.id === id)).toBe(false);
  // Read from storage because the store hides the record. It keeps the service's version and an
  // empty list of changes, so it does not count as edited here.
  const kept = (fakeKeyValueStore.json(QUOTES()) as { id: string }[]).filter((q) => q.id === id);
  expect(kept).toEqual([
    expect.objectContaining({
      id,
      status: 'archived',
      sync: { v: first.version, changed: [] },
    }),
  ]);
  // Saves of other changes write it back.
  const {
    id: _q,
    createdAt: _c,
    status: _s,
    reminderId: _ri,
    reminderDate: _rd,
    notes: _n,
    contacts: _k,
    ...input
  } = quote;
  // Adding a quote writes the whole entry again. If only the quotes the store shows were written,
  // the hidden record would be lost at this point.
  await here.quotes.addQuote({ ...input, customerName: 'New' });
  expect((fakeKeyValueStore.json(QUOTES()) as { id: string }[]).some((q) => q.id === id)).toBe(
    true,
  );

  // The edit builds on the version held by the hidden copy and turns the status into one that the
  // loader accepts.
  await otherPhone([{ kind: 'quote', id, base: first.version, fields: { status: 'won' } }]);
  await here.sync();
  // Exactly one entry may match: the readable record has to replace the copy set aside, not stand
  // next to it.
  const stored = (fakeKeyValueStore.json(QUOTES()) as { id: string }[]).filter((q) => q.id === id);
  expect(stored).toEqual([expect.objectContaining({ id, status: 'won' })]);
  expect(here.quotes.store.value.find((q) => q.id === id)?.status).toBe('won');
});

test('the same field changed on both phones: the first to reach the service stands, mine is kept as a conflict until resolved', async () => {
  const mine = storedQuote('both');
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([mine]) });
  const here = await phone();
  await here.sync();
  // Looks the quote up anew on each call, since a sync or an edit can put a new object in the
  // store.
  const ours = () => here.quotes.store.value.find((q) => q.id === mine.id)!;
  const v = ours().sync!.v;

  // Both phones start from version v. The status is changed on both and collides, while the notes
  // are changed only here and must go through untouched.
  await otherPhone([{ kind: 'quote', id: mine.id, base: v, fields: { status: 'won' } }]);
  await here.quotes.setQuoteStatus(mine.id, 'lost');
  await here.quotes.setQuoteNotes(mine.id, 'gate code 12');
  await here.sync();
  const merged = ours();
  expect(merged).toMatchObject({ status: 'won', notes: 'gate code 12' });
  // The day it was lost goes with the standing, and comes back with it.
  const lostAt = expect.stringMatching(/^\d{4}-\d\d-\d\dT/);
  // One choice by the user yields two conflicts, because setting the status to lost also set
  // closedAt, while the other phone's won leaves it null.
  expect(merged.sync?.conflicts).toEqual([
    { field: 'status', mine: 'lost', theirs: 'won' },
    { field: 'closedAt', mine: lostAt, theirs: null },
  ]);

  // Only the status is named, yet closedAt has to return to this phone's value along with it, as
  // the pulled row shows.
  await here.quotes.resolveConflict(mine.id, 'status', 'mine');
  await here.sync();
  const rows = (await service().pull(business.organizationId, 0)).rows;
  expect(rows.find((row) => row.id === mine.id)?.data).toMatchObject({
    status: 'lost',
    closedAt: lostAt,
    notes: 'gate code 12',
  });
  // No conflicts remain, not even for closedAt, and nothing is left waiting to be sent.
  expect(ours().sync).toEqual({ v: expect.any(Number), changed: [] });
});

test('an invoice made here is a draft until its push, then carries the service number', async () => {
  const won = storedQuote('won', { status: 'won' });
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([won]) });
  const here = await phone();
  // Made before the first sync, so there is no number yet; only the service hands one out.
  const draft = await here.invoices.createInvoiceForQuote(won);
  expect(draft.number).toBeNull();
  await here.sync();
  // The number is checked in storage first and then in the store, so the two cannot drift apart
  // unnoticed.
  const [numbered] = (
    fakeKeyValueStore.json(INVOICES()) as { id: string; number: string }[]
  ).filter((invoice) => invoice.id === draft.id);
  expect(numbered.number).toMatch(/^INV-\d{4}$/);
  expect(here.invoices.store.value.find((i) => i.id === draft.id)?.number).toBe(numbered.number);
});

test('the profile keeps the members this version does not know, from storage and from the service', async () => {
  // The bankAccount member stands for data that the profile code has no field for; it must survive
  // loading, the push and the later pull.
  fakeKeyValueStore.seed({
    [PROFILE()]: JSON.stringify({ businessName: 'Old', bankAccount: { iban: 'X' } }),
  });
  const here = await phone();
  await here.sync();
  // A pull returns rows of all kinds, among them quotes and invoices from earlier tests, so the
  // profile is picked out by kind.
  const [row] = (await service().pull(business.organizationId, 0)).rows.filter(
    (r) => r.kind === 'business_profile',
  );
  expect(row.data).toMatchObject({ businessName: 'Old', bankAccount: { iban: 'X' } });

  await otherPhone([
    {
      kind: 'business_profile',
      id: 'profile',
      base: row.version,
      fields: { businessName: 'New', vatNumber: '4123' },
    },
  ]);
  await here.sync();
  expect(here.profile.store.value.businessName).toBe('New');
  // The other phone sent only the name and the VAT number, so bankAccount here shows that the
  // pulled fields are merged into the profile and do not replace it.
  expect(fakeKeyValueStore.json(PROFILE())).toMatchObject({
    businessName: 'New',
    bankAccount: { iban: 'X' },
    vatNumber: '4123',
  });
  // The id belongs to the service's record and must not leak into the stored profile.
  expect(fakeKeyValueStore.json(PROFILE())).not.toHaveProperty('id');
});

test('payment reminders sent from both phones are one log, and paid travels with its day', async () => {
  const won = storedQuote('paid', { status: 'won' });
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([won]) });
  const here = await phone();
  const invoice = await here.invoices.createInvoiceForQuote(won);
  await here.sync();
  const v = here.invoices.store.value.find((i) => i.id === invoice.id)!.sync!.v;

  const theirs = { at: '2026-03-02T09:00:00.000Z', channel: 'whatsapp' };
  // Sends a log holding only its own entry, together with the paid status and its day, all built
  // on the version this phone also has.
  await otherPhone([
    {
      kind: 'invoice',
      id: invoice.id,
      base: v,
      fields: { contacts: [theirs], status: 'paid', paidDate: '2026-03-03' },
    },
  ]);
  // Recorded before the pull, so this phone's log does not yet contain the other's entry.
  await here.invoices.recordInvoiceContact(invoice.id, 'call');
  await here.sync();
  const merged = here.invoices.store.value.find((i) => i.id === invoice.id)!;
  expect(merged).toMatchObject({ status: 'paid', paidDate: '2026-03-03' });
  // Both entries survive although each phone sent a log without the other's, and the sync state
  // below shows no conflict from it.
  expect(merged.contacts?.map((c) => c.channel)).toEqual(['whatsapp', 'call']);
  expect(merged.sync).toEqual({ v: expect.any(Number), changed: [] });
});

test('a record the service refuses waits with its reason, and keeps no other from going up', async () => {
  // The notes alone are 70,000 bytes, which puts this quote past the service's limit while the
  // other is an ordinary one.
  const huge = storedQuote('huge', { notes: 'x'.repeat(70_000) });
  const fine = storedQuote('fine');
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([huge, fine]) });
  const here = await phone();
  const outcome = await here.sync();
  // Exactly one refusal is reported, so the small quote was not turned away along with the large
  // one.
  expect(outcome.refusals).toEqual([
    expect.objectContaining({ id: huge.id, reason: expect.stringMatching(/too large/) }),
  ]);
  const byId = (id: string) => here.quotes.store.value.find((q) => q.id === id);
  expect(byId(fine.id)?.sync).toEqual({ v: expect.any(Number), changed: [] });
  // A quote that the service never took has no version to record, so it carries no sync state.
  expect(byId(huge.id)?.sync).toBeUndefined();
});

// A backup of this phone's records as the Backup screen writes it, restored as it restores one.
async function exportBackup(): Promise<string> {
  return backupText({ ...(await exportRecords(async () => null)), account: null }, new Date());
}

async function restoreBackup(here: Awaited<ReturnType<typeof phone>>, text: string) {
  // An unreadable backup throws its reason here, so a test fails at the cause and not at a later
  // count.
  const read = readBackup(text);
  if (!read.ok) throw new Error(read.reason);
  // This phone is built without customer and item stores, so those two steps simply report that
  // nothing was merged.
  return restoreRecords(read.records, read.refused, {
    mergeCustomers: async () => 0,
    mergeItems: async () => 0,
    restoreQuotes: here.quotes.restoreQuotes,
    mergeInvoices: here.invoices.mergeInvoices,
    adoptProfile: here.profile.adoptProfile,
  });
}

/**
 * Pulls from version 0, so deleted rows are found as well, and gives undefined when the id is
 * unknown. One page is read, so the business's rows have to fit in it.
 */
const rowOf = async (id: string) =>
  (await service().pull(business.organizationId, 0)).rows.find((row) => row.id === id);

test('a quote deleted and synced, then restored from a backup, goes up again and stays', async () => {
  const ada = storedQuote('restored', { notes: 'gate code 12' });
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([ada]) });
  const here = await phone();
  await here.sync();
  // Taken while the quote still exists, so the backup holds it as live and knows nothing of the
  // deletion that follows.
  const backup = await exportBackup();
  await here.quotes.deleteQuote(ada.id);
  await here.sync();
  const tombstone = await rowOf(ada.id);
  expect(tombstone).toMatchObject({ deleted: true });

  expect((await restoreBackup(here, backup)).quotes).toBe(1);
  await here.sync();
  const row = await rowOf(ada.id);
  expect(row).toMatchObject({ deleted: false, data: { notes: 'gate code 12' } });
  // The restored quote must get a version above the tombstone's, or a phone that had already
  // pulled the deletion would not be sent it again.
  expect(row!.version).toBeGreaterThan(tombstone!.version);
  const ours = () => here.quotes.store.value.find((q) => q.id === ada.id);
  expect(ours()?.sync).toEqual({ v: row!.version, changed: [] });

  // The other phone, which held the deletion, pulls it back; its late edit loses to it.
  const [late] = await otherPhone([
    { kind: 'quote', id: ada.id, base: tombstone!.version - 1, fields: { notes: 'late' } },
  ]);
  // The base lies just before the deletion, so the edit knows of neither the deletion nor the
  // return. Its notes are reported as a conflict and the restored ones stand.
  expect(late).toMatchObject({ deleted: false, conflicts: ['notes'] });
  await here.sync();
  // A new start reads the quote from storage. Its version is still that of the restore, so the
  // late edit changed nothing.
  const later = await phone();
  expect(later.quotes.store.value.find((q) => q.id === ada.id)).toMatchObject({
    notes: 'gate code 12',
    sync: { v: row!.version, changed: [] },
  });
});

test('restoring a quote whose deletion still waits here drops the deletion', async () => {
  const bea = storedQuote('waiting', { customerName: 'Bea' });
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([bea]) });
  const here = await phone();
  await here.sync();
  const backup = await exportBackup();
  await here.quotes.deleteQuote(bea.id);
  // No sync has run since the deletion, so the service still holds the quote as live and only this
  // phone has the tombstone.
  expect(fakeKeyValueStore.json(QUOTES())).toContainEqual(
    expect.objectContaining({ id: bea.id, deleted: true }),
  );

  await restoreBackup(here, backup);
  const stored = fakeKeyValueStore.json(QUOTES()) as { id: string; deleted?: boolean }[];
  // One entry for the id, and not a deleted one: a tombstone left beside the restored quote would
  // delete it again at the next sync.
  expect(stored.filter((q) => q.id === bea.id)).toEqual([
    expect.not.objectContaining({ deleted: true }),
  ]);
  await here.sync();
  expect(await rowOf(bea.id)).toMatchObject({ deleted: false, data: { customerName: 'Bea' } });
  expect(here.quotes.store.value.find((q) => q.id === bea.id)?.sync?.changed).toEqual([]);
});

test('a deletion made here before the quote came back on the other phone gives way to it', async () => {
  const cas = storedQuote('returned', { customerName: 'Cas' });
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([cas]) });
  const here = await phone();
  await here.sync();
  // Read before the deletion, because afterwards the store no longer shows the quote and its
  // version could not be looked up.
  const v = here.quotes.store.value.find((q) => q.id === cas.id)!.sync!.v;
  await here.quotes.deleteQuote(cas.id);

  // The other phone deletes it too, then restores it from its backup.
  const { id: _id, reminderId: _r, reminderDate: _d, ...fields } = cas;
  // Goes to the service directly, since this change needs the deleted mark and carries no fields.
  await service().push(business.organizationId, 'other-phone-1', [
    { kind: 'quote', id: cas.id, base: v, fields: {}, deleted: true },
  ]);
  // A base of 0 with the full set of fields brings the deleted quote back as though it were new.
  await otherPhone([{ kind: 'quote', id: cas.id, base: 0, fields }]);

  // The deletion waiting here was built on version v, older than both the other phone's deletion
  // and the return, so this sync must drop it and take the quote.
  await here.sync();
  expect(await rowOf(cas.id)).toMatchObject({ deleted: false });
  expect(here.quotes.store.value.find((q) => q.id === cas.id)).toMatchObject({
    customerName: 'Cas',
    sync: { changed: [] },
  });
  // The tombstone has to be gone from storage too, or a later start could hide the quote again.
  expect(fakeKeyValueStore.json(QUOTES())).not.toContainEqual(
    expect.objectContaining({ id: cas.id, deleted: true }),
  );
});
