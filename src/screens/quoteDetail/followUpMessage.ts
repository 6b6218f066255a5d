import { formatAmount } from '@/records/money';
import type { Quote } from '@/records/quotes/quotes';

export const FOLLOW_UP_PLACEHOLDERS = [
  '{name}',
  '{description}',
  '{amount}',
  '{business}',
] as const;

export const DEFAULT_FOLLOW_UP_TEMPLATE =
  'Hi {name}, just following up on the quote for {description} ({amount}). Would you like to go ahead?';

const PLACEHOLDER = /\{(name|description|amount|business)\}/g;

type Placeholder = 'name' | 'description' | 'amount' | 'business';

function firstName(customerName: string): string {
  return customerName.trim().split(/\s+/)[0] ?? '';
}

// One pass over the template, so a value that itself holds "{amount}" stays as written.
export function followUpMessage(
  template: string,
  quote: Pick<Quote, 'customerName' | 'description' | 'amount'>,
  businessName: string,
  money: (amount: number) => string = formatAmount,
): string {
  const values: Record<Placeholder, string> = {
    name: firstName(quote.customerName),
    description: quote.description,
    amount: money(quote.amount),
    business: businessName,
  };
  const chosen = template.trim() === '' ? DEFAULT_FOLLOW_UP_TEMPLATE : template;
  return chosen.replace(PLACEHOLDER, (_, name: Placeholder) => values[name]);
}
