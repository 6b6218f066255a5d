import type { Invoice } from '@/records/invoices/invoices';
import type { Quote } from '@/records/quotes/quotes';

// What the customer reads with a link sent from its own button; the follow-up and the payment
// reminder carry it in their wording instead.
export function quoteLinkMessage(
  quote: Pick<Quote, 'customerName' | 'number' | 'description'>,
  address: string,
): string {
  const name = quote.number === null ? 'your quote' : `quote ${quote.number}`;
  return `Hi ${quote.customerName.trim()}, here is ${name} for ${quote.description.trim()}. You can view and accept it here: ${address}`;
}

export function invoiceLinkMessage(
  invoice: Pick<Invoice, 'customerName' | 'number' | 'description'>,
  address: string,
): string {
  const name = invoice.number === null ? 'your invoice' : `invoice ${invoice.number}`;
  return `Hi ${invoice.customerName.trim()}, here is ${name} for ${invoice.description.trim()}. You can view it here: ${address}`;
}

export function invoiceLinkSubject(invoice: Pick<Invoice, 'number'>): string {
  return invoice.number === null ? 'Invoice' : `Invoice ${invoice.number}`;
}
