/*
 * Merges the records read from a backup into the stores through the operations it is handed, then
 * puts the result into words. restoreRecords awaits one merge after another and gathers their
 * counts, along with the refusals and misfits found before it ran, into a RestoreSummary.
 * restoreSummaryText turns that summary into paragraphs with the small counting and listing
 * helpers below.
 */
import { NO_MISFITS } from './backupFile';
import type { BackupRead, BackupRecords, RefusedCounts, RestoreMisfits } from './backupFile';
import type { InvoiceMerge } from '@/records/invoices/invoiceStore';
import type { Invoice } from '@/records/invoices/invoices';
import type { ProfileInput } from '@/records/profile/businessProfile';
import type { Quote } from '@/records/quotes/quotes';
import type { Customer } from '@/records/register/customers';
import type { Item } from '@/records/register/items';
import type { Renumbered } from '@/records/storage/mergeRecords';

// The store operations a restore merges through, so every screen shows the result at once.
export type RestoreTargets = {
  mergeCustomers(records: readonly Customer[]): Promise<number>;
  mergeItems(records: readonly Item[]): Promise<number>;
  restoreQuotes(records: readonly Quote[]): Promise<number>;
  mergeInvoices(records: readonly Invoice[]): Promise<InvoiceMerge>;
  adoptProfile(profile: ProfileInput): Promise<boolean>;
};

export type RestoreSummary = {
  quotes: number;
  customers: number;
  items: number;
  invoices: number;
  /**
   * Invoices left out because their quote already has one on this phone; they are counted apart
   * from the refused ones, which failed the checks on the file.
   */
  skippedInvoices: number;
  renumbered: readonly Renumbered[];
  refused: RefusedCounts;
  misfits: RestoreMisfits;
};

/**
 * Keyed by the reasons a failed BackupRead can carry, so a new reason does not compile until it
 * has its message.
 */
export const BACKUP_REFUSALS: Record<Extract<BackupRead, { ok: false }>['reason'], string> = {
  notBackup: 'This file is not a Corvane backup. Nothing was restored.',
  newerVersion:
    'This backup was made by a newer version of Corvane. Update the app to restore it. Nothing was restored.',
};

// Customers and items first, so that quotes arrive with the records they name. A failure stops
// the restore; what was merged stays, and restoring the same file again adds only the rest.
export async function restoreRecords(
  records: BackupRecords,
  refused: RefusedCounts,
  targets: RestoreTargets,
  misfits: RestoreMisfits = NO_MISFITS,
): Promise<RestoreSummary> {
  // Awaited in turn rather than together: a rejection here keeps the later merges from starting.
  const customers = await targets.mergeCustomers(records.customers);
  const items = await targets.mergeItems(records.items);
  const quotes = await targets.restoreQuotes(records.quotes);
  const invoices = await targets.mergeInvoices(records.invoices);
  // The profile goes last, and whether it was adopted does not reach the summary.
  await targets.adoptProfile(records.businessProfile);
  return {
    quotes,
    customers,
    items,
    invoices: invoices.added,
    skippedInvoices: invoices.skipped,
    renumbered: invoices.renumbered,
    refused,
    misfits,
  };
}

const NOUNS = {
  quote: 'quotes',
  customer: 'customers',
  item: 'items',
  invoice: 'invoices',
  record: 'records',
} as const;

// "1 invoice", "2 invoices", "0 invoices".
export function countOf(count: number, noun: keyof typeof NOUNS): string {
  return `${count} ${count === 1 ? noun : NOUNS[noun]}`;
}

// "a", "a and b", "a, b and c".
function listed(parts: readonly string[]): string {
  // No parts give an empty text and one part stands alone, which keeps the "and" below for two or
  // more.
  if (parts.length <= 1) return parts.join('');
  // For a, b and c, the slice joins "a, b" and the last part follows as " and c".
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

function countsNamed({ quotes, customers, items, invoices }: RefusedCounts): string[] {
  const counts = [
    [quotes, 'quote'],
    [customers, 'customer'],
    [items, 'item'],
    [invoices, 'invoice'],
  ] as const;
  // Kinds with a count of zero drop out, so 2 quotes and 1 invoice give "2 quotes" and "1
  // invoice". An empty result tells the caller that there is nothing to report.
  return counts.filter(([count]) => count > 0).map(([count, noun]) => countOf(count, noun));
}

export function restoreSummaryText(summary: RestoreSummary): string {
  // The opening paragraph names the four kinds even at zero, unlike the skipped ones further down.
  const parts = [
    `Restored ${countOf(summary.quotes, 'quote')}, ${countOf(summary.customers, 'customer')}, ${countOf(summary.items, 'item')}, ${countOf(summary.invoices, 'invoice')}`,
  ];
  if (summary.renumbered.length > 0) {
    parts.push(
      summary.renumbered.map(({ from, to }) => `${from} in the file is now ${to}.`).join('\n'),
    );
  }
  if (summary.skippedInvoices > 0) {
    const count = summary.skippedInvoices;
    parts.push(
      `Skipped ${countOf(count, 'invoice')} whose quote already has an invoice on this phone.`,
    );
  }
  // Each reason gets its own paragraph, so a restore can report refused records and records too
  // large side by side.
  const skipped = [
    [summary.refused, 'that could not be read or that Corvane could not have made.'],
    [summary.misfits.tooLarge, 'too large to save to your account.'],
    [summary.misfits.badText, 'holding a character your account cannot save.'],
  ] as const;
  for (const [counts, why] of skipped) {
    const named = countsNamed(counts);
    if (named.length > 0) parts.push(`Skipped ${listed(named)} ${why}`);
  }
  // A blank line separates the paragraphs; renumbered invoices share one, with a line for each.
  return parts.join('\n\n');
}
