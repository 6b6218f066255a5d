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

// Fields only the account service writes: what the customer did with a shared link. They come
// down with the record and never go up, so no edit here can stand over them.
const SERVICE_OWNED: Record<SyncKind, readonly string[]> = {
  customer: [],
  item: [],
  quote: ['acceptance', 'seen'],
  invoice: ['seen'],
  business_profile: [],
  customer_answer: [],
};

// Kinds whose every record the service writes: nothing of them goes up.
const PULLED_ONLY: readonly SyncKind[] = ['customer_answer'];

export function isPulledOnly(kind: SyncKind): boolean {
  return PULLED_ONLY.includes(kind);
}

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

// Whether a change of the field here goes up to the service.
export function isSentField(kind: SyncKind, field: string): boolean {
  return isSharedField(kind, field) && !SERVICE_OWNED[kind].includes(field);
}

// What a record never synced sends: its shared fields less the service's own.
export function sentFields(kind: SyncKind, record: object): Record<string, unknown> {
  const sent = sharedFields(kind, record);
  for (const field of SERVICE_OWNED[kind]) delete sent[field];
  return sent;
}

// The record as the service holds it: its shared fields only.
export function sharedFields(kind: SyncKind, record: object): Record<string, unknown> {
  const shared: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value !== undefined && isSharedField(kind, field)) shared[field] = value;
  }
  return shared;
}
