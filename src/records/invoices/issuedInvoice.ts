import { sameJson } from '@/records/storage/sameJson';

import type { Invoice } from './invoices';

// A change of a numbered invoice beyond what may change once it is issued; corrections are
// credit notes.
export const INVOICE_ISSUED = 'INVOICE_ISSUED';
// The tax rate of a paid invoice: the customer paid the total it made.
export const INVOICE_PAID = 'INVOICE_PAID';

// What changes on an issued invoice: its payments, due day, contact log and notes, its tax rate
// while it is unpaid, its cancellation once, its link to the customer's page, and what sync
// marks on it. Its number, quote,
// customer, lines and amounts stay as issued, and it is never removed.
const CHANGEABLE = new Set([
  'status',
  'paidDate',
  'payments',
  'dueDate',
  'contacts',
  'notes',
  'taxRate',
  'cancellation',
  'link',
  'linkToken',
  'sync',
]);

function refusal(before: Invoice, after: Invoice): string | null {
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const field of fields) {
    const was = (before as Record<string, unknown>)[field];
    const is = (after as Record<string, unknown>)[field];
    if (sameJson(was, is)) continue;
    if (!CHANGEABLE.has(field)) return INVOICE_ISSUED;
    if (field === 'taxRate' && before.status === 'paid') return INVOICE_PAID;
    // Its credit note credits the totals it was cancelled with.
    if (field === 'taxRate' && before.cancellation !== null) return INVOICE_ISSUED;
    if (field === 'cancellation' && before.cancellation !== null) return INVOICE_ISSUED;
  }
  return null;
}

// Throws when a change made on this phone would remove a numbered invoice or change what it
// was issued with. A draft (no number yet) changes freely; what the service answers is not
// checked here, as it is the service that numbers.
export function keepIssued(next: readonly Invoice[], current: readonly Invoice[]): void {
  const unchanged = new Set<Invoice>(next);
  let byId: Map<string, Invoice> | null = null;
  for (const before of current) {
    if (before.number === null || unchanged.has(before)) continue;
    byId ??= new Map(next.map((invoice) => [invoice.id, invoice]));
    const after = byId.get(before.id);
    if (after === undefined) throw new Error(INVOICE_ISSUED);
    const refused = refusal(before, after);
    if (refused !== null) throw new Error(refused);
  }
}
