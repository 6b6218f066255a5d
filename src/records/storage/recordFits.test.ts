/*
 * Checks the limits of the account service twice: on `recordMisfit` alone, with one record for
 * each reason and for the sizes around a limit, and then through the stores that have to respect
 * them. The second part seeds the fake storage, makes a change and compares the store's value with
 * the stored entry. A record that is too large must leave both untouched, while text the service
 * cannot hold is mended and saved. The stores read the active organization, so it is set before
 * each test that makes one.
 */
import { fakeKeyValueStore } from '@/platform/testing';
import { createBusinessProfileStore } from '@/records/profile/businessProfileStore';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { createCustomerStore } from '@/records/register/registerStore';
import { customer, line, quote } from '@/records/testing/recordFixtures';

import { RECORD_TOO_LARGE, recordMisfit } from './recordFits';
import { RECORD_LIMITS } from './recordLimits';
import { setActiveOrganizationId } from './storageScope';

const lines = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ ...line, id: `l${n}` }));

// Each row gives a name, the kind, the record and the expected reason, null meaning that it fits.
// The sizes sit near the limits: 22 000 "见" take 66 000 bytes against 65 536, while 60 000 "a"
// leave 5 536 for the other fields and the versions. A logo of 400 000 bytes equals the profile's
// limit by itself, so its two quotes already take it over.
test.each([
  ['an ordinary quote', 'quote', quote, null],
  ['a whole emoji and a new line', 'quote', { ...quote, notes: '👷 on site\ngate 12' }, null],
  ['500 lines', 'quote', { ...quote, lineItems: lines(RECORD_LIMITS.lines) }, null],
  ['501 lines', 'quote', { ...quote, lineItems: lines(RECORD_LIMITS.lines + 1) }, 'tooLarge'],
  ['a NUL in its notes', 'quote', { ...quote, notes: 'a\u0000b' }, 'badText'],
  ['the first half of an emoji', 'quote', { ...quote, customerName: 'Ada \ud83d' }, 'badText'],
  ['the second half of an emoji', 'quote', { ...quote, customerName: '\udc77 Ada' }, 'badText'],
  [
    'a NUL in a line',
    'quote',
    { ...quote, lineItems: [{ ...line, description: '\u0000' }] },
    'badText',
  ],
  ['a NUL in a member’s name', 'customer', { ...customer, 'x\u0000': 1 }, 'badText'],
  // 40 000 "é" are 40 000 characters and 80 000 bytes.
  ['40 000 "é" of notes', 'quote', { ...quote, notes: 'é'.repeat(40_000) }, 'tooLarge'],
  ['60 000 "a" of notes', 'quote', { ...quote, notes: 'a'.repeat(60_000) }, null],
  ['22 000 "见" of notes', 'quote', { ...quote, notes: '见'.repeat(22_000) }, 'tooLarge'],
  [
    'a profile with a logo of 300 000 bytes',
    'business_profile',
    { logoData: 'a'.repeat(300_000) },
    null,
  ],
  [
    'a profile with a logo of 400 000 bytes',
    'business_profile',
    { logoData: 'a'.repeat(400_000) },
    'tooLarge',
  ],
  // Never sent: the phone keeps them to itself.
  ['a reminder id past the limit', 'quote', { ...quote, reminderId: 'r'.repeat(70_000) }, null],
] as const)('%s', (_name, kind, record, misfit) => {
  expect(recordMisfit(kind, record)).toBe(misfit);
});

describe('the stores never save a record the account service would refuse', () => {
  beforeEach(() => setActiveOrganizationId('o1'));

  async function started<S extends { store: { start(): void; current(): Promise<unknown> } }>(
    stores: S,
  ): Promise<S> {
    stores.store.start();
    await stores.store.current();
    return stores;
  }

  test('notes too large are refused and nothing is stored; shortened, they are saved', async () => {
    fakeKeyValueStore.seed({ 'corvane.quotes.v1.org.o1': JSON.stringify([quote]) });
    const quotes = await started(createQuoteStore());
    // The exact text is kept, so the comparison below would notice even a rewrite that holds the
    // same records in another form.
    const before = fakeKeyValueStore.get('corvane.quotes.v1.org.o1');
    await expect(quotes.setQuoteNotes(quote.id, 'é'.repeat(40_000))).rejects.toThrow(
      RECORD_TOO_LARGE,
    );
    // This one is refused for its count, 501 against 500, before any bytes are measured.
    await expect(
      quotes.updateQuote(quote.id, { lineItems: lines(RECORD_LIMITS.lines + 1) }),
    ).rejects.toThrow(RECORD_TOO_LARGE);
    expect(quotes.store.value).toEqual([quote]);
    expect(fakeKeyValueStore.get('corvane.quotes.v1.org.o1')).toBe(before);
    // 20 000 "é" are 40 000 bytes, which leaves room for the rest of the quote. It also shows that
    // the two refusals did not block later saves.
    await quotes.setQuoteNotes(quote.id, 'é'.repeat(20_000));
    expect(quotes.store.value[0].notes).toHaveLength(20_000);
  });

  // Typed or pasted text, or a record stored before: the next save of it mends it.
  test.each([
    ['a NUL', 'gate\u0000code', 'gatecode'],
    ['half an emoji', 'Ada \ud83d', 'Ada \ufffd'],
    ['the other half', '\udc77 Ada', '\ufffd Ada'],
    ['a whole emoji', 'Ada 👷', 'Ada 👷'],
    ['a backslash before what reads as an escape', 'C:\\u0000', 'C:\\u0000'],
  ])('text with %s is saved as the service can hold it', async (_name, typed, saved) => {
    // Seeding goes round the store, so the bad text really is stored: JSON.stringify writes a NUL
    // or half a pair as an escape, and parsing brings it back unchanged.
    fakeKeyValueStore.seed({
      'corvane.quotes.v1.org.o1': JSON.stringify([{ ...quote, customerName: `old ${typed}` }]),
    });
    const quotes = await started(createQuoteStore());
    // Only the notes are changed, yet the customer's name is mended too, because a replaced record
    // is copied as a whole. The row with the backslash guards the opposite mistake: its text
    // merely looks like an escape and must keep every character.
    await quotes.setQuoteNotes(quote.id, typed);
    const expected = { ...quote, customerName: `old ${saved}`, notes: saved };
    expect(quotes.store.value).toEqual([expected]);
    expect(fakeKeyValueStore.json('corvane.quotes.v1.org.o1')).toEqual([expected]);

    // The same for a record that is added rather than replaced.
    const customers = await started(createCustomerStore());
    await customers.add({ name: `Ada ${typed}`, phone: null, email: null });
    expect(customers.store.value[0].name).toBe(`Ada ${saved}`);

    // The profile is one object and not a list of records, so its save is checked separately, and
    // the result is put to `recordMisfit` as well.
    const profile = await started(createBusinessProfileStore());
    await profile.saveProfile({ businessName: typed });
    expect(profile.store.value.businessName).toBe(saved);
    expect(recordMisfit('business_profile', profile.store.value)).toBeNull();
  });
});
