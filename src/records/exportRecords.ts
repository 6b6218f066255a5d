import { loadBusinessProfile } from './businessProfile';
import type { BackupRecords } from './backupFile';
import { loadCustomers } from './customers';
import { loadInvoices } from './invoices';
import { loadItems } from './items';
import { loadQuotes } from './quotes';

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
  const { logoUri } = profile.value;
  const embedded = logoUri === null ? null : await embedLogo(logoUri);
  return {
    customers: customers.value,
    items: items.value,
    quotes: quotes.value,
    invoices: invoices.value,
    businessProfile: { ...profile.value, logoUri: embedded },
  };
}
