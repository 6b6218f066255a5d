import { plainNumber } from '@/documents/plainNumber';
import {
  DEFAULT_PAYMENT_TERMS_DAYS,
  DEFAULT_VAT_RATE,
  isPaymentTerms,
  MAX_PAYMENT_TERMS_DAYS,
  OPTIONAL_PROFILE_TEXTS,
  optionalProfileMembers,
  paymentTermsOf,
} from '@/records/profile/profileTerms';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import type { OptionalProfileText } from '@/records/profile/profileTerms';

import { parseTaxRate } from '../invoicePreview/parseTaxRate';

// The invoice details as typed on the profile screen.
export type InvoiceDetailsDraft = { readonly [Name in OptionalProfileText]: string } & {
  readonly paymentTerms: string;
  readonly vatRate: string;
};

export const VAT_RATE_ERROR = 'Enter the VAT rate as a percentage from 0 to 100.';

export const PAYMENT_TERMS_ERROR = `Enter the payment terms as whole days from 0 to ${MAX_PAYMENT_TERMS_DAYS}.`;

export function invoiceDetailsDraft(profile: BusinessProfile): InvoiceDetailsDraft {
  const texts = Object.fromEntries(
    OPTIONAL_PROFILE_TEXTS.map((name) => [name, profile[name] ?? '']),
  ) as { [Name in OptionalProfileText]: string };
  return {
    ...texts,
    paymentTerms: String(paymentTermsOf(profile)),
    vatRate: plainNumber(profile.vatRate ?? DEFAULT_VAT_RATE),
  };
}

// Whether the profile has any of them set, so the screen opens with them shown.
export function hasInvoiceDetails(profile: BusinessProfile): boolean {
  return (
    OPTIONAL_PROFILE_TEXTS.some((name) => profile[name] !== undefined) ||
    profile.paymentTermsDays !== undefined ||
    profile.vatRate !== undefined
  );
}

// The days typed, or null when they are not whole days in range. Empty means the default.
export function paymentTermsFromText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return DEFAULT_PAYMENT_TERMS_DAYS;
  if (!/^\d+$/.test(trimmed)) return null;
  const days = Number(trimmed);
  return isPaymentTerms(days) ? days : null;
}

// The rate typed, or null when it is no percentage from 0 to 100. Empty means the default.
export function vatRateFromText(text: string): number | null {
  const entry = parseTaxRate(text);
  if (!entry.valid) return null;
  return entry.rate ?? DEFAULT_VAT_RATE;
}

// The members to store: trimmed texts, blank ones and the default terms and rate left out.
export function invoiceDetailsMembers(
  draft: InvoiceDetailsDraft,
  paymentTermsDays: number,
  vatRate: number,
): Partial<BusinessProfile> {
  const texts = Object.fromEntries(
    OPTIONAL_PROFILE_TEXTS.map((name) => [name, draft[name].trim()]),
  );
  return optionalProfileMembers({ ...texts, paymentTermsDays, vatRate });
}
