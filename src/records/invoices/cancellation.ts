import { isValidDateKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';
import { isMemberHolder, isText, isTextOrNull } from '@/records/storage/recordChecks';

import type { Invoice } from './invoices';

// The credit note that cancels an issued invoice in full. Its number is given by the account
// service, in a series of its own; null until the cancellation first reaches it.
export type Cancellation = {
  readonly number: string | null;
  readonly date: DateKey;
};

export function isCancellation(value: unknown): value is Cancellation {
  return (
    isMemberHolder(value) &&
    isTextOrNull(value.number) &&
    isText(value.date) &&
    isValidDateKey(value.date)
  );
}

export function isStoredCancellation(value: unknown): value is Cancellation | null | undefined {
  return value === undefined || value === null || isCancellation(value);
}

// How the invoice names what cancelled it, before and after the service numbers the credit note.
export function cancelledLine(cancellation: Cancellation): string {
  return cancellation.number === null
    ? 'Cancelled · credit note numbered when this phone is back online'
    : `Cancelled by ${cancellation.number}`;
}

// An invoice that still stands: it holds its quote and asks for its money.
export function isLiveInvoice(invoice: Pick<Invoice, 'cancellation'>): boolean {
  return invoice.cancellation === null;
}
