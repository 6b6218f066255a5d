import type { Refusal } from '@/components/writeFailureAlert';
import { ITEM_NAME_REQUIRED, ITEM_PRICE_INVALID } from '@/records/register/items';

// The words for the catalogue's refusals, the same when adding and when editing.
export const ITEM_REFUSALS: Readonly<Record<string, Refusal>> = {
  [ITEM_NAME_REQUIRED]: { message: 'Enter an item name.' },
  [ITEM_PRICE_INVALID]: { message: 'Enter a valid price.' },
};
