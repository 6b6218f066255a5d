// Amounts group their digits with spaces; no-break spaces keep "12 500.00" on one line.
export function noBreak(text: string): string {
  return text.replace(/ /g, '\u00A0');
}
