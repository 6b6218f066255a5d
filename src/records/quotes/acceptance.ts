import type { Signature } from '@/documents/signature';
import type { Discount } from '@/records/discount';
import { isOptionalDiscount } from '@/records/discount';
import { isTaxRate } from '@/records/money';
import { isFiniteNumber, isMemberHolder, isText } from '@/records/storage/recordChecks';

import type { LineItem } from './quotes';
import { isLineItem } from './quotes';

// Written by the account service when the customer accepts the shared quote, with the total and
// lines they saw; the phone only reads it, and it never changes after.
export type QuoteAcceptance = {
  readonly name: string;
  readonly acceptedAt: string;
  readonly signature: Signature;
  readonly total: number;
  readonly lineItems: readonly LineItem[];
  readonly taxRate: number | null;
  readonly discount: Discount | null;
};

function isSignature(value: unknown): value is Signature {
  return (
    isMemberHolder(value) &&
    isFiniteNumber(value.width) &&
    isFiniteNumber(value.height) &&
    Array.isArray(value.strokes) &&
    value.strokes.every(
      (stroke: unknown) => Array.isArray(stroke) && stroke.every((n: unknown) => isFiniteNumber(n)),
    )
  );
}

export function isAcceptance(value: unknown): value is QuoteAcceptance {
  return (
    isMemberHolder(value) &&
    isText(value.name) &&
    isText(value.acceptedAt) &&
    isSignature(value.signature) &&
    isFiniteNumber(value.total) &&
    Array.isArray(value.lineItems) &&
    value.lineItems.every(isLineItem) &&
    (value.taxRate === null || isTaxRate(value.taxRate)) &&
    isOptionalDiscount(value.discount)
  );
}

// What an accepted quote may still change, here and at the account service: the owner's own notes,
// the contact log and its link. The rest stands as the customer signed it.
const OPEN_WHEN_ACCEPTED: readonly string[] = ['notes', 'contacts', 'link'];

export function isOpenWhenAccepted(field: string): boolean {
  return OPEN_WHEN_ACCEPTED.includes(field);
}

// Absent on a quote never accepted, or stored before links.
export function isOptionalAcceptance(value: unknown): boolean {
  return value === undefined || value === null || isAcceptance(value);
}
