import { readTypedNumber } from '@/records/typedNumber';

// An item's price as typed, read as a quote line reads it ("1 250.50", "185,50"), but neither
// rounded nor checked: text that stands for no number gives NaN, which the catalogue refuses.
export function readItemPrice(text: string): number {
  return readTypedNumber(text) ?? NaN;
}

// The price as the form will store it, once the input is left: "89.90" reads back as 89.9 and
// an empty or zero price as nothing. Text the reading refuses stays, so the user sees what the
// save will refuse.
export function priceInputText(text: string): string {
  const price = readTypedNumber(text);
  if (price === null) return text;
  return price === 0 ? '' : String(price);
}
