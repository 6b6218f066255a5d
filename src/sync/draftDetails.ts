import type { SyncConflict, SyncMark } from '@/records/storage/syncMark';
import { sameJson } from '@/records/storage/sameJson';

import { mergePayments } from '@/records/invoices/payments';

import { mergeContacts } from './mergeContacts';

type Fields = Record<string, unknown>;

// A second draft made for a quote whose invoice reached the service first: what this device set
// on it stays on the one invoice. Its payment reminders join that invoice's log and go up; its
// due day, a tax rate it was given and its payment are kept as notes. Its customer, lines and
// amounts are the quote's, as on the one invoice, and its number and day of issue were never
// given: an issued invoice keeps its own. Payments recorded on it join the invoice's.
export function withDraftDetails(invoice: Fields & { sync: SyncMark }, draft: Fields): Fields {
  const { v, changed } = invoice.sync;
  const waiting = new Set(changed);
  const record: Fields = { ...invoice };
  const contacts = mergeContacts(invoice.contacts, draft.contacts);
  if (!sameJson(contacts, invoice.contacts ?? [])) {
    record.contacts = contacts;
    waiting.add('contacts');
  }
  const paidBy = Array.isArray(draft.payments) && draft.payments.length > 0;
  if (paidBy) {
    const payments = mergePayments(invoice.payments, draft.payments);
    if (!sameJson(payments, invoice.payments ?? [])) {
      record.payments = payments;
      waiting.add('payments');
    }
  }
  const noted: string[] = ['dueDate'];
  if (draft.taxRate !== null && draft.taxRate !== undefined) noted.push('taxRate');
  // Paid by payments, the standing follows from them on the one invoice.
  if (draft.status === 'paid' && !paidBy) noted.push('status', 'paidDate');
  const added: SyncConflict[] = noted
    .filter((field) => !changed.includes(field))
    .filter((field) => !sameJson(draft[field] ?? null, invoice[field] ?? null))
    .map((field) => ({ field, mine: draft[field] ?? null, theirs: invoice[field] ?? null }));
  const fields = new Set(added.map((conflict) => conflict.field));
  const conflicts = [
    ...(invoice.sync.conflicts ?? []).filter((conflict) => !fields.has(conflict.field)),
    ...added,
  ];
  const sync: SyncMark = {
    v,
    changed: [...waiting],
    ...(conflicts.length > 0 ? { conflicts } : {}),
  };
  return { ...record, sync };
}
