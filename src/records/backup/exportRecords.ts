import { loadBusinessProfile, logoSource } from '@/records/profile/businessProfile';
import type { BackupRecords } from './backupFile';
import { loadCustomers } from '@/records/register/customers';
import { loadInvoices } from '@/records/invoices/invoices';
import { loadItems } from '@/records/register/items';
import { loadQuotes } from '@/records/quotes/quotes';

// A backup is this business's records, not this device's place in their sync: restored, they
// are new to sync.
function withoutSync<T extends { sync?: unknown }>({ sync: _sync, ...record }: T): Omit<T, 'sync'> {
  return record;
}

// What storage holds for this account, read afresh: a store that failed to load shows an empty
// list, which must never pass for the records. A failed read fails the export.
export async function exportRecords(
  embedLogo: (location: string) => Promise<string | null>,
): Promise<BackupRecords> {
  const [customers, items, quotes, invoices, profile] = await Promise.all([
    loadCustomers(),
    loadItems(),
    loadQuotes(),
    loadInvoices(),
    loadBusinessProfile(),
  ]);
  const { logoData, sync: _sync, ...shown } = profile.value;
  const logo = logoSource(profile.value);
  const logoUri = logo === null ? null : await embedLogo(logo);
  return {
    customers: customers.value.map(withoutSync),
    items: items.value.map(withoutSync),
    quotes: quotes.value.map(withoutSync),
    invoices: invoices.value.map(withoutSync),
    businessProfile: { ...shown, logoUri: logoUri ?? logoData },
  };
}
