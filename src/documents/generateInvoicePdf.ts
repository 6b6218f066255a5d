import { invoiceDocument } from './invoiceDocument';
import { printDocument } from './printDocument';

import type { Printed } from '@/platform/print.types';
import type { Invoice } from '@/records/invoices/invoices';
import type { BusinessProfile } from '@/records/profile/businessProfile';

// The invoice printed with its sender's details and logo: a PDF file on the phone, the print
// dialog on the web. A printing failure is raised.
export function generateInvoicePdf(invoice: Invoice, profile: BusinessProfile): Promise<Printed> {
  return printDocument(invoiceDocument(invoice, profile), profile);
}
