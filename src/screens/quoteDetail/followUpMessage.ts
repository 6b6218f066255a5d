import { formatAmount } from '@/records/money';
import type { Quote } from '@/records/quotes/quotes';
import { quoteTotals } from '@/records/quotes/quoteTotals';

export const FOLLOW_UP_PLACEHOLDERS = [
  '{name}',
  '{firstName}',
  '{number}',
  '{description}',
  '{amount}',
  '{business}',
  '{link}',
] as const;

export const DEFAULT_FOLLOW_UP_TEMPLATE =
  'Hi {name}, just following up on quote {number} for {description} ({amount}). Would you like to go ahead?';

// Until the service numbers the quote the default names it without one.
const UNNUMBERED_FOLLOW_UP_TEMPLATE =
  'Hi {name}, just following up on the quote for {description} ({amount}). Would you like to go ahead?';

// The default's last sentence while the quote has a link this phone can send.
export const LINK_SENTENCE = 'You can view and accept it here: {link}';

// A number not given yet, or a link not made, leaves no gap: its placeholder goes with the space
// before it.
const PLACEHOLDER = /( ?)\{(number|link)\}|\{(name|firstName|description|amount|business)\}/g;

type Placeholder = 'name' | 'firstName' | 'description' | 'amount' | 'business';

// Titles written before a name, in English and Afrikaans, with or without a full stop.
const TITLES = new Set(['mr', 'mrs', 'ms', 'miss', 'dr', 'prof', 'mnr', 'mev']);

// The first word that is not a title; a name that is only a title stays whole.
export function firstNameOf(customerName: string): string {
  const words = customerName.trim().split(/\s+/);
  const first = words.find((word) => !TITLES.has(word.toLowerCase().replace(/\.$/, '')));
  return first ?? customerName.trim();
}

// What the customer was quoted, saying so when VAT is in it.
export function quoteAmountText(
  quote: Pick<Quote, 'amount' | 'lineItems' | 'taxRate' | 'discount'>,
  money: (amount: number) => string,
): string {
  const { total, vat } = quoteTotals(quote);
  return vat === null ? money(total) : `${money(total)} incl. VAT`;
}

// One pass over the template, so a value that itself holds "{amount}" stays as written. The link
// is the quote's own address, or none while it has no link this phone can send.
export function followUpMessage(
  template: string,
  quote: Pick<
    Quote,
    'customerName' | 'description' | 'amount' | 'lineItems' | 'taxRate' | 'number' | 'discount'
  >,
  businessName: string,
  money: (amount: number) => string = formatAmount,
  link: string | null = null,
): string {
  const values: Record<Placeholder, string> = {
    name: quote.customerName,
    firstName: firstNameOf(quote.customerName),
    description: quote.description,
    amount: quoteAmountText(quote, money),
    business: businessName,
  };
  const { number } = quote;
  const fallback = number === null ? UNNUMBERED_FOLLOW_UP_TEMPLATE : DEFAULT_FOLLOW_UP_TEMPLATE;
  const chosen =
    template.trim() !== '' ? template : link === null ? fallback : `${fallback} ${LINK_SENTENCE}`;
  const optional = { number, link };
  return chosen.replace(
    PLACEHOLDER,
    (
      _,
      space: string | undefined,
      gapless: 'number' | 'link' | undefined,
      name: Placeholder | undefined,
    ) => {
      if (name !== undefined) return values[name];
      const value = gapless === undefined ? null : optional[gapless];
      return value === null ? '' : `${space ?? ''}${value}`;
    },
  );
}
