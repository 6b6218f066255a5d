import { buildInvoiceHtml } from './buildInvoiceHtml';
import { logoDataUri } from './logoDataUri';

import { print } from '@/platform/print';
import type { BusinessProfile } from '@/records/businessProfile';
import type { Invoice } from '@/records/invoices';

// Gives the location of the new PDF, as the printer reports it; a printing failure is raised.
export async function generateInvoicePdf(
  invoice: Invoice,
  profile: BusinessProfile,
): Promise<string> {
  const logo = profile.logoUri === null ? null : await logoDataUri(profile.logoUri);
  return print.printToFile(buildInvoiceHtml(invoice, profile, logo));
}
