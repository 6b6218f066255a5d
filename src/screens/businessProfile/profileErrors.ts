/*
 * Checks the required texts and the quote validity of a business profile, giving a message for
 * each input that fails. The texts are tested only for emptiness, so callers trim them first; the
 * days are trimmed here.
 */
import { MAX_QUOTE_VALID_DAYS } from '@/records/profile/businessProfile';

export type ProfileErrors = {
  businessName?: string;
  contactNumber?: string;
  quoteValidDays?: string;
};

// Built afresh at every save, so a corrected field loses its message.
export function profileErrors(
  businessName: string,
  contactNumber: string,
  validDays: string,
): ProfileErrors {
  const days = validDays.trim();
  const wholeDays = /^\d+$/.test(days) && Number(days) >= 1 && Number(days) <= MAX_QUOTE_VALID_DAYS;
  return {
    ...(businessName ? {} : { businessName: 'Business name is required.' }),
    ...(contactNumber ? {} : { contactNumber: 'Contact number is required.' }),
    ...(wholeDays
      ? {}
      : { quoteValidDays: `Enter a whole number of days from 1 to ${MAX_QUOTE_VALID_DAYS}.` }),
  };
}
