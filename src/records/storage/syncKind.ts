// The kinds of record that travel between devices, as the stores and the service both name them.
// A customer's answer to a shared quote or invoice is written by the service alone: phones only
// pull it.
export const SYNC_KINDS = [
  'customer',
  'item',
  'quote',
  'invoice',
  'business_profile',
  'customer_answer',
] as const;

export type SyncKind = (typeof SYNC_KINDS)[number];

export function isSyncKind(value: unknown): value is SyncKind {
  return typeof value === 'string' && (SYNC_KINDS as readonly string[]).includes(value);
}
