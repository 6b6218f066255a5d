// Quantities and tax rates: the shortest decimal text that reads back to the same number.
export function plainNumber(value: number): string {
  return String(value);
}
