/*
 * Derives a credit note's content from the invoice's own document, so lines and amounts cannot
 * drift from what was billed, and then replaces the parts that read differently.
 */
import type { DocumentContent } from './documentContent';
import { DRAFT_NUMBER, invoiceDocument } from './invoiceDocument';

import { formatDateKey } from '@/records/dates';
import type { Cancellation } from '@/records/invoices/cancellation';
import type { Invoice } from '@/records/invoices/invoices';
import type { BusinessProfile } from '@/records/profile/businessProfile';

export function creditNoteTitle(cancellation: Cancellation): string {
  return `Credit Note ${cancellation.number ?? DRAFT_NUMBER}`;
}

// The credit note that cancels the invoice in full: the invoice's customer, lines and totals as
// issued, credited, with nothing left to pay.
export function creditNoteDocument(
  invoice: Invoice,
  cancellation: Cancellation,
  profile?: BusinessProfile,
): DocumentContent {
  // Taking the payments received out here keeps them and the balance due off the credit note;
  // spread along with the rest, they would print below the credited total.
  const { received: _received, ...issued } = invoiceDocument(invoice, profile);
  // The spread has to come first, since the later fields override the invoice's.
  return {
    ...issued,
    title: creditNoteTitle(cancellation),
    heading: 'CREDIT NOTE',
    pill: null,
    meta: [
      ['Credit note number', cancellation.number ?? DRAFT_NUMBER],
      ['Credit note date', formatDateKey(cancellation.date)],
      [
        'Cancels invoice',
        `${invoice.number ?? DRAFT_NUMBER} of ${formatDateKey(invoice.invoiceDate)}`,
      ],
    ],
    total: ['Total credited', issued.total[1]],
    payment: null,
  };
}
