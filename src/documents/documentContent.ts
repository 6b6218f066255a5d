import type { LineItem } from '@/records/quotes/quotes';

import type { Signature } from './signature';

// Where an invoice stands, as its pill reads it.
export type DocumentPill = 'unpaid' | 'partPaid' | 'paid';

export const PILL_TEXTS: Record<DocumentPill, string> = {
  unpaid: 'Unpaid',
  partPaid: 'Part paid',
  paid: 'Paid',
};

// How the customer pays: the bank details as label and value, and the reference to quote.
export type PaymentDetails = {
  readonly rows: readonly (readonly [label: string, value: string])[];
  readonly reference: string;
};

// What a printed document says, apart from its sender: the one layout in buildDocumentHtml
// draws every kind from this, and the invoice screen shows the same.
export type DocumentContent = {
  // The share sheet's and print dialog's title, also the printed file's name where one is given.
  readonly title: string;
  readonly heading: 'INVOICE' | 'TAX INVOICE' | 'QUOTE' | 'CREDIT NOTE';
  readonly pill: DocumentPill | null;
  readonly meta: readonly (readonly [label: string, value: string])[];
  readonly partyTitle: string;
  readonly customer: {
    readonly name: string;
    readonly phone: string | null;
    readonly email: string | null;
    // Address lines and the VAT number, each a line of its own under the contact details.
    readonly billing: readonly string[];
  };
  readonly lines: readonly LineItem[];
  // The rows above the total, each a label and an amount.
  readonly summary: readonly (readonly [label: string, amount: number])[];
  readonly total: readonly [label: string, amount: number];
  // Below the total: each payment received as its day and amount, and what is left to pay;
  // absent before the first payment.
  readonly received?: {
    readonly rows: readonly (readonly [label: string, amount: number])[];
    readonly balance: readonly [label: string, amount: number];
  };
  readonly payment: PaymentDetails | null;
  // A quote the customer accepted: who and when, and their signature.
  readonly acceptance?: { readonly text: string; readonly signature: Signature };
};
