import type { SyncKind } from './syncKind';

// Fields that make sense only together travel and conflict together, so that a merge never takes
// one without the other: a quote's amount is the sum of its lines, its customer one person, and an
// invoice is paid on its day. The first of a group is the one its note is shown under. The
// service's `sync_field_group` holds the same groups; a backend test keeps the two equal.
export const FIELD_GROUPS: Readonly<Record<SyncKind, readonly (readonly string[])[]>> = {
  customer: [],
  item: [],
  quote: [
    ['lineItems', 'amount', 'description'],
    ['customerName', 'customerId', 'phone', 'customerEmail'],
  ],
  invoice: [['status', 'paidDate']],
  business_profile: [],
  customer_answer: [],
};
