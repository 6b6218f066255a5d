import type { SyncKind } from '@/records/storage/syncKind';
import type { SyncConflict } from '@/records/storage/syncMark';

import { FIELD_GROUPS } from './fieldGroups';

// Fields that belong to this device alone and never travel: the reminders it scheduled, the
// place of the logo's file on it and the tokens of the links it made (the service keeps only
// their hashes). The mark itself stays home too.
const DEVICE_ONLY: Record<SyncKind, readonly string[]> = {
  customer: [],
  item: [],
  quote: ['reminderId', 'reminderDate', 'linkToken'],
  invoice: ['linkToken'],
  business_profile: ['logoUri'],
  customer_answer: [],
};

export const PROFILE_ID = 'profile';

// The field with those it travels with, itself first.
export function fieldsWith(kind: SyncKind, field: string): readonly string[] {
  const group = FIELD_GROUPS[kind].find((fields) => fields.includes(field));
  return group ? [field, ...group.filter((other) => other !== field)] : [field];
}

// The conflicts a record shows: one for fields that travel together, under the first of them.
export function shownConflicts(
  kind: SyncKind,
  conflicts: readonly SyncConflict[],
): readonly SyncConflict[] {
  const fields = new Set(conflicts.map((conflict) => conflict.field));
  return conflicts.filter((conflict) => {
    const group = FIELD_GROUPS[kind].find((together) => together.includes(conflict.field));
    return !group || group.find((field) => fields.has(field)) === conflict.field;
  });
}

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
