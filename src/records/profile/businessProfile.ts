import { logoDataUri } from '@/documents/logoDataUri';
import { isJsonObject } from '@/records/storage/recordChecks';
import { isImageDataUri } from '@/records/storage/imageDataUri';
import { isSyncMark } from '@/records/storage/syncMark';
import type { SyncMark } from '@/records/storage/syncMark';
import { readEntry, writeEntry } from '@/records/storage/recordEntry';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { BUSINESS_PROFILE_KEY } from '@/records/storage/storageKeys';
import type { JsonObject } from '@/records/storage/recordChecks';
import type { StoredEntry } from '@/records/storage/recordEntry';

import { OPTIONAL_PROFILE_TEXTS, optionalProfileMembers } from './profileTerms';
import type { OptionalProfileText } from './profileTerms';

// The sender of every invoice. The logo is only the picker's reference to the image.
export type BusinessProfile = {
  readonly businessName: string;
  readonly contactNumber: string;
  readonly logoUri: string | null;
  // The logo itself as a data URI, so the invoice shows it on every device of the business;
  // null when there is none or it is too large to travel.
  readonly logoData: string | null;
  // The owner's own wording of the follow-up message; empty means the app's default.
  readonly followUpTemplate: string;
  // How many days after its creation a quote the customer receives stays valid.
  readonly quoteValidDays: number;
  // Days an invoice gives the customer to pay; absent means DEFAULT_PAYMENT_TERMS_DAYS.
  readonly paymentTermsDays?: number;
  // The VAT percentage its quotes charge once it has a VAT number; absent means DEFAULT_VAT_RATE.
  readonly vatRate?: number;
  readonly sync?: SyncMark;
} & { readonly [Name in OptionalProfileText]?: string };

// What the screens give; the store makes the logo's data from its file.
export type ProfileInput = Omit<BusinessProfile, 'logoData' | 'sync'>;

// What the profile screen saves. No file and null data mean the logo is gone, one that came from
// another device (with no file here) included.
export type ProfileSave = ProfileInput & { readonly logoData?: string | null };

// The members an editor changed: an optional member given as undefined is removed, and the logo
// (its file and data, one member for this) changes only when its file is given.
export type ProfileChange = Partial<ProfileSave>;

export const MAX_LOGO_DATA_LENGTH = 256_000;

export const DEFAULT_QUOTE_VALID_DAYS = 30;
export const MAX_QUOTE_VALID_DAYS = 365;

export function isQuoteValidDays(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 1 &&
    value <= MAX_QUOTE_VALID_DAYS
  );
}

export const EMPTY_PROFILE: BusinessProfile = Object.freeze({
  businessName: '',
  contactNumber: '',
  logoUri: null,
  logoData: null,
  followUpTemplate: '',
  quoteValidDays: DEFAULT_QUOTE_VALID_DAYS,
});

const PROFILE_FIELDS = new Set<string>([
  'businessName',
  'contactNumber',
  'logoUri',
  'logoData',
  'followUpTemplate',
  'quoteValidDays',
  'paymentTermsDays',
  'vatRate',
  ...OPTIONAL_PROFILE_TEXTS,
  'sync',
]);

// Field by field: a member of the wrong type takes its default, the others are kept.
export function parseBusinessProfile(text: string | null): BusinessProfile {
  return readBusinessProfile(text).value;
}

// The profile with the members this version does not know, which every save writes back.
export function readBusinessProfile(text: string | null): StoredEntry<BusinessProfile, JsonObject> {
  if (text === null) return { value: EMPTY_PROFILE, aside: {}, unreadable: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { value: EMPTY_PROFILE, aside: {}, unreadable: text };
  }
  if (!isJsonObject(parsed)) return { value: EMPTY_PROFILE, aside: {}, unreadable: text };
  return { ...splitProfile(parsed), unreadable: null };
}

function profileFrom(parsed: JsonObject): BusinessProfile {
  const { businessName, contactNumber, logoUri, logoData, followUpTemplate, quoteValidDays, sync } =
    parsed;
  return {
    businessName: typeof businessName === 'string' ? businessName : '',
    contactNumber: typeof contactNumber === 'string' ? contactNumber : '',
    logoUri: typeof logoUri === 'string' ? logoUri : null,
    logoData: typeof logoData === 'string' && isImageDataUri(logoData) ? logoData : null,
    followUpTemplate: typeof followUpTemplate === 'string' ? followUpTemplate : '',
    quoteValidDays: isQuoteValidDays(quoteValidDays) ? quoteValidDays : DEFAULT_QUOTE_VALID_DAYS,
    ...optionalProfileMembers(parsed),
    ...(isSyncMark(sync) ? { sync } : {}),
  };
}

// The profile's known members and the others, which every save writes back.
export function splitProfile(parsed: JsonObject): { value: BusinessProfile; aside: JsonObject } {
  const aside: JsonObject = {};
  for (const [name, member] of Object.entries(parsed)) {
    if (!PROFILE_FIELDS.has(name)) aside[name] = member;
  }
  return { value: profileFrom(parsed), aside };
}

// A profile from the service, taken as the loader takes a stored one: its known fields set in
// place, the others left for the store to keep aside.
export function acceptProfile(value: unknown): value is BusinessProfile {
  if (!isJsonObject(value)) return false;
  Object.assign(value, profileFrom(value));
  return true;
}

// Where the logo shows from: this device's file, or the data another device sent.
export function logoSource(profile: BusinessProfile): string | null {
  return profile.logoUri ?? profile.logoData;
}

type LogoFields = Pick<BusinessProfile, 'logoUri' | 'logoData'>;

// The logo's data for a new logo location; the same location keeps the data it has.
export async function logoFields(
  input: Pick<ProfileSave, 'logoUri' | 'logoData'>,
  current: BusinessProfile,
): Promise<LogoFields> {
  const { logoUri } = input;
  if (logoUri === null && input.logoData === null) return { logoUri, logoData: null };
  if (logoUri === current.logoUri) return { logoUri, logoData: current.logoData };
  const data = logoUri === null ? null : await logoDataUri(logoUri);
  return { logoUri, logoData: data !== null && data.length <= MAX_LOGO_DATA_LENGTH ? data : null };
}

export async function withLogoData(
  input: ProfileSave,
  current: BusinessProfile,
): Promise<BusinessProfile> {
  return { ...input, ...(await logoFields(input, current)) };
}

export function storedBusinessProfile(profile: ProfileInput, aside: JsonObject): JsonObject {
  return { ...aside, ...profile };
}

export async function loadBusinessProfile(): Promise<StoredEntry<BusinessProfile, JsonObject>> {
  return readBusinessProfile(await readEntry(BUSINESS_PROFILE_KEY));
}

export async function saveBusinessProfile(input: ProfileInput): Promise<void> {
  const profile = await withLogoData(input, EMPTY_PROFILE);
  await writeEntry(getAccountStorageKey(BUSINESS_PROFILE_KEY), profile);
}
