import { isJsonObject } from '@/records/storage/recordChecks';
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
