// Rounds the product with 100 (not the double's exact value), halves toward +∞, so 2.675 gives
// 2.68 here while its display form is 2.67.
export function roundToCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}
