import type { LineItem } from '@/records/quotes/quotes';

// What a printed document says, apart from its sender: the one layout in buildDocumentHtml
// draws every kind from this.
export type DocumentContent = {
  // The share sheet's and print dialog's title, also the printed file's name where one is given.
  readonly title: string;
  readonly heading: 'INVOICE' | 'QUOTE';
  readonly pill: string | null;
  readonly meta: readonly (readonly [label: string, value: string])[];
  readonly partyTitle: string;
  readonly customer: {
    readonly name: string;
    readonly phone: string | null;
    readonly email: string | null;
  };
  readonly lines: readonly LineItem[];
  // The rows above the total, each a label and an amount.
  readonly summary: readonly (readonly [label: string, amount: number])[];
  readonly total: readonly [label: string, amount: number];
};
