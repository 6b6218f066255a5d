import { readNumber } from '@/records/money';

// The price as the form will store it, once the input is left: "89.90" reads back as 89.9 and
// an empty or zero price as nothing. Text the grammar refuses stays, so the user sees what the
// save will refuse.
export function priceInputText(text: string): string {
  const price = readNumber(text);
  if (Number.isNaN(price)) return text;
  return price === 0 ? '' : String(price);
}
