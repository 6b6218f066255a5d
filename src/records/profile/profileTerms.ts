import { isTaxRate } from '@/records/money';
import type { JsonObject } from '@/records/storage/recordChecks';

import type { BusinessProfile } from './businessProfile';

// The business's own terms and details that invoices carry, read without touching storage (the
// document builder runs where no store exists).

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

// The optional members worth keeping: texts that are not blank, and terms and a VAT rate other
// than the default.
export function optionalProfileMembers(source: JsonObject): Partial<BusinessProfile> {
  const members: { -readonly [Name in OptionalProfileText]?: string } & {
    paymentTermsDays?: number;
    vatRate?: number;
  } = {};
  for (const name of OPTIONAL_PROFILE_TEXTS) {
    const value = source[name];
    if (typeof value === 'string' && value.trim() !== '') members[name] = value;
  }
  const terms = source.paymentTermsDays;
  if (isPaymentTerms(terms) && terms !== DEFAULT_PAYMENT_TERMS_DAYS) {
    members.paymentTermsDays = terms;
  }
  const { vatRate } = source;
  if (isTaxRate(vatRate) && vatRate !== DEFAULT_VAT_RATE) members.vatRate = vatRate;
  return members;
}

// The VAT a business charges once it has a VAT number, unless it set another rate.
export const DEFAULT_VAT_RATE = 15;

// The rate a new quote of this business charges: none until it is VAT-registered.
export function vatRateOf(profile: BusinessProfile): number | null {
  if ((profile.vatNumber?.trim() ?? '') === '') return null;
  return profile.vatRate ?? DEFAULT_VAT_RATE;
}
