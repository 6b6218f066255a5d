import type { ShownDocument } from '@/account/sharedDocument';
import { buildDocumentHtml } from '@/documents/buildDocumentHtml';
import type { DocumentContent } from '@/documents/documentContent';
import { creditNoteDocument } from '@/documents/creditNoteDocument';
import { invoiceDocument } from '@/documents/invoiceDocument';
import { quoteDocument } from '@/documents/quoteDocument';
import { formatDateKey } from '@/records/dates';
import { acceptStoredInvoice } from '@/records/invoices/invoices';
import type { Invoice } from '@/records/invoices/invoices';
import { splitProfile } from '@/records/profile/businessProfile';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { acceptStoredQuote } from '@/records/quotes/quotes';
import type { Quote } from '@/records/quotes/quotes';

export type SharedContent = {
  readonly content: DocumentContent;
  readonly profile: BusinessProfile;
  readonly html: string;
  // The total the customer agrees to, as the document prints it.
  readonly total: number;
  readonly customerName: string;
};

// The service leaves out what only the owner's devices keep; the loaders want them present.
const OWNER_ONLY = { id: 'shared', quoteId: '', followUpDate: '', notes: '', contacts: [] };

const copyOf = (record: object) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>;

// The page's own look on a screen: one column at a phone's width. Print keeps the paper layout.
const SCREEN_STYLES = `<style>
@media screen { body { padding: 16px; font-size: 15px; } .customer-name, .customer-detail, .business-contact { overflow-wrap: anywhere; } }
@media screen and (max-width: 560px) {
  .masthead, .totals { flex-direction: column; gap: 12px; }
  .identity, .totals .summary, .summary { flex: none; width: 100%; }
  table.items th, table.items td { padding: 4px; }
}
</style>`;

function withScreenStyles(html: string): string {
  return html.replace('</head>', `${SCREEN_STYLES}\n</head>`);
}

// The document drawn from what the service sent, through the same builder as the printed one;
// null when the record is not one this app can read.
export function sharedContent(shown: ShownDocument): SharedContent | null {
  // A logo file lives on the owner's phone only; the data travels.
  const { value: profile } = splitProfile({ ...copyOf(shown.profile), logoUri: null });
  const record = { ...OWNER_ONLY, ...copyOf(shown.record) };
  let content: DocumentContent;
  if (shown.kind === 'quote') {
    if (!acceptStoredQuote(record)) return null;
    const quote: Quote = record;
    content = quoteDocument(quote, profile.quoteValidDays);
    if (shown.validUntil !== null) content = withValidUntil(content, shown.validUntil);
  } else {
    if (!acceptStoredInvoice(record)) return null;
    const invoice: Invoice = record;
    content =
      invoice.cancellation === null
        ? invoiceDocument(invoice, profile)
        : creditNoteDocument(invoice, invoice.cancellation, profile);
  }
  const logo = profile.logoData;
  return {
    content,
    profile,
    html: withScreenStyles(buildDocumentHtml(content, profile, logo)),
    total: content.total[1],
    customerName: content.customer.name,
  };
}

// The service tells the day in the owner's zone; the customer's browser may be elsewhere.
function withValidUntil(content: DocumentContent, validUntil: string): DocumentContent {
  return {
    ...content,
    meta: content.meta.map(([label, value]) =>
      label === 'Valid until' ? [label, formatDateKey(validUntil)] : [label, value],
    ),
  };
}
