import { loadInvoices } from '@/records/invoices/invoices';
import { loadBusinessProfile } from '@/records/profile/businessProfile';
import { loadQuotes } from '@/records/quotes/quotes';
import { loadCustomers } from '@/records/register/customers';
import { loadItems } from '@/records/register/items';
import {
  BUSINESS_PROFILE_KEY,
  CUSTOMERS_KEY,
  INVOICES_KEY,
  ITEMS_KEY,
  QUOTES_KEY,
} from '@/records/storage/storageKeys';
import { loadDamagedCopies } from '@/records/storage/damagedEntries';
import type { KeptRecord, KeptRecords } from '@/records/storage/keptRecords';
import { isJsonObject } from '@/records/storage/recordChecks';
import { isTombstone } from '@/records/storage/syncMark';

import type { BackupExport } from './backupFile';

// A backup is this business's records, not this device's place in their sync: restored, they
// are new to sync. A link's token opens the customer's page, so it stays on this phone.
function withoutSync<T extends { sync?: unknown; linkToken?: unknown }>(record: T): T {
  const { sync: _sync, ...rest } = record;
  return ('linkToken' in rest ? { ...rest, linkToken: null } : rest) as T;
}

// What this version could not read goes in as well; deletions waiting to go up do not, being
// this device's outbox rather than records.
function keptForBackup(kept: KeptRecords): KeptRecords {
  const records: KeptRecord[] = [];
  for (const { raw, before } of kept) {
    if (isTombstone(raw)) continue;
    records.push({ raw: isJsonObject(raw) ? withoutSync(raw) : raw, before });
  }
  return records;
}

// What storage holds for this account, read afresh: a store that failed to load shows an empty
// list, which must never pass for the records. A failed read fails the export.
export async function exportRecords(
  embedLogo: (location: string) => Promise<string | null>,
): Promise<BackupExport> {
  const [customers, items, quotes, invoices, profile, copies] = await Promise.all([
    loadCustomers(),
    loadItems(),
    loadQuotes(),
    loadInvoices(),
    loadBusinessProfile(),
    loadDamagedCopies(),
  ]);
  // An entry not yet copied aside goes in as it is now.
  const unreadable = [...copies];
  const entries = [
    [CUSTOMERS_KEY, customers],
    [ITEMS_KEY, items],
    [QUOTES_KEY, quotes],
    [INVOICES_KEY, invoices],
    [BUSINESS_PROFILE_KEY, profile],
  ] as const;
  for (const [entry, { unreadable: text }] of entries) {
    if (text !== null && !copies.some((copy) => copy.entry === entry && copy.text === text)) {
      unreadable.push({ entry, text, keptAt: new Date().toISOString(), told: false });
    }
  }
  // A logo brought by another device has no file here: its data goes in as it came.
  const { logoData, sync: _sync, ...shown } = profile.value;
  const embedded = shown.logoUri === null ? null : await embedLogo(shown.logoUri);
  return {
    records: {
      customers: customers.value.map(withoutSync),
      items: items.value.map(withoutSync),
      quotes: quotes.value.map(withoutSync),
      invoices: invoices.value.map(withoutSync),
      businessProfile: { ...shown, logoUri: embedded ?? logoData },
    },
    kept: {
      customers: keptForBackup(customers.aside),
      items: keptForBackup(items.aside),
      quotes: keptForBackup(quotes.aside),
      invoices: keptForBackup(invoices.aside),
    },
    profileAside: profile.aside,
    unreadableEntries: unreadable.map(({ entry, text, keptAt }) => ({ entry, text, keptAt })),
  };
}
