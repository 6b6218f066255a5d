import { plainNumber } from '@/documents/plainNumber';

import { parseTaxRate } from '../invoicePreview/parseTaxRate';
import type { TaxRateEntry } from '../invoicePreview/parseTaxRate';

// The VAT a quote charges as its editor holds it. "business" follows the profile's rate, read
// when the quote is saved, so a profile that loads after the screen opened still counts.
export type VatChoice =
  | { readonly kind: 'business' }
  | { readonly kind: 'other'; readonly text: string }
  | { readonly kind: 'none' };

export const VAT_RATE_ERROR = 'Enter a VAT rate from 0 to 100%.';

// The rate the choice charges; a business without a VAT number charges none by default.
export function vatRateFor(choice: VatChoice, businessRate: number | null): TaxRateEntry {
  if (choice.kind === 'business') return { valid: true, rate: businessRate };
  if (choice.kind === 'none') return { valid: true, rate: null };
  const entry = parseTaxRate(choice.text);
  return entry.valid && entry.rate !== null ? entry : { valid: false };
}

// A stored quote's rate as the editor opens it.
export function vatChoiceOf(rate: number | null, businessRate: number | null): VatChoice {
  if (rate === null) return { kind: 'none' };
  if (rate === businessRate) return { kind: 'business' };
  return { kind: 'other', text: plainNumber(rate) };
}
