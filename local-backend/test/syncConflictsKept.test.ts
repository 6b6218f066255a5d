/** @jest-environment node */
import type { SyncService } from '@/account/syncService';
import { fakeKeyValueStore } from '@/platform/testing';
import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import { createBusinessProfileStore } from '@/records/profile/businessProfileStore';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { quote } from '@/records/testing/recordFixtures';

import { oneBusiness, thisPhone } from './syncPhones';

// A value that lost to another device's stays on this phone as a note, however it got there:
// typed again while its push was out, set on a second invoice for one quote, or set on a profile
// before this phone's first sync. Real stores against the real procedures.

const business = oneBusiness('Kept', 'kept@example.com');
const { service, otherPhone } = business;
/**
 * A function, so that the organization's id is read when a test runs and not when the module
 * loads.
 */
const QUOTES = () => `corvane.quotes.v1.org.${business.organizationId}`;

/**
 * The tests share one business, so record ids carry this count: run in order, the first test uses
 * notes-1 and the second won-2, and neither meets the other's records.
 */
let seeded = 0;

beforeEach(() => {
  setActiveOrganizationId(business.organizationId);
  seeded += 1;
});

// The service as this phone speaks to it, where the user does something between the service's
// answer to a push and its arrival.
function withTypingDuringPush() {
  // Holds at most one action, for the next push. With null in it, a push passes straight through.
  let meanwhile: (() => Promise<unknown>) | null = null;
  const speak = (): SyncService => {
    const real = service();
    return {
      ...real,
      async push(...args) {
        // The order is the point: the service has decided on the values sent before the user types
        // again, and the phone learns of that decision only after the typing is done.
        const answer = await real.push(...args);
        const typing = meanwhile;
        // Cleared before the action runs, so that a later push, or one the action itself sets off,
        // does not repeat it.
        meanwhile = null;
        await typing?.();
        return answer;
      },
    };
  };
  return {
    speak,
    whilePushIsOut: (typing: () => Promise<unknown>) => {
      meanwhile = typing;
    },
  };
}

/**
 * Reads the record back through an ordinary pull from checkpoint 0, so the checks see what the
 * service holds and not what this phone shows. Gives undefined when no row matches.
 */
async function serviceCopy(kind: string, id: string) {
  const { rows } = await service().pull(business.organizationId, 0);
  return rows.find((row) => row.kind === kind && row.id === id)?.data;
}

test('notes typed again while their push is out, over notes another phone set first: theirs stands, the latest typing is the note, and nothing goes up over it unseen', async () => {
  const mine = { ...quote, id: `notes-${seeded}` };
  // Written to storage before the store is created, like a quote kept on the phone from before it
  // ever synced.
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([mine]) });
  const typing = withTypingDuringPush();
  const here = await thisPhone(
    { quotes: createQuoteStore() },
    typing.speak,
    business.organizationId,
  );
  // This first sync takes the quote up and gives it the version that the other phone uses as its
  // base below.
  await here.sync();
  const ours = () => here.quotes.store.value.find((q) => q.id === mine.id)!;

  // Built on the version this phone also holds, so the service accepts it, and this phone's next
  // push of notes starts from an outdated one.
  await otherPhone([
    { kind: 'quote', id: mine.id, base: ours().sync!.v, fields: { notes: 'THEIRS' } },
  ]);
  await here.quotes.setQuoteNotes(mine.id, 'mine 1');
  // 'mine 1' travels in the push and 'mine 2' is typed before the answer lands. The note must hold
  // 'mine 2': keeping 'mine 1' would lose the user's last words.
  typing.whilePushIsOut(() => here.quotes.setQuoteNotes(mine.id, 'mine 2'));
  await here.sync();
  // An empty changed list matters as much as the note: were notes still listed as changed, the
  // next sync would send 'mine 2' over 'THEIRS' without the user having chosen it.
  expect(ours()).toMatchObject({
    notes: 'THEIRS',
    sync: { changed: [], conflicts: [{ field: 'notes', mine: 'mine 2', theirs: 'THEIRS' }] },
  });
  // Stored so, not only shown so.
  expect(fakeKeyValueStore.json(QUOTES())).toEqual([
    expect.objectContaining({ notes: 'THEIRS', sync: ours().sync }),
  ]);

  // A further sync with nothing chosen must neither send the note up nor drop it.
  await here.sync();
  expect(await serviceCopy('quote', mine.id)).toMatchObject({ notes: 'THEIRS' });
  expect(ours().sync?.conflicts).toHaveLength(1);

  // Choosing 'mine' turns the note back into a change of this phone's, which the next sync sends
  // and the service now accepts. The conflict list is then gone altogether, not left empty.
  await here.quotes.resolveConflict(mine.id, 'notes', 'mine');
  await here.sync();
  expect(await serviceCopy('quote', mine.id)).toMatchObject({ notes: 'mine 2' });
  expect(ours()).toMatchObject({ notes: 'mine 2', sync: { changed: [] } });
  expect(ours().sync?.conflicts).toBeUndefined();
});

