import { loadBusinessProfile } from '@/records/profile/businessProfile';
import type { BackupRecords } from './backupFile';
import { loadCustomers } from '@/records/register/customers';
import { loadInvoices } from '@/records/invoices/invoices';
import { loadItems } from '@/records/register/items';
import { loadQuotes } from '@/records/quotes/quotes';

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
  const logoUri = profile.logoUri === null ? null : await embedLogo(profile.logoUri);
  return { customers, items, quotes, invoices, businessProfile: { ...profile, logoUri } };
}
