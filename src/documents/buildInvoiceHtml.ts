/*
 * Builds the invoice's page in two steps: invoiceDocument decides what it says, then
 * buildDocumentHtml lays that out with the sender and logo.
 */
import { buildDocumentHtml } from './buildDocumentHtml';
import { invoiceDocument } from './invoiceDocument';

import type { BusinessProfile } from '@/records/profile/businessProfile';
import type { Invoice } from '@/records/invoices/invoices';

export function buildInvoiceHtml(
  invoice: Invoice,
  profile: BusinessProfile,
  logo: string | null,
): string {
  return buildDocumentHtml(invoiceDocument(invoice, profile), profile, logo);
}
