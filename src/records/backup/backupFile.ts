import { parseBusinessProfile, storedBusinessProfile } from '@/records/profile/businessProfile';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { isCustomer } from '@/records/register/customers';
import type { Customer } from '@/records/register/customers';
import { isImageDataUri } from '@/records/storage/imageDataUri';
import { acceptStoredInvoice } from '@/records/invoices/invoices';
import type { Invoice } from '@/records/invoices/invoices';
import { isItem } from '@/records/register/items';
import type { Item } from '@/records/register/items';
import { acceptStoredQuote } from '@/records/quotes/quotes';
import type { Quote } from '@/records/quotes/quotes';
import { joinRecords } from '@/records/storage/keptRecords';
import type { KeptRecords } from '@/records/storage/keptRecords';
import { isJsonObject } from '@/records/storage/recordChecks';
import type { JsonObject } from '@/records/storage/recordChecks';
import type { DateKey } from '@/records/dates';

export const BACKUP_FORMAT = 'corvane-records';
export const BACKUP_VERSION = 1;

export type BackupRecords = {
  readonly customers: readonly Customer[];
  readonly items: readonly Item[];
  readonly quotes: readonly Quote[];
  readonly invoices: readonly Invoice[];
  // The logo, if any, as an image data URI.
  readonly businessProfile: BusinessProfile;
};

// The entry texts that could not be read at all, as kept aside on the phone.
export type UnreadableEntry = {
  readonly entry: string;
  readonly text: string;
  readonly keptAt: string;
};

// An export: the records, and what this version could not read kept with them — the refused
// elements in their places in the lists, the profile's unknown members, the unreadable entries —
// so that nothing is stranded on the phone.
export type BackupExport = {
  readonly records: BackupRecords;
  readonly kept: {
    readonly customers: KeptRecords;
    readonly items: KeptRecords;
    readonly quotes: KeptRecords;
    readonly invoices: KeptRecords;
  };
  readonly profileAside: JsonObject;
  readonly unreadableEntries: readonly UnreadableEntry[];
};

export type BackupRead =
  | { readonly ok: true; readonly records: BackupRecords; readonly invalid: number }
  | { readonly ok: false; readonly reason: 'notBackup' | 'newerVersion' };

export function backupFileName(day: DateKey): string {
  return `Corvane backup ${day}.json`;
}

export function backupText(exported: BackupExport, exportedAt: Date): string {
  const { records, kept, profileAside, unreadableEntries } = exported;
  const file = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: exportedAt.toISOString(),
    customers: joinRecords(records.customers, kept.customers),
    items: joinRecords(records.items, kept.items),
    quotes: joinRecords(records.quotes, kept.quotes),
    invoices: joinRecords(records.invoices, kept.invoices),
    businessProfile: storedBusinessProfile(records.businessProfile, profileAside),
    ...(unreadableEntries.length > 0 ? { unreadableEntries } : {}),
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

function profileOf(value: unknown): BusinessProfile {
  const profile = parseBusinessProfile(JSON.stringify(value ?? null));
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
