import { ITEM_NAME_REQUIRED, ITEM_PRICE_INVALID } from '@/records/register/items';

// The words for the catalogue's refusals, the same when adding and when editing.
export function itemRefusalMessage(error: unknown): string | undefined {
  const code = error instanceof Error ? error.message : '';
  if (code === ITEM_NAME_REQUIRED) return 'Enter an item name.';
  if (code === ITEM_PRICE_INVALID) return 'Enter a valid price.';
  return undefined;
}
