import type { KeptRecords } from '@/records/storage/keptRecords';
import { isJsonObject } from '@/records/storage/recordChecks';
import { isTombstone } from '@/records/storage/syncMark';

import type { Invoice } from './invoices';

// What a stored invoice this version cannot read still says of itself. Unshown, it still holds
// its quote and its number: no second invoice is made for that quote, nor under that number.
export type KeptInvoice = {
  readonly id: string | null;
  readonly quoteId: string | null;
  readonly number: string | null;
};

const textOr = (value: unknown) => (typeof value === 'string' ? value : null);

export function keptInvoices(aside: KeptRecords): KeptInvoice[] {
  const kept: KeptInvoice[] = [];
  for (const { raw } of aside) {
    if (!isJsonObject(raw) || isTombstone(raw)) continue;
    kept.push({ id: textOr(raw.id), quoteId: textOr(raw.quoteId), number: textOr(raw.number) });
  }
  return kept;
}

export function isKeptInvoiceOf(kept: readonly KeptInvoice[], quoteId: Invoice['quoteId']) {
  return kept.some((invoice) => invoice.quoteId === quoteId);
}
