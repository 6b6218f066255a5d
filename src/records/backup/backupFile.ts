import {
  EMPTY_PROFILE,
  parseBusinessProfile,
  storedBusinessProfile,
} from '@/records/profile/businessProfile';
import type { ProfileInput } from '@/records/profile/businessProfile';
import type { Customer } from '@/records/register/customers';
import { isImageDataUri } from '@/records/storage/imageDataUri';
import type { Invoice } from '@/records/invoices/invoices';
import type { Item } from '@/records/register/items';
import type { Quote } from '@/records/quotes/quotes';
import { joinRecords } from '@/records/storage/keptRecords';
import { recordMisfit } from '@/records/storage/recordFits';
import type { RecordMisfit } from '@/records/storage/recordFits';
import type { SyncKind } from '@/records/storage/syncKind';
import type { KeptRecords } from '@/records/storage/keptRecords';
import { isJsonObject } from '@/records/storage/recordChecks';
import type { JsonObject } from '@/records/storage/recordChecks';
import type { DateKey } from '@/records/dates';

import {
  MAX_NOTES,
  MAX_TEXT,
  restoredCustomer,
  restoredInvoice,
  restoredItem,
  restoredQuote,
} from './restoreChecks';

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

// The file as written: the export and the account it came from (none for records kept under
// the user alone).
export type BackupSource = BackupExport & { readonly account: BackupAccount | null };

// How many records of each kind a file held that restore does not take.
export type RefusedCounts = {
  readonly customers: number;
  readonly items: number;
  readonly quotes: number;
  readonly invoices: number;
};

// How many records of each kind restore does not take because the account service would refuse
// them, by reason: they would wait on this phone for ever.
export type RestoreMisfits = Readonly<Record<RecordMisfit, RefusedCounts>>;

const NO_COUNTS: RefusedCounts = { customers: 0, items: 0, quotes: 0, invoices: 0 };
export const NO_MISFITS: RestoreMisfits = { tooLarge: NO_COUNTS, badText: NO_COUNTS };

// The account a file was exported from.
export type BackupAccount = { readonly organizationId: string; readonly name: string };

export type BackupRead =
  | {
      readonly ok: true;
      readonly records: BackupRecords;
      readonly refused: RefusedCounts;
      readonly misfits: RestoreMisfits;
      // Null for a file that does not say (one made before files named their account).
      readonly account: BackupAccount | null;
    }
  | { readonly ok: false; readonly reason: 'notBackup' | 'newerVersion' };

export function backupFileName(day: DateKey): string {
  return `Corvane backup ${day}.json`;
}

export function backupText(source: BackupSource, exportedAt: Date): string {
  const { records, kept, profileAside, unreadableEntries, account } = source;
  const file = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: exportedAt.toISOString(),
    account,
    customers: joinRecords(records.customers, kept.customers),
    items: joinRecords(records.items, kept.items),
    quotes: joinRecords(records.quotes, kept.quotes),
    invoices: joinRecords(records.invoices, kept.invoices),
    businessProfile: storedBusinessProfile(records.businessProfile, profileAside),
    ...(unreadableEntries.length > 0 ? { unreadableEntries } : {}),
  };
  return JSON.stringify(file, null, 2);
}

// The elements restore takes, rebuilt; anything else, a missing list included, is none.
function checked<T extends object>(
  value: unknown,
  kind: SyncKind,
  restored: (element: unknown) => T | null,
) {
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  const kept: T[] = [];
  const misfits: Record<RecordMisfit, number> = { tooLarge: 0, badText: 0 };
  for (const element of list) {
    const record = restored(element);
    if (record === null) continue;
    const misfit = recordMisfit(kind, record);
    if (misfit) misfits[misfit] += 1;
    else kept.push(record);
  }
  const unfit = misfits.tooLarge + misfits.badText;
  return { kept, refused: list.length - kept.length - unfit, misfits };
}

// A restored profile is new to sync, and its logo is the file's image.
function profileOf(value: unknown): ProfileInput {
  const {
    logoData: _data,
    sync: _sync,
    ...profile
  } = parseBusinessProfile(JSON.stringify(value ?? null));
  const logoUri =
    profile.logoUri !== null && isImageDataUri(profile.logoUri) ? profile.logoUri : null;
  const fits =
    profile.businessName.length <= MAX_TEXT &&
    profile.contactNumber.length <= MAX_TEXT &&
    profile.followUpTemplate.length <= MAX_NOTES;
  const restored = { ...profile, logoUri };
  return fits && recordMisfit('business_profile', restored) === null ? restored : EMPTY_PROFILE;
}

function accountOf(value: unknown): BackupAccount | null {
  if (!isJsonObject(value)) return null;
  const { organizationId, name } = value;
  if (typeof organizationId !== 'string' || typeof name !== 'string') return null;
  return { organizationId, name };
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
  const customers = checked(parsed.customers, 'customer', restoredCustomer);
  const items = checked(parsed.items, 'item', restoredItem);
  const quotes = checked(parsed.quotes, 'quote', restoredQuote);
  const invoices = checked(parsed.invoices, 'invoice', restoredInvoice);
  const misfitsOf = (misfit: RecordMisfit): RefusedCounts => ({
    customers: customers.misfits[misfit],
    items: items.misfits[misfit],
    quotes: quotes.misfits[misfit],
    invoices: invoices.misfits[misfit],
  });
  return {
    ok: true,
    records: {
      customers: customers.kept,
      items: items.kept,
      quotes: quotes.kept,
      invoices: invoices.kept,
      businessProfile: profileOf(parsed.businessProfile),
    },
    refused: {
      customers: customers.refused,
      items: items.refused,
      quotes: quotes.refused,
      invoices: invoices.refused,
    },
    misfits: { tooLarge: misfitsOf('tooLarge'), badText: misfitsOf('badText') },
    account: accountOf(parsed.account),
  };
}
