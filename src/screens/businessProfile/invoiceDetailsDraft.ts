import {
  DEFAULT_PAYMENT_TERMS_DAYS,
  isPaymentTerms,
  MAX_PAYMENT_TERMS_DAYS,
  OPTIONAL_PROFILE_TEXTS,
  optionalProfileMembers,
  paymentTermsOf,
} from '@/records/profile/profileTerms';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import type { OptionalProfileText } from '@/records/profile/profileTerms';

// The invoice details as typed on the profile screen.
export type InvoiceDetailsDraft = { readonly [Name in OptionalProfileText]: string } & {
  readonly paymentTerms: string;
};

export const PAYMENT_TERMS_ERROR = `Enter the payment terms as whole days from 0 to ${MAX_PAYMENT_TERMS_DAYS}.`;

export function invoiceDetailsDraft(profile: BusinessProfile): InvoiceDetailsDraft {
  const texts = Object.fromEntries(
    OPTIONAL_PROFILE_TEXTS.map((name) => [name, profile[name] ?? '']),
  ) as { [Name in OptionalProfileText]: string };
  return { ...texts, paymentTerms: String(paymentTermsOf(profile)) };
}

// Whether the profile has any of them set, so the screen opens with them shown.
export function hasInvoiceDetails(profile: BusinessProfile): boolean {
  return (
    OPTIONAL_PROFILE_TEXTS.some((name) => profile[name] !== undefined) ||
    profile.paymentTermsDays !== undefined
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

// The members to store: trimmed texts, blank ones and the default terms left out.
export function invoiceDetailsMembers(
  draft: InvoiceDetailsDraft,
  paymentTermsDays: number,
): Partial<BusinessProfile> {
  const texts = Object.fromEntries(
    OPTIONAL_PROFILE_TEXTS.map((name) => [name, draft[name].trim()]),
  );
  return optionalProfileMembers({ ...texts, paymentTermsDays });
}
