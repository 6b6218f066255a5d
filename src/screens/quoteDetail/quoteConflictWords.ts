/*
 * Turns a quote field's value into the words a conflict note shows. The function returned tries
 * the fields that need a format of their own first, checking the value's type before using it.
 * Whatever is left, a value of an unexpected type included, falls through to the plain text words.
 */
import { oneLine, textWords } from '@/components/conflictWords';
import type { ConflictWords } from '@/components/conflictWords';
import { formatDateKey, isValidDateKey } from '@/records/dates';
import { isDiscount } from '@/records/discount';
import { plainNumber } from '@/documents/plainNumber';
import { isLineItem } from '@/records/quotes/quotes';
import { vatLabel } from '@/records/quotes/quoteTotals';

import { linkConflictWord } from '../shareLink/linkConflictWords';

const texts = textWords({
  customerName: '(empty)',
  phone: 'No phone',
  customerEmail: 'No email',
  description: '(empty)',
  notes: 'No notes',
});

// A quote's fields in a note from another device: its lines as what they bill, amounts in the
// business's money and days as the screens show them.
export function quoteConflictWords(money: (amount: number) => string): ConflictWords {
  return (field, value, side) => {
    if (field === 'amount' && typeof value === 'number') return money(value);
    if (field === 'link') return linkConflictWord(value, side);
    // A rate of 0 is still a number and gets its label from vatLabel; only a value that is not a
    // number reads “No VAT”.
    if (field === 'taxRate') return typeof value === 'number' ? vatLabel(value) : 'No VAT';
    if (field === 'discount') {
      if (!isDiscount(value)) return 'No discount';
      return `${value.kind === 'percent' ? `${plainNumber(value.value)}%` : money(value.value)} off`;
    }
    if (field === 'followUpDate' && typeof value === 'string' && isValidDateKey(value)) {
      return formatDateKey(value);
    }
    // every is true for an empty array, so a quote without lines gets in here and reads “No
    // lines”. One item that is not a line item sends the whole value on to texts.
    if (field === 'lineItems' && Array.isArray(value) && value.every(isLineItem)) {
      if (value.length === 0) return 'No lines';
      return oneLine(value.map((line) => `${line.description} × ${line.quantity}`).join('\n'));
    }
    return texts(field, value, side);
  };
}
