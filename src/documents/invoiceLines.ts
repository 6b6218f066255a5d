import type { Invoice } from '@/records/invoices/invoices';
import type { LineItem } from '@/records/quotes/quotes';

type Lined = Pick<Invoice, 'lineItems' | 'description' | 'amount'>;

// Records stored before lines existed are shown as one line made of their description and amount.
export function invoiceLines(record: Lined): readonly LineItem[] {
  if (record.lineItems.length > 0) return record.lineItems;
  return [{ id: 'legacy', description: record.description, quantity: 1, unitPrice: record.amount }];
}
