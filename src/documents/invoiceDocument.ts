/*
 * Gathers everything an invoice prints into one content object, without markup. The lines give the
 * subtotal, which the discount and tax turn into the total; live payments and the balance then
 * decide the pill and the part below the total. The credit note starts from this result, so a
 * field added here also reaches it unless overridden there.
 */
import type { DocumentContent } from './documentContent';
import { addressLines, isVatRegistered, vatNumberLine } from './documentSender';
import { invoiceLines } from './invoiceLines';
import { paymentDetails } from './paymentDetails';
import { plainNumber } from './plainNumber';

import type { BusinessProfile } from '@/records/profile/businessProfile';
import { formatDateKey } from '@/records/dates';
import { invoiceSubtotal } from '@/records/money';
import { discountedTotals, discountLabel } from '@/records/discount';
import type { Invoice } from '@/records/invoices/invoices';
import { invoiceBalance } from '@/records/invoices/invoiceBalance';
import { livePayments } from '@/records/invoices/payments';

// A draft has no number until the account service gives it one; its print says so.
export const DRAFT_NUMBER = 'DRAFT';

// The document's title, and the share sheet's for its PDF.
export function invoiceTitle(invoice: Pick<Invoice, 'number'>): string {
  return `Invoice ${invoice.number ?? DRAFT_NUMBER}`;
}

// Without a sender, the invoice as it reads with none of the business's details set.
export function invoiceDocument(invoice: Invoice, profile?: BusinessProfile): DocumentContent {
  const number = invoice.number ?? DRAFT_NUMBER;
  const lines = invoiceLines(invoice);
  const subtotal = invoiceSubtotal(lines);
  // A subtotal of 1 500 with 500 off and a 15% rate gives off 500, tax 150 and total 1 150.
  const { off, tax, total } = discountedTotals(subtotal, invoice.discount, invoice.taxRate);
  // One flag decides both the heading and the tax row's label, so the two cannot disagree.
  const vat = profile !== undefined && isVatRegistered(profile);
  const summary: [string, number][] = [['Subtotal', subtotal]];
  if (invoice.discount) summary.push([discountLabel(invoice.discount), -off]);
  // Compared with null because a rate of 0 still prints its row.
  if (invoice.taxRate !== null) {
    summary.push([`${vat ? 'VAT' : 'Tax'} (${plainNumber(invoice.taxRate)}%)`, tax]);
  }
  // Undone payments are left out, so an invoice with no others prints no received part.
  const payments = livePayments(invoice.payments);
  // Goes below zero when more was paid than owed; the excess then gets its own row.
  const balance = invoiceBalance(invoice);
  // addressLines returns a new array, so adding the VAT line leaves the invoice untouched.
  const billing = addressLines(invoice.customerAddress);
  const customerVat = invoice.customerVatNumber?.trim();
  if (customerVat) billing.push(vatNumberLine(customerVat));
  return {
    title: invoiceTitle(invoice),
    heading: vat ? 'TAX INVOICE' : 'INVOICE',
    // A cancelled invoice is neither owed nor paid: its credit note says what became of it.
    pill:
      invoice.cancellation !== null
        ? null
        : invoice.status === 'unpaid' && payments.length > 0
          ? 'partPaid'
          : invoice.status,
    meta: [
      ['Invoice number', number],
      ['Invoice date', formatDateKey(invoice.invoiceDate)],
      ['Due date', formatDateKey(invoice.dueDate)],
      ...(invoice.status === 'paid' ? [['Paid on', formatDateKey(invoice.paidDate)] as const] : []),
    ],
    partyTitle: 'Bill to',
    customer: {
      name: invoice.customerName,
      phone: invoice.customerPhone,
      email: invoice.customerEmail,
      billing,
    },
    lines,
    summary,
    total: ['Total due', total],
    ...(payments.length === 0
      ? {}
      : {
          received: {
            rows: [
              ...payments.map((payment): [string, number] => [
                `Paid ${formatDateKey(payment.paidDate)}`,
                payment.amount,
              ]),
              ...(balance < 0 ? [['Paid over the total', -balance] as [string, number]] : []),
            ],
            balance: ['Balance due', Math.max(balance, 0)],
          },
        }),
    payment: profile === undefined ? null : paymentDetails(profile, number),
  };
}
