import { roundToCents } from './cents';
import { readNumber } from './numberGrammar';

// Two decimals from the double's exact value (ties away from zero), digit groups of three
// separated by spaces: 1234567.5 → "1 234 567.50".
export function formatAmount(amount: number): string {
  const fixed = amount.toFixed(2);
  const sign = fixed.startsWith('-') ? '-' : '';
  const unsigned = sign ? fixed.slice(1) : fixed;
  const point = unsigned.indexOf('.');
  if (point < 0) return fixed;
  const whole = unsigned.slice(0, point);
  const groups: string[] = [];
  for (let end = whole.length; end > 0; end -= 3)
    groups.unshift(whole.slice(Math.max(0, end - 3), end));
  return `${sign}${groups.join(' ')}${unsigned.slice(point)}`;
}

// A comma is always a thousands separator, so "12,50" reads as 1250.
export function parseAmount(text: string): number | null {
  const compact = text.replace(/[\s,]/g, '');
  if (compact === '') return null;
  const value = readNumber(compact);
  if (!Number.isFinite(value) || value <= 0) return null;
  return roundToCents(value);
}
