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

import type { BackupExport } from './backupFile';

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
  const { logoUri } = profile.value;
  const embedded = logoUri === null ? null : await embedLogo(logoUri);
  return {
    records: {
      customers: customers.value,
      items: items.value,
      quotes: quotes.value,
      invoices: invoices.value,
      businessProfile: { ...profile.value, logoUri: embedded },
    },
    kept: {
      customers: customers.aside,
      items: items.aside,
      quotes: quotes.aside,
      invoices: invoices.aside,
    },
    profileAside: profile.aside,
    unreadableEntries: unreadable.map(({ entry, text, keptAt }) => ({ entry, text, keptAt })),
  };
}
