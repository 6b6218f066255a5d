/*
 * Checks that a backup written by backupText comes back through readBackup, and that foreign or
 * damaged input ends in a refusal or a count instead of an error. The first tests write a file and
 * read it again; the later ones build the JSON by hand to reach cases the writer does not produce.
 * The last feeds in random JSON and holds the result against the loaders' own parsers, so that a
 * restored record is one the app can load again.
 */
import * as fc from 'fast-check';

import { backupFileName, backupText, NO_MISFITS, readBackup } from './backupFile';
import type { BackupRecords, BackupSource } from './backupFile';
import { parseCustomers } from '@/records/register/customers';
import { parseInvoices } from '@/records/invoices/invoices';
import { parseItems } from '@/records/register/items';
import { parseQuotes } from '@/records/quotes/quotes';
import { customer, invoice, item, quote, without } from '@/records/testing/recordFixtures';

/**
 * The logo is an image data URI because restoring turns other kinds of address into null, and the
 * round trip would then not match.
 */
const RECORDS: BackupRecords = {
  customers: [customer],
  items: [item],
  quotes: [quote],
  invoices: [invoice],
  businessProfile: {
    businessName: 'Volt Works',
    contactNumber: '021 555 0199',
    logoUri: 'data:image/png;base64,iVBORw0KGgo=',
    followUpTemplate: 'Hi {name}',
    quoteValidDays: 14,
  },
};

const ACCOUNT = { organizationId: 'o1', name: 'Volt Works' };
const NONE_REFUSED = { customers: 0, items: 0, quotes: 0, invoices: 0 };

/**
 * The plain case that other tests spread and change: nothing was unreadable, so the lists in the
 * file are just the records.
 */
const NOTHING_KEPT: BackupSource = {
  account: ACCOUNT,
  records: RECORDS,
  kept: { customers: [], items: [], quotes: [], invoices: [] },
  profileAside: {},
  unreadableEntries: [],
};

/**
 * A valid header with the given members spread last, so a test gives just the lists it is about.
 */
const file = (members: Record<string, unknown>) =>
  JSON.stringify({ format: 'corvane-records', version: 1, exportedAt: 'x', ...members });

