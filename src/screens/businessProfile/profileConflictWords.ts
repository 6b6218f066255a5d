/*
 * Puts one side's value of a profile field into short words: the logo, day counts and VAT rate are
 * worded here, and the rest goes to `texts`.
 */
import { textWords } from '@/components/conflictWords';
import type { ConflictWords } from '@/components/conflictWords';
import { DEFAULT_PAYMENT_TERMS_DAYS, DEFAULT_VAT_RATE } from '@/records/profile/profileTerms';

/**
 * Each entry is what a field reads as when it holds no text.
 */
const texts = textWords({
  businessName: '(empty)',
  contactNumber: '(empty)',
  followUpTemplate: 'The default message',
  address: 'No address',
  email: 'No e-mail',
  vatNumber: 'No VAT number',
  bankName: 'No bank',
  bankAccountHolder: 'No account holder',
  bankAccountNumber: 'No account number',
  bankBranchCode: 'No branch code',
  currencySymbol: 'No symbol',
  paymentReminderTemplate: 'The default message',
});

/**
 * Zero takes the plural: 0 gives "0 days".
 */
function days(count: number): string {
  return count === 1 ? '1 day' : `${count} days`;
}

// The profile's fields in a note from another device: days as days, and the logo as whose it
// is rather than its image data.
export const profileConflictWords: ConflictWords = (field, value, side) => {
  if (field === 'logoData') {
    if (typeof value !== 'string') return 'No logo';
    return side === 'mine' ? 'Your logo' : 'Their logo';
  }
  if (field === 'quoteValidDays' && typeof value === 'number') return days(value);
  // Default terms are not stored, so a missing value stands for the default and is worded as that
  // number of days.
  if (field === 'paymentTermsDays') {
    return days(typeof value === 'number' ? value : DEFAULT_PAYMENT_TERMS_DAYS);
  }
  // A missing rate likewise reads as the default rate.
  if (field === 'vatRate') return `${typeof value === 'number' ? value : DEFAULT_VAT_RATE}%`;
  return texts(field, value, side);
};
