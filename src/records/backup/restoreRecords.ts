import type { ProfileInput } from '@/records/profile/businessProfile';
import type { BackupRead, BackupRecords } from './backupFile';
import type { Customer } from '@/records/register/customers';
import type { Invoice } from '@/records/invoices/invoices';
import type { Item } from '@/records/register/items';
import type { Quote } from '@/records/quotes/quotes';

// The store operations a restore merges through, so every screen shows the result at once.
export type RestoreTargets = {
  mergeCustomers(records: readonly Customer[]): Promise<number>;
  mergeItems(records: readonly Item[]): Promise<number>;
  restoreQuotes(records: readonly Quote[]): Promise<number>;
  mergeInvoices(records: readonly Invoice[]): Promise<{ added: number; skipped: number }>;
  adoptProfile(profile: ProfileInput): Promise<boolean>;
};

export type RestoreSummary = {
  quotes: number;
  customers: number;
  items: number;
  invoices: number;
  skippedInvoices: number;
  invalid: number;
};

export const BACKUP_REFUSALS: Record<Extract<BackupRead, { ok: false }>['reason'], string> = {
  notBackup: 'This file is not a Corvane backup. Nothing was restored.',
  newerVersion:
    'This backup was made by a newer version of Corvane. Update the app to restore it. Nothing was restored.',
};

// Customers and items first, so that quotes arrive with the records they name. A failure stops
// the restore; what was merged stays, and restoring the same file again adds only the rest.
export async function restoreRecords(
  records: BackupRecords,
  invalid: number,
  targets: RestoreTargets,
): Promise<RestoreSummary> {
  const customers = await targets.mergeCustomers(records.customers);
  const items = await targets.mergeItems(records.items);
  const quotes = await targets.restoreQuotes(records.quotes);
  const invoices = await targets.mergeInvoices(records.invoices);
  await targets.adoptProfile(records.businessProfile);
  return {
    quotes,
    customers,
    items,
    invoices: invoices.added,
    skippedInvoices: invoices.skipped,
    invalid,
  };
}

export function restoreSummaryText(summary: RestoreSummary): string {
  const parts = [
    `Restored ${summary.quotes} quotes, ${summary.customers} customers, ${summary.items} items, ${summary.invoices} invoices`,
  ];
  if (summary.skippedInvoices > 0) {
    parts.push(
      `Skipped ${summary.skippedInvoices} invoices whose number or quote is already taken on this phone.`,
    );
  }
  if (summary.invalid > 0) {
    parts.push(`Skipped ${summary.invalid} records that could not be read.`);
  }
  return parts.join('\n\n');
}
