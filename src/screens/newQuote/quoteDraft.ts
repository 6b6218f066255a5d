import { addDaysKey, isValidDateKey } from '@/records/dates';
import { invoiceSubtotal, lineItemsSubtotal, roundToCents } from '@/records/money';
import type { Customer } from '@/records/register/customers';
import type { LineItem, NewQuoteInput, Quote } from '@/records/quotes/quotes';
import { createId } from '@/records/storage/createId';
import { sameJson } from '@/records/storage/sameJson';
import { fieldsWith } from '@/records/storage/syncKinds';
import { reminderDateFor, REMINDER_TIME_LABEL } from '@/records/reminders/reminders';

import { completeLines, createLineItem } from './lineItems';
import { VAT_RATE_ERROR, vatChoiceOf, vatRateFor } from './vatChoice';
import type { VatChoice } from './vatChoice';
import { discountChoiceOf, discountFor } from './discountChoice';
import type { DiscountChoice } from './discountChoice';

// Who a quote is for: a registered customer, or the copy an edited quote already holds.
export type QuoteCustomer = Pick<Customer, 'name' | 'phone' | 'email'> & { id: string | null };

// What the quote screen opens with.
export type QuoteFormStart = {
  customerId: string;
  customerQuery: string;
  // An edited quote keeps its own copy of the customer until another one is chosen.
  keptCustomer?: QuoteCustomer;
  lines: readonly LineItem[];
  vat: VatChoice;
  discount: DiscountChoice;
  followUpDate: string;
};

export function newQuoteStart(customer: Customer | undefined): QuoteFormStart {
  return {
    customerId: customer?.id ?? '',
    customerQuery: customer?.name ?? '',
    lines: [createLineItem()],
    vat: { kind: 'business' },
    discount: { kind: 'none' },
    followUpDate: addDaysKey(3),
  };
}

// A quote kept from before lines existed is edited as one line of its description and amount.
export function editQuoteStart(quote: Quote, businessRate: number | null): QuoteFormStart {
  const lines =
    quote.lineItems.length > 0
      ? quote.lineItems.map((line) => ({ ...line }))
      : [
          {
            id: createId(),
            description: quote.description,
            quantity: 1,
            unitPrice: roundToCents(quote.amount),
          },
        ];
  return {
    customerId: quote.customerId ?? '',
    customerQuery: quote.customerName,
    keptCustomer: {
      id: quote.customerId,
      name: quote.customerName,
      phone: quote.phone,
      email: quote.customerEmail,
    },
    lines,
    vat: vatChoiceOf(quote.taxRate, businessRate),
    discount: discountChoiceOf(quote.discount),
    followUpDate: quote.followUpDate,
  };
}

export type QuoteErrors = {
  customer?: string;
  items?: string;
  discount?: string;
  vat?: string;
  followUpDate?: string;
};

export type QuoteDraft = {
  customer: QuoteCustomer | undefined;
  lines: readonly LineItem[];
  vat: VatChoice;
  // The rate the business's own choice stands for: none without a VAT number.
  businessRate: number | null;
  discount: DiscountChoice;
  followUpDate: string;
};

export type DraftCheck =
  { ok: false; errors: QuoteErrors } | { ok: true; errors: QuoteErrors; input: NewQuoteInput };

export const FOLLOW_UP_DATE_ERROR = 'Enter a follow-up date as YYYY-MM-DD.';

export function checkDraft({
  customer,
  lines,
  vat,
  businessRate,
  discount,
  followUpDate,
}: QuoteDraft): DraftCheck {
  const complete = completeLines(lines);
  const rate = vatRateFor(vat, businessRate);
  // An amount off is weighed against the subtotal the quote shows with it, rows in cents.
  const off = discountFor(discount, invoiceSubtotal(complete));
  const errors: QuoteErrors = {};
  if (!customer) errors.customer = 'Select a registered customer before saving the quote.';
  // An incomplete line blocks the save rather than being skipped.
  if (complete.length === 0 || complete.length < lines.length) {
    errors.items = 'Add a description, quantity and price to every item.';
  }
  if (!off.valid) errors.discount = off.error;
  if (!rate.valid) errors.vat = VAT_RATE_ERROR;
  if (!isValidDateKey(followUpDate)) errors.followUpDate = FOLLOW_UP_DATE_ERROR;
  if (!customer || !rate.valid || !off.valid || Object.keys(errors).length > 0) {
    return { ok: false, errors };
  }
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
      taxRate: rate.rate,
      discount: off.discount,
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

// What an edit changed against what the form would save untouched, with the fields each travels
// with (lines with their amount and description, a customer's details together).
export function quoteChange(opened: NewQuoteInput, input: NewQuoteInput): Partial<NewQuoteInput> {
  const fields = (Object.keys(input) as (keyof NewQuoteInput)[]).filter(
    (field) => !sameJson(input[field], opened[field]),
  );
  const grouped = new Set(fields.flatMap((field) => fieldsWith('quote', field)));
  return Object.fromEntries(
    Object.entries(input).filter(([field]) => grouped.has(field)),
  ) as Partial<NewQuoteInput>;
}
