import { fakeKeyValueStore } from '@/platform/testing';
import { createBusinessProfileStore } from '@/records/profile/businessProfileStore';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { createCustomerStore } from '@/records/register/registerStore';
import { customer, line, quote } from '@/records/testing/recordFixtures';

import { RECORD_TEXT_INVALID, RECORD_TOO_LARGE, recordMisfit } from './recordFits';
import { RECORD_LIMITS } from './recordLimits';
import { setActiveOrganizationId } from './storageScope';

const lines = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ ...line, id: `l${n}` }));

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

  test('typed text with a NUL or half an emoji, and notes too large, are refused; nothing is stored', async () => {
    fakeKeyValueStore.seed({ 'corvane.quotes.v1.org.o1': JSON.stringify([quote]) });
    const quotes = await started(createQuoteStore());
    const before = fakeKeyValueStore.get('corvane.quotes.v1.org.o1');
    await expect(quotes.setQuoteNotes(quote.id, 'gate\u0000code')).rejects.toThrow(
      RECORD_TEXT_INVALID,
    );
    await expect(quotes.updateQuote(quote.id, { customerName: 'Ada \ud83d' })).rejects.toThrow(
      RECORD_TEXT_INVALID,
    );
    await expect(quotes.setQuoteNotes(quote.id, 'é'.repeat(40_000))).rejects.toThrow(
      RECORD_TOO_LARGE,
    );
    expect(quotes.store.value).toEqual([quote]);
    expect(fakeKeyValueStore.get('corvane.quotes.v1.org.o1')).toBe(before);
    // The same record mended is saved.
    await quotes.setQuoteNotes(quote.id, 'gate code');
    expect(quotes.store.value[0].notes).toBe('gate code');
  });

  test('a customer and the business profile likewise', async () => {
    const customers = await started(createCustomerStore());
    await expect(customers.add({ name: 'Ada\u0000', phone: null, email: null })).rejects.toThrow(
      RECORD_TEXT_INVALID,
    );
    expect(customers.store.value).toEqual([]);

    const profile = await started(createBusinessProfileStore());
    await expect(profile.saveProfile({ businessName: 'Volt\ud800' })).rejects.toThrow(
      RECORD_TEXT_INVALID,
    );
    expect(profile.store.value.businessName).toBe('');
    expect(fakeKeyValueStore.get('corvane.business.v1.org.o1')).toBeNull();
  });
});
