import { textWords } from '@/components/conflictWords';

// A customer's details in a note from another device; the status keeps the common words.
export const customerConflictWords = textWords({
  name: '(empty)',
  phone: 'No phone',
  email: 'No email',
  address: 'No billing address',
  vatNumber: 'No VAT number',
});
