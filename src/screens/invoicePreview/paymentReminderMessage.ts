import { paymentDetails } from '@/documents/paymentDetails';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { formatDateKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { DRAFT_LABEL } from '@/records/invoices/invoices';

export const PAYMENT_REMINDER_PLACEHOLDERS = [
  '{name}',
  '{number}',
  '{total}',
  '{due}',
  '{bank}',
] as const;

export const DEFAULT_PAYMENT_REMINDER_TEMPLATE =
  'Hi {name}, a friendly reminder that invoice {number} for {total} is due on {due}.\n\n{bank}';

const PLACEHOLDER = /\{(name|number|total|due|bank)\}/g;

type Placeholder = 'name' | 'number' | 'total' | 'due' | 'bank';

function firstName(customerName: string): string {
  return customerName.trim().split(/\s+/)[0] ?? '';
}

// The bank details one per line, ending with the reference to pay under; empty without any.
function bankDetailsText(profile: BusinessProfile, number: string): string {
  const details = paymentDetails(profile, number);
  if (details === null) return '';
  return [
    ...details.rows.map(([label, value]) => `${label}: ${value}`),
    `Reference: ${details.reference}`,
  ].join('\n');
}

export function paymentReminderSubject(invoice: Pick<Invoice, 'number'>): string {
  return `Payment reminder: invoice ${invoice.number ?? DRAFT_LABEL}`;
}

// One pass over the template, so a value that itself holds "{total}" stays as written. The total
// is the amount due, written by the caller as the business writes amounts.
export function paymentReminderMessage(
  invoice: Pick<Invoice, 'customerName' | 'number' | 'dueDate'>,
  total: string,
  profile: BusinessProfile,
): string {
  const values: Record<Placeholder, string> = {
    name: firstName(invoice.customerName),
    number: invoice.number ?? DRAFT_LABEL,
    total,
    due: formatDateKey(invoice.dueDate),
    bank: bankDetailsText(profile, invoice.number ?? DRAFT_LABEL),
  };
  const template = profile.paymentReminderTemplate ?? '';
  const chosen = template.trim() === '' ? DEFAULT_PAYMENT_REMINDER_TEMPLATE : template;
  return chosen.replace(PLACEHOLDER, (_, name: Placeholder) => values[name]).trim();
}
