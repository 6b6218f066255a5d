/*
 * Checks that a half-typed item edit outlives its screen and returns only to the item it belongs
 * to. The one test opens the editor three times over the same fake store, unmounting in between,
 * so the draft can only come back from storage. Each opening seeds the same two items.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import type { Item } from '@/records/register/items';
import { FORM_DRAFTS_KEY, ITEMS_KEY } from '@/records/storage/storageKeys';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { item } from '@/records/testing/recordFixtures';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';

import { ItemsScreen } from './ItemsScreen';

const RESTORED = /^Draft restored ·/;
// A draft is written a moment after the last key.
const DRAFT_WRITTEN = { timeout: 3000 };

/**
 * No stored drafts read as an empty record, which lets the last check compare with {}.
 */
const drafts = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(FORM_DRAFTS_KEY)) ?? {}) as Record<string, unknown>;
const stored = () => fakeKeyValueStore.json(getAccountStorageKey(ITEMS_KEY)) as Item[];

/**
 * The two items differ only in id and name, so a draft that shows up in the wrong editor cannot be
 * explained by other differences.
 */
async function openEditor(name: string) {
  const view = renderWithStores(ItemsScreen, {
    route: 'Items',
    items: [item, { ...item, id: 'i2', name: 'Downpipe' }],
  });
  await view.waitForStores();
  fireEvent.press(screen.getByRole('button', { name: `Edit ${name}` }));
  // An empty async `act` lets pending promises and the renders they cause settle before the test
  // looks at the editor.
  await act(async () => {});
  return view;
}

it('an item edit half typed comes back only to its own item, as typed, and saving it forgets it', async () => {
  const first = await openEditor('Gutter');
  typeKeys(() => screen.getByLabelText('Edit unit price'), '1,250.5');
  // The draft has to be in the store before the unmount, or the later openings would have nothing
  // to restore. Its key is made of the word "item" and the item's id, which keeps the drafts of
  // different items apart.
  await waitFor(() => expect(drafts()[`item.${item.id}`]).toBeDefined(), DRAFT_WRITTEN);
  first.unmount();

  const other = await openEditor('Downpipe');
  expect(screen.queryByText(RESTORED)).toBeNull();
  other.unmount();

  await openEditor('Gutter');
  expect(screen.getByText(RESTORED)).toBeTruthy();
  // The comma between the digit groups is gone, but the amount is the one typed: "1,250.5" comes
  // back as 1250.5.
  expect(screen.getByLabelText('Edit unit price').props.value).toBe('1250.5');
  fireEvent.press(screen.getByText('Save Changes'));
  await act(async () => {});
  await waitFor(() => expect(screen.queryByLabelText('Edit unit price')).toBeNull());
  expect(stored().find(({ id }) => id === item.id)?.unitPrice).toBe(1250.5);
  // Nothing at all may be left, neither the saved item's draft nor one from merely looking at the
  // other item.
  expect(drafts()).toEqual({});
});
