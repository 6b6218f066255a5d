import type { SyncKind } from '@/account/syncService';

// Fields that belong to this device alone and never travel: the reminders it scheduled and the
// place of the logo's file on it. The mark itself stays home too.
const DEVICE_ONLY: Record<SyncKind, readonly string[]> = {
  customer: [],
  item: [],
  quote: ['reminderId', 'reminderDate'],
  invoice: [],
  business_profile: ['logoUri'],
};

export const PROFILE_ID = 'profile';

export function deviceOnlyFields(kind: SyncKind): readonly string[] {
  return DEVICE_ONLY[kind];
}

export function isSharedField(kind: SyncKind, field: string): boolean {
  return field !== 'sync' && !DEVICE_ONLY[kind].includes(field);
}

// The record as the service holds it: its shared fields only.
export function sharedFields(kind: SyncKind, record: object): Record<string, unknown> {
  const shared: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value !== undefined && isSharedField(kind, field)) shared[field] = value;
  }
  return shared;
}
