import { isJsonObject } from './recordChecks';
import type { JsonObject } from './recordChecks';
import { readEntry, writeEntry } from './recordEntry';
import { getAccountStorageKey } from './storageScope';

export const BUSINESS_PROFILE_KEY = 'corvane.business.v1';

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
    ...optionalProfileMembers(parsed),
  };
}

export async function loadBusinessProfile(): Promise<BusinessProfile> {
  return parseBusinessProfile(await readEntry(BUSINESS_PROFILE_KEY));
}

export async function saveBusinessProfile(profile: BusinessProfile): Promise<void> {
  await writeEntry(getAccountStorageKey(BUSINESS_PROFILE_KEY), profile);
}
