import { plainNumber } from '@/documents/plainNumber';
import type { Discount } from '@/records/discount';
import { roundToCents } from '@/records/money';
import { readTypedNumber } from '@/records/typedNumber';

// The discount as the quote editor holds it: the text stays as typed until the quote is saved.
export type DiscountChoice =
  | { readonly kind: 'none' }
  | { readonly kind: 'amount'; readonly text: string }
  | { readonly kind: 'percent'; readonly text: string };

export type DiscountEntry =
  | { readonly valid: true; readonly discount: Discount | null }
  | { readonly valid: false; readonly error: string };

export const DISCOUNT_AMOUNT_ERROR = 'Enter the discount as an amount of 0 or more.';
export const DISCOUNT_PERCENT_ERROR = 'Enter a discount from 0 to 100%.';
export const DISCOUNT_OVER_SUBTOTAL_ERROR = 'The discount cannot be more than the subtotal.';

// The discount the choice takes off a quote of this subtotal; a discount of 0 is none.
export function discountFor(choice: DiscountChoice, subtotal: number): DiscountEntry {
  if (choice.kind === 'none') return { valid: true, discount: null };
  const percent = choice.kind === 'percent';
  const refused: DiscountEntry = {
    valid: false,
    error: percent ? DISCOUNT_PERCENT_ERROR : DISCOUNT_AMOUNT_ERROR,
  };
  const typed = choice.text.trim() === '' ? null : readTypedNumber(choice.text);
  if (typed === null || !Number.isFinite(typed) || typed < 0) return refused;
  const value = roundToCents(typed);
  if (percent && value > 100) return refused;
  if (!percent && value > subtotal) return { valid: false, error: DISCOUNT_OVER_SUBTOTAL_ERROR };
  if (value === 0) return { valid: true, discount: null };
  return { valid: true, discount: { kind: choice.kind, value } };
}

// A stored quote's discount as the editor opens it.
export function discountChoiceOf(discount: Discount | null): DiscountChoice {
  if (discount === null) return { kind: 'none' };
  return { kind: discount.kind, text: plainNumber(discount.value) };
}
