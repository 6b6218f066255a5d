import type { PaymentDetails } from './documentContent';

import type { BusinessProfile } from '@/records/profile/businessProfile';

const BANK_ROWS = [
  ['Bank', 'bankName'],
  ['Account holder', 'bankAccountHolder'],
  ['Account number', 'bankAccountNumber'],
  ['Branch code', 'bankBranchCode'],
] as const;

// The bank details that are filled in, with the invoice number as the payment's reference; none
// when the business has given no bank details at all.
export function paymentDetails(profile: BusinessProfile, number: string): PaymentDetails | null {
  const rows = BANK_ROWS.map(
    ([label, name]) => [label, profile[name]?.trim() ?? ''] as const,
  ).filter(([, value]) => value !== '');
  return rows.length === 0 ? null : { rows, reference: number };
}