describe('the backup file', () => {
  it('is named after the day and reads back as the records it was made of', () => {
    const text = backupText(NOTHING_KEPT, new Date('2026-03-10T06:00:00.000Z'));

    expect(backupFileName('2026-03-10')).toBe('Corvane backup 2026-03-10.json');
    expect(JSON.parse(text)).toMatchObject({
      format: 'corvane-records',
      version: 1,
      exportedAt: '2026-03-10T06:00:00.000Z',
    });
    // Compares the member names in order. unreadableEntries is missing because the writer leaves
    // it out when there are none.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'format',
      'version',
      'exportedAt',
      'account',
      'customers',
      'items',
      'quotes',
      'invoices',
      'businessProfile',
    ]);
    // Quotes come back with both reminder members null, so the expected quote sets them
    // explicitly.
    expect(readBackup(text)).toEqual({
      ok: true,
      records: { ...RECORDS, quotes: [{ ...quote, reminderId: null, reminderDate: null }] },
      refused: NONE_REFUSED,
      misfits: NO_MISFITS,
      account: ACCOUNT,
    });
  });

  it('carries what this phone could not read, and restoring it takes the rest and counts those', () => {
    // The status is one the customer check does not take, so this element can travel in the file
    // but is not restored.
    const later = { ...customer, id: 'c0', status: 'merged' };
    // JSON cut off in the middle. It is carried as a string, so it cannot break the file around
    // it.
    const cut = { entry: 'corvane.items.v1', text: '[{"id":', keptAt: '2026-03-09T10:00:00.000Z' };
    const text = backupText(
      {
        ...NOTHING_KEPT,
        kept: { ...NOTHING_KEPT.kept, customers: [{ raw: later, before: null }] },
        profileAside: { bankAccount: 'X' },
        unreadableEntries: [cut],
      },
      new Date('2026-03-10T06:00:00.000Z'),
    );
    const written = JSON.parse(text);
    // With before null, the kept element is written after the readable customer.
    expect(written.customers).toEqual([customer, later]);
    expect(written.businessProfile.bankAccount).toBe('X');
    expect(written.unreadableEntries).toEqual([cut]);
    // The file holds two customers and one is restored. None is a misfit, so refused is 2 - 1 - 0
    // = 1.
    expect(readBackup(text)).toMatchObject({
      ok: true,
      records: { customers: [customer] },
      refused: { ...NONE_REFUSED, customers: 1 },
    });
  });

  // The list and null are valid JSON but not objects, so they fail before the format is looked at.
  // For the version, a whole number above 1 gives newerVersion; '1', 0 and 1.5 do not count as
  // newer and give notBackup.
  it.each([
    ['text that is not JSON', 'not json {', 'notBackup'],
    ['a list', '[]', 'notBackup'],
    ['null', 'null', 'notBackup'],
    ['another format', JSON.stringify({ format: 'other', version: 1 }), 'notBackup'],
    ['no version', JSON.stringify({ format: 'corvane-records' }), 'notBackup'],
    ['a version as text', JSON.stringify({ format: 'corvane-records', version: '1' }), 'notBackup'],
    ['version 0', JSON.stringify({ format: 'corvane-records', version: 0 }), 'notBackup'],
    ['version 1.5', JSON.stringify({ format: 'corvane-records', version: 1.5 }), 'notBackup'],
    ['a newer version', JSON.stringify({ format: 'corvane-records', version: 2 }), 'newerVersion'],
  ])('refuses %s', (_case, text, reason) => {
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });

  it('keeps only records the loaders take, counts the rest, and reads missing lists as empty', () => {
    const read = readBackup(
      file({
        customers: [customer, { ...customer, id: 7 }, null],
        items: [without(item, 'unitPrice'), item],
        quotes: [{ ...quote, status: 'maybe' }, quote],
        invoices: 'lots',
        businessProfile: { businessName: 42, contactNumber: 'x', logoUri: 'file:///gone.png' },
      }),
    );

    // Three customers with one kept leaves 2 refused. The invoices are not a list, so they read as
    // empty and count 0, not 1. In the profile each member falls back by itself: the number
    // becomes an empty name and the file address a null logo, while the contact number beside them
    // is kept.
    expect(read).toMatchObject({
      ok: true,
      refused: { customers: 2, items: 1, quotes: 1, invoices: 0 },
      records: {
        customers: [customer],
        items: [item],
        quotes: [{ id: quote.id, reminderId: null }],
        invoices: [],
        businessProfile: { businessName: '', contactNumber: 'x', logoUri: null },
      },
    });
  });

  it('reads any JSON without failing, and keeps only what each loader would load', () => {
    // Purely random values would hardly ever pass a check. The fixtures do pass, and may also land
    // in the wrong list; the third kind is a quote with members missing or a random amount and
    // status, which gets further into the checks before it fails.
    const anyRecord = fc.oneof(
      fc.anything(),
      fc.constantFrom<unknown>(customer, item, quote, invoice),
      fc.record(
        {
          ...Object.fromEntries(
            Object.entries(quote).map(([key, value]) => [key, fc.constant(value)]),
          ),
          amount: fc.double(),
          status: fc.string(),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(
        fc.record(
          {
            format: fc.constantFrom('corvane-records', 'x'),
            version: fc.oneof(fc.constant(1), fc.anything()),
            customers: fc.array(anyRecord, { maxLength: 4 }),
            items: fc.oneof(fc.array(anyRecord, { maxLength: 4 }), fc.anything()),
            quotes: fc.array(anyRecord, { maxLength: 4 }),
            invoices: fc.array(anyRecord, { maxLength: 4 }),
            businessProfile: fc.anything(),
          },
          { requiredKeys: [] },
        ),
        (members) => {
          // Going through JSON.stringify gives readBackup what a real file could hold: undefined
          // members vanish and NaN becomes null.
          const read = readBackup(JSON.stringify(members));
          // A refusal is a fair outcome, as when the format is 'x' or the version is not 1. For
          // those runs the test shows just that nothing was thrown.
          if (!read.ok) return;
          const { customers, items, quotes, invoices, businessProfile } = read.records;
          const again = (list: readonly unknown[]) => JSON.stringify(list);
          // What restore kept is written out and read by the ordinary loader, which has to give
          // back equal records: none dropped and none altered.
          expect(parseCustomers(again(customers))).toEqual(customers);
          expect(parseItems(again(items))).toEqual(items);
          expect(parseQuotes(again(quotes))).toEqual(quotes);
          expect(parseInvoices(again(invoices))).toEqual(invoices);
          expect(quotes.every((q) => q.reminderId === null)).toBe(true);
          // The profile in the file may be of any shape or absent, yet the restored one still has
          // a text for its name.
          expect(typeof businessProfile.businessName).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });
});