test('a draft invoice for a quote another phone invoiced first: the one invoice stays, with the draft’s tax rate and due day as notes, and its payment and reminders joining its own', async () => {
  const won = { ...quote, id: `won-${seeded}`, status: 'won' as const };
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([won]) });
  const here = await thisPhone(
    { quotes: createQuoteStore(), invoices: createInvoiceStore() },
    service,
    business.organizationId,
  );
  await here.sync();

  const theirContact = { at: '2026-03-02T09:00:00.000Z', channel: 'whatsapp' };
  // Sent without a number and after this phone's sync, so the service numbers it while this phone
  // still knows nothing of it.
  const [first] = await otherPhone([
    {
      kind: 'invoice',
      id: `first-${seeded}`,
      base: 0,
      fields: {
        quoteId: won.id,
        number: null,
        customerName: won.customerName,
        customerPhone: won.phone,
        customerEmail: won.customerEmail,
        description: won.description,
        amount: won.amount,
        lineItems: won.lineItems,
        taxRate: null,
        invoiceDate: '2026-03-01',
        dueDate: '2026-03-15',
        status: 'unpaid',
        contacts: [theirContact],
      },
    },
  ]);
  const number = first.data.number;
  expect(number).toMatch(/^INV-\d{4}$/);

  // Made without syncing first, so two invoices exist for one quote until the next push. The terms
  // of 30 days and the tax rate of 15 make the draft differ from the first invoice in two fields
  // that can become notes.
  const draft = await here.invoices.createInvoiceForQuote(won, { paymentTermsDays: 30 });
  await here.invoices.setInvoiceTaxRate(draft.id, 15);
  // A payment and a logged call are things that happened, not rival values, so they are expected
  // to be added to the first invoice instead of becoming notes.
  await here.invoices.markInvoicePaid(draft.id, '2026-03-05');
  await here.invoices.recordInvoiceContact(draft.id, 'call');
  await here.sync();

  const invoices = here.invoices.store.value.filter((i) => i.quoteId === won.id);
  expect(invoices).toHaveLength(1);
  const [one] = invoices;
  // The money came in: the draft's payment stands on the one invoice, which it pays.
  expect(one).toMatchObject({
    id: first.id,
    number,
    status: 'paid',
    paidDate: '2026-03-05',
    taxRate: null,
    dueDate: '2026-03-15',
    payments: [expect.objectContaining({ paidDate: '2026-03-05' })],
  });
  // arrayContaining ignores order but also lets extra entries through, so the length check after
  // it is what rules out a third note.
  expect(one.sync?.conflicts).toEqual(
    expect.arrayContaining([
      { field: 'dueDate', mine: draft.dueDate, theirs: '2026-03-15' },
      { field: 'taxRate', mine: 15, theirs: null },
    ]),
  );
  expect(one.sync?.conflicts).toHaveLength(2);
  // The draft's number never was one, nor is its day of issue a note.
  expect(one.sync?.conflicts?.map((c) => c.field)).not.toContain('number');
  expect(one.sync?.conflicts?.map((c) => c.field)).not.toContain('invoiceDate');
  // The other phone's contact comes first and the draft's call is added after it, so neither log
  // replaces the other.
  expect(one.contacts?.map((c) => c.channel)).toEqual(['whatsapp', 'call']);

  // Its payment goes up, and then the standing it gives.
  await here.sync();
  await here.sync();
  expect(await serviceCopy('invoice', first.id)).toMatchObject({
    number,
    status: 'paid',
    paidDate: '2026-03-05',
    payments: one.payments,
    contacts: [theirContact, expect.objectContaining({ channel: 'call' })],
  });
  const settled = here.invoices.store.value.find((i) => i.id === first.id)!;
  // Nothing is left to send, yet both notes remain: syncing does not settle a conflict, the user
  // does. Sorting keeps the check independent of their order.
  expect(settled.sync?.changed).toEqual([]);
  expect(settled.sync?.conflicts?.map((c) => c.field).sort()).toEqual(['dueDate', 'taxRate']);
});

test('a profile set up on this phone before its first sync, and on the service: the service’s stands and this phone’s, changed again while the push is out, is every note', async () => {
  // The profile is a single record with a fixed id, so a second phone setting up its own is bound
  // to meet this one.
  await otherPhone([
    {
      kind: 'business_profile',
      id: 'profile',
      base: 0,
      fields: {
        businessName: 'Volt & Sons',
        contactNumber: '021 555 0199',
        logoData: null,
        followUpTemplate: '',
        quoteValidDays: 30,
      },
    },
  ]);
  const typing = withTypingDuringPush();
  const here = await thisPhone(
    { profile: createBusinessProfileStore() },
    typing.speak,
    business.organizationId,
  );
  // Saved before any sync, so this phone does not know of the service's copy. The contact number
  // and template match it on purpose, and equal values must not turn into notes.
  await here.profile.saveProfile({
    businessName: 'Volt Works',
    contactNumber: '021 555 0199',
    logoUri: null,
    followUpTemplate: '',
    quoteValidDays: 14,
  });
  // This edit names just the business name. The note for that field has to move on to 'Volt Works
  // Ltd', while the one for quoteValidDays keeps the 14 saved earlier.
  typing.whilePushIsOut(() => here.profile.saveProfile({ businessName: 'Volt Works Ltd' }));
  await here.sync();
  expect(here.profile.store.value).toMatchObject({
    businessName: 'Volt & Sons',
    quoteValidDays: 30,
    sync: { changed: [] },
  });
  expect(here.profile.store.value.sync?.conflicts).toEqual([
    { field: 'businessName', mine: 'Volt Works Ltd', theirs: 'Volt & Sons' },
    { field: 'quoteValidDays', mine: 14, theirs: 30 },
  ]);

  await here.sync();
  expect(await serviceCopy('business_profile', 'profile')).toMatchObject({
    businessName: 'Volt & Sons',
    quoteValidDays: 30,
  });
  // Settles one field of the two. The name goes up, and quoteValidDays must stay 30 on the service
  // because its note has not been decided.
  await here.profile.resolveConflict('businessName', 'mine');
  await here.sync();
  expect(await serviceCopy('business_profile', 'profile')).toMatchObject({
    businessName: 'Volt Works Ltd',
    quoteValidDays: 30,
  });
});
