// How typed text becomes a number everywhere in the app (amounts, item prices, invoice numbers):
// surrounding white space ignored, empty text is 0, an optional sign, decimal digits with an
// optional point and exponent, Infinity, and unsigned 0x/0o/0b whole numbers; anything else is
// NaN. This is exactly the language's own numeric conversion of a string.
export function readNumber(text: string): number {
  return Number(text);
}
