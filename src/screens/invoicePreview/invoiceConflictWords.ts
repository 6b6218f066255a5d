import type { ConflictWords } from '@/components/conflictWords';
import { formatDateKey, isValidDateKey } from '@/records/dates';

// An invoice's due day in a note (a second draft's, say), as the invoice writes it.
export const invoiceConflictWords: ConflictWords = (field, value) =>
  field === 'dueDate' && typeof value === 'string' && isValidDateKey(value)
    ? formatDateKey(value)
    : undefined;
