import { isJsonObject } from '@/records/storage/recordChecks';
import { readEntry, writeEntry } from '@/records/storage/recordEntry';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import type { JsonObject } from '@/records/storage/recordChecks';
import type { StoredEntry } from '@/records/storage/recordEntry';

import { BUSINESS_PROFILE_KEY } from '@/records/storage/storageKeys';

// Days from the invoice date to its due date when the business has set none.
export const DEFAULT_PAYMENT_TERMS_DAYS = 14;
export const MAX_PAYMENT_TERMS_DAYS = 365;

// The details an invoice may carry beyond the name and number. Each is stored only once it is
// filled in, so a profile that never had one is stored, shown and printed as before.
export const OPTIONAL_PROFILE_TEXTS = [
  'address',
  'email',
  'vatNumber',
  'bankName',
  'bankAccountHolder',
  'bankAccountNumber',
  'bankBranchCode',
  'currencySymbol',
  'paymentReminderTemplate',
] as const;

export type OptionalProfileText = (typeof OPTIONAL_PROFILE_TEXTS)[number];

// The sender of every invoice. The logo is only the picker's reference to the image.
export type BusinessProfile = {
  readonly businessName: string;
  readonly contactNumber: string;
  readonly logoUri: string | null;
  // The owner's own wording of the follow-up message; empty means the app's default.
  readonly followUpTemplate: string;
  // Days an invoice gives the customer to pay; absent means DEFAULT_PAYMENT_TERMS_DAYS.
  readonly paymentTermsDays?: number;
} & { readonly [Name in OptionalProfileText]?: string };

export const EMPTY_PROFILE: BusinessProfile = Object.freeze({
  businessName: '',
  contactNumber: '',
  logoUri: null,
  followUpTemplate: '',
});

const PROFILE_FIELDS = new Set<string>([
  'businessName',
  'contactNumber',
  'logoUri',
  'followUpTemplate',
  'paymentTermsDays',
  ...OPTIONAL_PROFILE_TEXTS,
]);

export function isPaymentTerms(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= MAX_PAYMENT_TERMS_DAYS
  );
}

export function paymentTermsOf(profile: BusinessProfile): number {
  return profile.paymentTermsDays ?? DEFAULT_PAYMENT_TERMS_DAYS;
}

export function currencyOf(profile: BusinessProfile): string {
  return profile.currencySymbol ?? '';
}

// The optional members worth keeping: texts that are not blank, and terms other than the default.
export function optionalProfileMembers(source: JsonObject): Partial<BusinessProfile> {
  const members: { -readonly [Name in OptionalProfileText]?: string } & {
    paymentTermsDays?: number;
  } = {};
  for (const name of OPTIONAL_PROFILE_TEXTS) {
    const value = source[name];
    if (typeof value === 'string' && value.trim() !== '') members[name] = value;
  }
  const terms = source.paymentTermsDays;
  if (isPaymentTerms(terms) && terms !== DEFAULT_PAYMENT_TERMS_DAYS) {
    members.paymentTermsDays = terms;
  }
  return members;
}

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
  const { businessName, contactNumber, logoUri, followUpTemplate } = parsed;
  const aside: JsonObject = {};
  for (const [name, member] of Object.entries(parsed)) {
    if (!PROFILE_FIELDS.has(name)) aside[name] = member;
  }
  return {
    value: {
      businessName: typeof businessName === 'string' ? businessName : '',
      contactNumber: typeof contactNumber === 'string' ? contactNumber : '',
      logoUri: typeof logoUri === 'string' ? logoUri : null,
      followUpTemplate: typeof followUpTemplate === 'string' ? followUpTemplate : '',
      ...optionalProfileMembers(parsed),
    },
    aside,
    unreadable: null,
  };
}

export function storedBusinessProfile(profile: BusinessProfile, aside: JsonObject): JsonObject {
  return { ...aside, ...profile };
}

export async function loadBusinessProfile(): Promise<StoredEntry<BusinessProfile, JsonObject>> {
  return readBusinessProfile(await readEntry(BUSINESS_PROFILE_KEY));
}

export async function saveBusinessProfile(profile: BusinessProfile): Promise<void> {
  await writeEntry(getAccountStorageKey(BUSINESS_PROFILE_KEY), profile);
}
