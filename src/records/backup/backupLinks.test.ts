/*
 * Seeds account storage with a quote and an invoice that hold a link and its token, exports them,
 * writes the backup text and reads it back. It checks both ends of that path: the token is absent
 * from the text, and the restored records keep the link with a null token.
 */
import { fakeKeyValueStore } from '@/platform/testing';
import { linkStanding } from '@/records/links/recordLink';
import { sha256Hex } from '@/records/links/sha256Hex';
import { INVOICES_KEY, QUOTES_KEY } from '@/records/storage/storageKeys';
import { getAccountStorageKey, setActiveOrganizationId } from '@/records/storage/storageScope';
import { invoice, quote } from '@/records/testing/recordFixtures';

import { backupText, readBackup } from './backupFile';
import { exportRecords } from './exportRecords';

const TOKEN = 'AAECAwQFBgcICQoLDA0ODw';
const fields = {
  link: { tokenHash: sha256Hex(TOKEN), stopped: false, timeZone: 'Africa/Johannesburg' },
  linkToken: TOKEN,
};

beforeEach(() => setActiveOrganizationId('o1'));

test('a backup carries the links but never their tokens; restored, they stand as shared elsewhere', async () => {
  // The text amount keeps this quote from loading as a record, so it travels by the kept path,
  // where keptForBackup has to strip the token too; the check on the whole text covers both paths.
  const unreadable = { ...quote, id: 'q9', amount: 'much', ...fields };
  fakeKeyValueStore.seed({
    [getAccountStorageKey(QUOTES_KEY)]: JSON.stringify([{ ...quote, ...fields }, unreadable]),
    [getAccountStorageKey(INVOICES_KEY)]: JSON.stringify([{ ...invoice, ...fields }]),
  });
  const exported = await exportRecords(async () => null);
  const text = backupText({ ...exported, account: null }, new Date('2026-03-10T06:00:00.000Z'));
  expect(text).not.toContain(TOKEN);

  const read = readBackup(text);
  if (!read.ok) throw new Error('The backup did not read back');
  const [restoredQuote] = read.records.quotes;
  const [restoredInvoice] = read.records.invoices;
  for (const restored of [restoredQuote, restoredInvoice]) {
    expect(restored).toMatchObject({ link: fields.link, linkToken: null });
    expect(linkStanding(restored)).toEqual({ kind: 'elsewhere' });
  }
});
