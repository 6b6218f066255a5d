import { isJsonObject } from '@/records/storage/recordChecks';
import { readEntry, writeEntry } from '@/records/storage/recordEntry';
import { getAccountStorageKey } from '@/records/storage/storageScope';

export const BUSINESS_PROFILE_KEY = 'corvane.business.v1';

// The sender of every invoice. The logo is only the picker's reference to the image.
export type BusinessProfile = {
  readonly businessName: string;
  readonly contactNumber: string;
  readonly logoUri: string | null;
  // The owner's own wording of the follow-up message; empty means the app's default.
  readonly followUpTemplate: string;
};

export const EMPTY_PROFILE: BusinessProfile = Object.freeze({
  businessName: '',
  contactNumber: '',
  logoUri: null,
  followUpTemplate: '',
});

// Field by field: a member of the wrong type takes its default, the others are kept.
export function parseBusinessProfile(text: string | null): BusinessProfile {
  if (text === null) return EMPTY_PROFILE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return EMPTY_PROFILE;
  }
  if (!isJsonObject(parsed)) return EMPTY_PROFILE;
  const { businessName, contactNumber, logoUri, followUpTemplate } = parsed;
  return {
    businessName: typeof businessName === 'string' ? businessName : '',
    contactNumber: typeof contactNumber === 'string' ? contactNumber : '',
    logoUri: typeof logoUri === 'string' ? logoUri : null,
    followUpTemplate: typeof followUpTemplate === 'string' ? followUpTemplate : '',
  };
}

export async function loadBusinessProfile(): Promise<BusinessProfile> {
  return parseBusinessProfile(await readEntry(BUSINESS_PROFILE_KEY));
}

export async function saveBusinessProfile(profile: BusinessProfile): Promise<void> {
  await writeEntry(getAccountStorageKey(BUSINESS_PROFILE_KEY), profile);
}
