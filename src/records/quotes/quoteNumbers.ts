import type { Quote } from './quotes';

// Quote numbers are given by the account service alone, in its one form: "Q-" and the sequence,
// zero-padded to four digits.
const NUMBER_PATTERN = /^Q-(\d{4,9})$/;

export function isQuoteNumber(text: string): boolean {
  const match = NUMBER_PATTERN.exec(text);
  if (!match) return false;
  const sequence = Number(match[1]);
  return sequence >= 1 && `Q-${String(sequence).padStart(4, '0')}` === text;
}

// How the customer's messages and documents name the quote: by its number once it has one.
export function quoteName(quote: Pick<Quote, 'number'>): string {
  return quote.number === null ? 'Quote' : `Quote ${quote.number}`;
}
