import { parseBusinessProfile } from '@/records/profile/businessProfile';
import type { ProfileInput } from '@/records/profile/businessProfile';
import { isCustomer } from '@/records/register/customers';
import type { Customer } from '@/records/register/customers';
import { isImageDataUri } from '@/records/storage/imageDataUri';
import { acceptStoredInvoice } from '@/records/invoices/invoices';
import type { Invoice } from '@/records/invoices/invoices';
import { isItem } from '@/records/register/items';
import type { Item } from '@/records/register/items';
import { acceptStoredQuote } from '@/records/quotes/quotes';
import type { Quote } from '@/records/quotes/quotes';
import { isJsonObject } from '@/records/storage/recordChecks';
import type { DateKey } from '@/records/dates';

export const BACKUP_FORMAT = 'corvane-records';
export const BACKUP_VERSION = 1;

export type BackupRecords = {
  readonly customers: readonly Customer[];
  readonly items: readonly Item[];
  readonly quotes: readonly Quote[];
  readonly invoices: readonly Invoice[];
  // The logo, if any, as an image data URI.
  readonly businessProfile: ProfileInput;
};

export type BackupFile = BackupRecords & {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: typeof BACKUP_VERSION;
  readonly exportedAt: string;
};

export type BackupRead =
  | { readonly ok: true; readonly records: BackupRecords; readonly invalid: number }
  | { readonly ok: false; readonly reason: 'notBackup' | 'newerVersion' };

export function backupFileName(day: DateKey): string {
  return `Corvane backup ${day}.json`;
}

export function backupText(records: BackupRecords, exportedAt: Date): string {
  const file: BackupFile = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: exportedAt.toISOString(),
    ...records,
  };
  return JSON.stringify(file, null, 2);
}

// The elements the loader's own check takes; anything else, a missing list included, is none.
function checked<T>(value: unknown, accept: (element: unknown) => element is T) {
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  const kept = list.filter(accept);
  return { kept, dropped: list.length - kept.length };
}

// A restored quote's reminder belonged to the phone it came from.
function withoutReminder(quote: Quote): Quote {
  return { ...quote, reminderId: null, reminderDate: null };
}

function profileOf(value: unknown): ProfileInput {
  const {
    logoData: _data,
    sync: _sync,
    ...profile
  } = parseBusinessProfile(JSON.stringify(value ?? null));
  const logoUri =
    profile.logoUri !== null && isImageDataUri(profile.logoUri) ? profile.logoUri : null;
  return { ...profile, logoUri };
}

// Never throws: any text gives records that every loader would take, or a refusal.
export function readBackup(text: string): BackupRead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'notBackup' };
  }
  if (!isJsonObject(parsed) || parsed.format !== BACKUP_FORMAT) {
    return { ok: false, reason: 'notBackup' };
  }
  const { version } = parsed;
  if (typeof version === 'number' && Number.isInteger(version) && version > BACKUP_VERSION) {
    return { ok: false, reason: 'newerVersion' };
  }
  if (version !== BACKUP_VERSION) return { ok: false, reason: 'notBackup' };
  const customers = checked(parsed.customers, isCustomer);
  const items = checked(parsed.items, isItem);
  const quotes = checked(parsed.quotes, acceptStoredQuote);
  const invoices = checked(parsed.invoices, acceptStoredInvoice);
  return {
    ok: true,
    records: {
      customers: customers.kept,
      items: items.kept,
      quotes: quotes.kept.map(withoutReminder),
      invoices: invoices.kept,
      businessProfile: profileOf(parsed.businessProfile),
    },
    invalid: customers.dropped + items.dropped + quotes.dropped + invoices.dropped,
  };
}
