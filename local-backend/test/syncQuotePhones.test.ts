/** @jest-environment node */
import { fakeKeyValueStore } from '@/platform/testing';
import { backupText, readBackup } from '@/records/backup/backupFile';
import { exportRecords } from '@/records/backup/exportRecords';
import { restoreRecords } from '@/records/backup/restoreRecords';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import type { NewQuoteInput } from '@/records/quotes/quotes';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { quote } from '@/records/testing/recordFixtures';

import { oneBusiness, thisPhone } from './syncPhones';

// This phone's real quote store against the real procedures; the business's other phone speaks
// to the service directly.

const business = oneBusiness('Quote numbers', 'quotes@example.com');
const { service, otherPhone } = business;
/**
 * Worked out on each call, since the organization id is set only once the setup has run.
 */
const QUOTES = () => `corvane.quotes.v1.org.${business.organizationId}`;

/**
 * A second call gives a new store loaded from the same storage, which is how a test sees what
 * would survive a restart.
 */
const phone = () => thisPhone({ quotes: createQuoteStore() }, service, business.organizationId);

const input: NewQuoteInput = {
  customerName: 'Thandi Nkosi',
  phone: null,
  customerEmail: null,
  customerId: null,
  description: 'Geyser service',
  amount: 1250,
  lineItems: [{ id: 'l1', description: 'Geyser service', quantity: 1, unitPrice: 1250 }],
  followUpDate: '2027-01-10',
};

/**
 * Looks in the stored JSON, not in the store's memory. Null means saved without a number yet;
 * undefined means that the quote, or its number field, is missing.
 */
const storedNumber = (id: string) =>
  (fakeKeyValueStore.json(QUOTES()) as { id: string; number?: string | null }[]).find(
    (stored) => stored.id === id,
  )?.number;

// The scope has to be set before phone() loads the store, or it would look under another key than
// the one QUOTES() names.
beforeEach(() => {
  setActiveOrganizationId(business.organizationId);
});

test('a quote made offline has no number until its sync, then the next of the series, on both phones', async () => {
  const here = await phone();
  const offline = await here.quotes.addQuote(input);
  expect(offline.number).toBeNull();
  expect(storedNumber(offline.id)).toBeNull();

  // The offline quote was made first but reaches the service second, so the other phone's quote
  // takes Q-0001. This needs an empty series: the test must stay the first in the file to push a
  // quote, since the business is shared.
  const [theirs] = await otherPhone([
    { kind: 'quote', id: 'other-first', base: 0, fields: { ...quote, id: 'other-first' } },
  ]);
  expect(theirs.data.number).toBe('Q-0001');

  await here.sync();
  expect(here.quotes.getQuote(offline.id)?.number).toBe('Q-0002');
  expect(here.quotes.getQuote('other-first')?.number).toBe('Q-0001');
  expect(storedNumber(offline.id)).toBe('Q-0002');
  // An exact match, so leftover conflicts would fail it as well as fields still waiting to go up.
  expect(here.quotes.getQuote(offline.id)?.sync).toEqual({ v: expect.any(Number), changed: [] });

  // Edited here afterwards, it keeps the number and sends none.
  await here.quotes.setQuoteNotes(offline.id, 'Call after 5');
  await here.sync();
  // Loaded anew from storage, so the number and the notes are shown to be saved and not just held
  // in memory.
  const later = await phone();
  expect(later.quotes.getQuote(offline.id)).toMatchObject({
    number: 'Q-0002',
    notes: 'Call after 5',
  });
});

test('a numbered quote deleted, then restored from a backup, comes back under its own number', async () => {
  const here = await phone();
  const made = await here.quotes.addQuote(input);
  await here.sync();
  const number = here.quotes.getQuote(made.id)?.number;
  // Checked by form alone, because the test before this one has already used numbers of the
  // series.
  expect(number).toMatch(/^Q-\d{4}$/);
  // Exported after the sync, so the backup carries the number the quote was given.
  const backup = backupText(
    { ...(await exportRecords(async () => null)), account: null },
    new Date(),
  );
  await here.quotes.deleteQuote(made.id);
  await here.sync();
  // A new quote synced while the first is deleted, to show that it does not take over the freed
  // number.
  await here.quotes.addQuote({ ...input, customerName: 'Sipho Dube' });
  await here.sync();

  const read = readBackup(backup);
  if (!read.ok) throw new Error(read.reason);
  // Only the quotes go through the real store; the other parts are stubs that report nothing
  // added.
  await restoreRecords(read.records, read.refused, {
    mergeCustomers: async () => 0,
    mergeItems: async () => 0,
    restoreQuotes: here.quotes.restoreQuotes,
    mergeInvoices: async () => ({ added: 0, skipped: 0, renumbered: [] }),
    adoptProfile: async () => false,
  });
  await here.sync();
  expect(here.quotes.getQuote(made.id)?.number).toBe(number);
  const numbers = here.quotes.store.value.map((listed) => listed.number);
  // As many different numbers as quotes, so the restored quote shares its number with none of the
  // others.
  expect(new Set(numbers).size).toBe(numbers.length);
});
