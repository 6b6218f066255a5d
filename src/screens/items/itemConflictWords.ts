import { textWords } from '@/components/conflictWords';
import type { ConflictWords } from '@/components/conflictWords';

const texts = textWords({ name: '(empty)', description: 'No description' });

// An item's fields in a note from another device: its price as an amount of the business.
export function itemConflictWords(money: (amount: number) => string): ConflictWords {
  return (field, value, side) =>
    field === 'unitPrice' && typeof value === 'number' ? money(value) : texts(field, value, side);
}
