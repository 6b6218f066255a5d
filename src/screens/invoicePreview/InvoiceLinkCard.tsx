/*
 * Puts the shared link controls on an invoice, binding them to its customer details, its message
 * wording and the store's share and stop actions. Whether the invoice is uncancelled is worked out
 * once and given both to the check that hides the card and to the controls.
 */
import type { Invoice } from '@/records/invoices/invoices';
import { useInvoices } from '@/records/invoices/InvoicesProvider';

import { invoiceLinkMessage, invoiceLinkSubject } from '../shareLink/linkMessages';
import { offersLink, ShareLinkControls } from '../shareLink/ShareLinkControls';
import { InvoiceCard } from './InvoiceCard';

// The invoice's own page for the customer; a new link only while the invoice stands.
export function InvoiceLinkCard({ invoice }: { invoice: Invoice }) {
  const { shareLink, stopSharing } = useInvoices();
  const open = invoice.cancellation === null;
  if (!offersLink(invoice, open)) return null;
  // Blank contact details go in as null: a phone of only spaces trims to an empty string, which ||
  // replaces and ?? would keep.
  return (
    <InvoiceCard title="Customer link">
      <ShareLinkControls
        kind="invoice"
        record={invoice}
        open={open}
        phone={invoice.customerPhone?.trim() || null}
        email={invoice.customerEmail?.trim() || null}
        subject={invoiceLinkSubject(invoice)}
        message={(address) => invoiceLinkMessage(invoice, address)}
        share={(options) => shareLink(invoice.id, options)}
        stop={() => stopSharing(invoice.id)}
      />
    </InvoiceCard>
  );
}
