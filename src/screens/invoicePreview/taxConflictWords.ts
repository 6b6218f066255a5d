import type { ConflictWords } from '@/components/conflictWords';
import { plainNumber } from '@/documents/plainNumber';

// A tax rate in a note from another device, as the Tax card writes it.
export const taxConflictWords: ConflictWords = (field, value) => {
  if (field !== 'taxRate') return undefined;
  return typeof value === 'number' ? `${plainNumber(value)}%` : 'No tax';
};
