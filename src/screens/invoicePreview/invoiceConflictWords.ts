import type { ConflictWords } from '@/components/conflictWords';
import { formatDateKey, isValidDateKey } from '@/records/dates';

import { linkConflictWord } from '../shareLink/linkConflictWords';

// An invoice's due day in a note (a second draft's, say), as the invoice writes it.
export const invoiceConflictWords: ConflictWords = (field, value, side) => {
  if (field === 'link') return linkConflictWord(value, side);
  return field === 'dueDate' && typeof value === 'string' && isValidDateKey(value)
    ? formatDateKey(value)
    : undefined;
};
