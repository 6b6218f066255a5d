import { loadInvoices } from '@/records/invoices/invoices';
import type { Invoice } from '@/records/invoices/invoices';
import { loadQuotes } from '@/records/quotes/quotes';
import type { Quote } from '@/records/quotes/quotes';
import { loadCustomers } from '@/records/register/customers';
import type { Customer } from '@/records/register/customers';
import type { StoredList } from '@/records/storage/recordEntry';
import { isTombstone } from '@/records/storage/syncMark';

export type Books = {
  readonly invoices: readonly Invoice[];
  readonly quotes: readonly Quote[];
  readonly customers: readonly Customer[];
};

// Raised when a list on this phone, or a record in one, cannot be read: a file without them
// would pass for the whole of the books.
export const BOOKS_UNREADABLE = 'BOOKS_UNREADABLE';

function readable<T>(list: StoredList<T>): T[] {
  const keptRecord = list.aside.some(({ raw }) => !isTombstone(raw));
  if (list.unreadable !== null || keptRecord) throw new Error(BOOKS_UNREADABLE);
  return list.value;
}

// Read afresh from storage, as a store that failed to load shows an empty list.
export async function readBooks(): Promise<Books> {
  const [invoices, quotes, customers] = await Promise.all([
    loadInvoices(),
    loadQuotes(),
    loadCustomers(),
  ]);
  return { invoices: readable(invoices), quotes: readable(quotes), customers: readable(customers) };
}
