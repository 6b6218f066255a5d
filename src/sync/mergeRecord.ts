import type { JsonRecord, PulledRow, PushResult, SyncChange } from '@/account/syncService';
import type { SyncKind } from '@/records/storage/syncKind';
import type { SyncConflict, SyncMark } from '@/records/storage/syncMark';
import { sameJson } from '@/records/storage/sameJson';
import { deviceOnlyFields, fieldsWith, isSentField, sentFields } from '@/records/storage/syncKinds';
import type { SyncedRecord } from '@/records/storage/trackChanges';

import { paymentStanding } from '@/records/invoices/invoiceBalance';
import type { Invoice } from '@/records/invoices/invoices';
import { isPaymentList, mergePayments } from '@/records/invoices/payments';
import { isOpenWhenAccepted } from '@/records/quotes/acceptance';

import { mergeContacts } from './mergeContacts';

type Fields = Record<string, unknown>;

// The local fields waiting to go up: all of a record never synced. The service's own fields
// never wait: its copy of them stands.
function pendingFields(kind: SyncKind, local: SyncedRecord): readonly string[] {
  return local.sync
    ? local.sync.changed.filter((field) => isSentField(kind, field))
    : Object.keys(sentFields(kind, local));
}

function withConflicts(
  existing: readonly SyncConflict[] | undefined,
  added: readonly SyncConflict[],
): readonly SyncConflict[] {
  const fields = new Set(added.map((conflict) => conflict.field));
  return [...(existing ?? []).filter((conflict) => !fields.has(conflict.field)), ...added];
}

function mark(v: number, changed: readonly string[], conflicts: readonly SyncConflict[]): SyncMark {
  return conflicts.length > 0 ? { v, changed, conflicts } : { v, changed };
}

// The service's copy with this device's own fields: the device-only ones always, absent ones
// from the service as null.
function fromService(kind: SyncKind, data: JsonRecord, local: Fields | undefined): Fields {
  const record: Fields = { ...data };
  for (const field of deviceOnlyFields(kind)) record[field] = local?.[field] ?? null;
  // Another device's logo: this device's file is the old one.
  if (kind === 'business_profile' && !sameJson(local?.logoData, data.logoData)) {
    record.logoUri = null;
  }
  return record;
}

// Payments merged from two devices can settle an invoice that neither saw paid, or leave one
// marked paid owing again: the standing they give goes up from here, so that every device and
// the service hold it, and devices that keep no payments read it as before.
function settleStanding(kind: SyncKind, record: Fields, pending: string[]): void {
  if (kind !== 'invoice' || record.payments === undefined || !isPaymentList(record.payments)) {
    return;
  }
  const standing = paymentStanding(record as unknown as Invoice);
  if (standing === null) return;
  const paidDate = standing.status === 'paid' ? standing.paidDate : undefined;
  if (record.status === standing.status && (record.paidDate ?? undefined) === paidDate) return;
  record.status = standing.status;
  if (paidDate === undefined) delete record.paidDate;
  else record.paidDate = paidDate;
  for (const field of ['status', 'paidDate']) if (!pending.includes(field)) pending.push(field);
}

// A record that arrived in a pull, merged with the local one. Fields changed here that the
// service changed after this device's version become conflicts (the service's value stands);
// those it did not touch stay this device's and wait to go up.
export function mergePulled(
  kind: SyncKind,
  local: SyncedRecord | undefined,
  row: PulledRow,
): Fields {
  if (!local) return { ...fromService(kind, row.data, undefined), sync: mark(row.version, [], []) };
  const base = local.sync?.v ?? 0;
  const record = fromService(kind, row.data, local);
  const mine = local as Fields;
  const pending: string[] = [];
  const conflicts: SyncConflict[] = [];
  // Logs that merge by their entries never conflict: a contact log, an invoice's payments.
  const merged = (field: string) =>
    ((kind === 'quote' || kind === 'invoice') && field === 'contacts') ||
    (kind === 'invoice' && field === 'payments');
  // Only the service numbers a quote: a copy from before its number never argues with it.
  const given = (field: string) => kind === 'quote' && field === 'number';
  // A mark made before a field joined its group names it alone: its group waits with it.
  const grouped = new Set(pendingFields(kind, local).flatMap((field) => fieldsWith(kind, field)));
  const waiting = [...grouped].filter(
    (field) => !given(field) && !sameJson(mine[field], row.data[field]),
  );
  // A field the service changed since takes the fields it travels with into the conflict. So
  // does one the customer's acceptance has locked since it was changed here: the service refuses
  // it for good, so it stands as signed and this device's value stays only as the note.
  const accepted = kind === 'quote' && row.data.acceptance != null;
  const conflicted = new Set<string>();
  for (const field of waiting) {
    if (merged(field)) continue;
    const locked = accepted && !isOpenWhenAccepted(field);
    if (!locked && (row.fieldVersions[field] ?? 0) <= base) continue;
    for (const together of fieldsWith(kind, field)) conflicted.add(together);
  }
  for (const field of waiting) {
    const theirs = row.data[field];
    if (merged(field)) {
      record[field] =
        field === 'payments'
          ? mergePayments(theirs, mine[field])
          : mergeContacts(theirs, mine[field]);
      pending.push(field);
    } else if (conflicted.has(field)) {
      conflicts.push({ field, mine: mine[field] ?? null, theirs: theirs ?? null });
    } else {
      record[field] = mine[field];
      pending.push(field);
    }
  }
  if (pending.includes('payments') && !conflicted.has('status')) {
    settleStanding(kind, record, pending);
  }
  return {
    ...record,
    sync: mark(row.version, pending, withConflicts(local.sync?.conflicts, conflicts)),
  };
}

// The service's answer to a change, merged with the record as it is now. A field changed again
// since the push keeps its new value and stays waiting. A field the service kept another
// device's value of (with those it travels with) takes that value, and this device's value as
// it is now, typed since the push or not, becomes the note: nothing goes up over it unseen.
export function mergeAnswer(
  kind: SyncKind,
  local: SyncedRecord,
  sent: SyncChange,
  result: PushResult,
): Fields {
  const record = fromService(kind, result.data, local);
  const mine = local as Fields;
  const conflicted = new Set(result.conflicts.flatMap((field) => fieldsWith(kind, field)));
  const waiting = new Set(pendingFields(kind, local));
  const pending: string[] = [];
  for (const field of waiting) {
    if (conflicted.has(field)) continue;
    // A member emptied here went up as null.
    const movedOn = !(field in sent.fields) || !sameJson(mine[field] ?? null, sent.fields[field]);
    if (movedOn) {
      record[field] = mine[field];
      pending.push(field);
    }
  }
  const conflicts: SyncConflict[] = [];
  for (const field of conflicted) {
    const ours = waiting.has(field) || !(field in sent.fields) ? mine[field] : sent.fields[field];
    const theirs = result.data[field] ?? null;
    if (!sameJson(ours ?? null, theirs)) conflicts.push({ field, mine: ours ?? null, theirs });
  }
  if ('payments' in sent.fields && !conflicted.has('status')) {
    settleStanding(kind, record, pending);
  }
  return {
    ...record,
    sync: mark(result.version, pending, withConflicts(local.sync?.conflicts, conflicts)),
  };
}
