import type { Invoice } from '@/records/invoices';
import type { LineItem } from '@/records/quotes';

// Invoices stored before lines existed are shown as one line made of their description and amount.
export function invoiceLines(invoice: Invoice): readonly LineItem[] {
  if (invoice.lineItems.length > 0) return invoice.lineItems;
  return [
    { id: 'legacy', description: invoice.description, quantity: 1, unitPrice: invoice.amount },
  ];
}
