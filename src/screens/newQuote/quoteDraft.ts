import { isValidDateKey } from '@/records/dates';
import { lineItemsSubtotal } from '@/records/money';
import type { Customer } from '@/records/register/customers';
import type { LineItem, NewQuoteInput } from '@/records/quotes/quotes';
import { reminderDateFor, REMINDER_TIME_LABEL } from '@/records/reminders/reminders';

import { completeLines } from './lineItems';

export type QuoteErrors = {
  customer?: string;
  items?: string;
  followUpDate?: string;
};

export type QuoteDraft = {
  customer: Customer | undefined;
  lines: readonly LineItem[];
  followUpDate: string;
};

export type DraftCheck =
  { ok: false; errors: QuoteErrors } | { ok: true; errors: QuoteErrors; input: NewQuoteInput };

export const FOLLOW_UP_DATE_ERROR = 'Enter a follow-up date as YYYY-MM-DD.';

export function checkDraft({ customer, lines, followUpDate }: QuoteDraft): DraftCheck {
  const complete = completeLines(lines);
  const errors: QuoteErrors = {};
  if (!customer) errors.customer = 'Select a registered customer before saving the quote.';
  // An incomplete line blocks the save rather than being skipped.
  if (complete.length === 0 || complete.length < lines.length) {
    errors.items = 'Add a description, quantity and price to every item.';
  }
  if (!isValidDateKey(followUpDate)) errors.followUpDate = FOLLOW_UP_DATE_ERROR;
  if (!customer || Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    errors,
    input: {
      customerName: customer.name,
      phone: customer.phone,
      customerEmail: customer.email,
      customerId: customer.id,
      description: complete.map((line) => line.description).join(', '),
      amount: lineItemsSubtotal(complete),
      lineItems: complete,
      followUpDate,
    },
  };
}

export function missingReminderMessage(followUpDate: string): string {
  if (reminderDateFor(followUpDate) === null) {
    return `The ${REMINDER_TIME_LABEL} reminder time for this date has already passed, so no reminder was scheduled.`;
  }
  return 'Corvane could not schedule a reminder. Check that notifications are allowed for this app.';
}
