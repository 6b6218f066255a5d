import type { DocumentContent } from './documentContent';
import { invoiceLines } from './invoiceLines';
import { plainNumber } from './plainNumber';

import { formatDateKey } from '@/records/dates';
import { invoiceSubtotal, invoiceTax, invoiceTotal } from '@/records/money';
import type { Invoice } from '@/records/invoices/invoices';

// A draft has no number until the account service gives it one; its print says so.
export const DRAFT_NUMBER = 'DRAFT';

export function invoiceDocument(invoice: Invoice): DocumentContent {
  const number = invoice.number ?? DRAFT_NUMBER;
  const lines = invoiceLines(invoice);
  const subtotal = invoiceSubtotal(lines);
  const summary: [string, number][] = [['Subtotal', subtotal]];
  if (invoice.taxRate !== null) {
    summary.push([`Tax (${plainNumber(invoice.taxRate)}%)`, invoiceTax(subtotal, invoice.taxRate)]);
  }
  return {
    title: `Invoice ${number}`,
    heading: 'INVOICE',
    pill: 'Unpaid',
    meta: [
      ['Invoice number', number],
      ['Invoice date', formatDateKey(invoice.invoiceDate)],
      ['Due date', formatDateKey(invoice.dueDate)],
    ],
    partyTitle: 'Bill to',
    customer: {
      name: invoice.customerName,
      phone: invoice.customerPhone,
      email: invoice.customerEmail,
    },
    lines,
    summary,
    total: ['Total due', invoiceTotal(subtotal, invoice.taxRate)],
  };
}
