import { paymentDetails } from '@/documents/paymentDetails';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { formatDateKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';

export const PAYMENT_REMINDER_PLACEHOLDERS = [
  '{name}',
  '{number}',
  '{total}',
  '{due}',
  '{bank}',
  '{link}',
] as const;

export const DEFAULT_PAYMENT_REMINDER_TEMPLATE =
  'Hi {name}, a friendly reminder that invoice {number} for {total} is due on {due}.\n\n{bank}';

// The default wording once the due day has gone by.
export const OVERDUE_PAYMENT_REMINDER_TEMPLATE =
  'Hi {name}, a friendly reminder that invoice {number} for {total} was due on {due}.\n\n{bank}';

export const DRAFT_REMINDER_NOTE =
  'The payment reminder can be sent once this invoice has its number.';

// A link not made leaves no gap: its placeholder goes with the space before it.
const PLACEHOLDER = /( ?)\{link\}|\{(name|number|total|due|bank)\}/g;

type Placeholder = 'name' | 'number' | 'total' | 'due' | 'bank';

// Only a numbered invoice is chased: the customer pays under its number.
export type NumberedInvoice = Pick<Invoice, 'customerName' | 'dueDate'> & {
  readonly number: string;
};

// The bank details one per line, ending with the reference to pay under; empty without any.
function bankDetailsText(profile: BusinessProfile, number: string): string {
  const details = paymentDetails(profile, number);
  if (details === null) return '';
  return [
    ...details.rows.map(([label, value]) => `${label}: ${value}`),
    `Reference: ${details.reference}`,
  ].join('\n');
}

export function paymentReminderSubject(invoice: Pick<NumberedInvoice, 'number'>): string {
  return `Payment reminder: invoice ${invoice.number}`;
}

// One pass over the template, so a value that itself holds "{total}" stays as written. The total
// is the amount due, written by the caller as the business writes amounts. The due day itself
// is not yet past. The link is the invoice's own address, or none while it has no link this
// phone can send.
export function paymentReminderMessage(
  invoice: NumberedInvoice,
  total: string,
  profile: BusinessProfile,
  today: DateKey,
  link: string | null = null,
): string {
  const values: Record<Placeholder, string> = {
    name: invoice.customerName.trim(),
    number: invoice.number,
    total,
    due: formatDateKey(invoice.dueDate),
    bank: bankDetailsText(profile, invoice.number),
  };
  const template = profile.paymentReminderTemplate ?? '';
  const overdue = invoice.dueDate < today;
  const chosen =
    template.trim() !== ''
      ? template
      : overdue
        ? OVERDUE_PAYMENT_REMINDER_TEMPLATE
        : DEFAULT_PAYMENT_REMINDER_TEMPLATE;
  return chosen
    .replace(PLACEHOLDER, (_, space: string | undefined, name: Placeholder | undefined) =>
      name !== undefined ? values[name] : link === null ? '' : `${space ?? ''}${link}`,
    )
    .trim();
}
