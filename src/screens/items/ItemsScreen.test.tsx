/*
 * Drives the items screen the way a user would and compares what is shown with what lies in the
 * fake key-value store under the account's items key. The tests start through `open`, which seeds
 * the catalogue, and then type and press by placeholder, label or button text. `Alert.alert` is
 * replaced by a spy around each test, so a refusal is read as a call with its title and message.
 * Saving and archiving finish asynchronously, so a test waits for the closed form, the alert or
 * the changed row before it trusts the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import type { Item } from '@/records/register/items';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { namedItem } from '@/records/testing/recordFixtures';
import { renderWithStores } from '@/testing/renderWithStores';
import { keyByKey, typeKeys } from '@/testing/typeKeys';
import { ITEMS_KEY } from '@/records/storage/storageKeys';

import { ItemsScreen } from './ItemsScreen';

/**
 * A key that holds nothing reads as an empty list, so a test for "nothing stored" can compare with
 * [] instead of handling null.
 */
const stored = () => (fakeKeyValueStore.json(getAccountStorageKey(ITEMS_KEY)) ?? []) as Item[];

/**
 * Returns only after the stores have loaded, so that no press lands while the seeded items are
 * still missing from the list.
 */
async function open(items: Item[] = []) {
  const view = renderWithStores(ItemsScreen, { route: 'Items', items });
  await view.waitForStores();
  return view;
}

// The header's toggle; an empty catalogue shows a second "+ Add Item" in its empty state.
function openForm() {
  fireEvent.press(screen.getAllByText('+ Add Item')[0]);
}

/**
 * Sets each field's whole text in one change. The price test that cares about single keystrokes
 * types with `typeKeys` instead.
 */
function fillForm(name: string, price: string, description = '') {
  fireEvent.changeText(screen.getByPlaceholderText('Item name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Description (optional)'), description);
  fireEvent.changeText(screen.getByPlaceholderText('Unit price'), price);
}

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real function back so that the next test's spy starts without the calls of this one.
  alert.mockRestore();
});

describe('adding an item', () => {
  it('two quick taps on "Save Item" store one item', async () => {
    await open();
    openForm();
    fillForm('Gutter clean', '45');
    fireEvent.press(screen.getByText('Save Item'));
    // The second tap has to find the button under its busy label, so this line also fails if the
    // first press does not switch the label at once.
    fireEvent.press(screen.getByText('Saving…'));
    await waitFor(() => expect(screen.queryByPlaceholderText('Item name')).toBeNull());
    expect(stored().map((i) => i.name)).toEqual(['Gutter clean']);
  });

  it('says why when the catalogue cannot be saved, keeps the form, and lists nothing new', async () => {
    await open();
    openForm();
    // Set after `open`, so the one failing write is the save below and not the loading of the
    // screen.
    fakeKeyValueStore.failWrites({ times: 1, error: new Error('database or disk is full') });
    fillForm('Gutter clean', '45');
    fireEvent.press(screen.getByText('Save Item'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Cannot add item',
        'The item was not saved. Storage is full on this phone. Free up some space, then try again.',
      ),
    );
    expect(screen.getByPlaceholderText('Item name').props.value).toBe('Gutter clean');
    expect(screen.getByText('Save Item')).toBeEnabled();
    // A row for the new item would show its price as 45.00, so the missing text means the failed
    // item is not left in the list.
    expect(screen.queryByText('45.00')).toBeNull();
    // The single failure is used up by now, and the form still holds its texts, so the same press
    // succeeds without retyping.
    fireEvent.press(screen.getByText('Save Item'));
    await waitFor(() => expect(stored()).toHaveLength(1));
  });

  // Rounding belongs to the display alone: 12.345 is stored with all its decimals and only shown
  // as 12.35. An empty price counts as zero rather than as a mistake, and 1234.5 is shown without
  // a space between the digit groups.
  it.each([
    ['', 0, '0.00'],
    [' 12.5 ', 12.5, '12.50'],
    ['12.345', 12.345, '12.35'],
    ['1234.5', 1234.5, '1234.50'],
  ])('price %j is stored as %d and shown as %s', async (typed, price, shown) => {
    await open();
    openForm();
    fillForm('  Gutter clean ', typed, ' Per metre ');
    fireEvent.press(screen.getByText('Save Item'));
    await waitFor(() => expect(screen.queryByPlaceholderText('Item name')).not.toBeOnTheScreen());
    // Name and description were typed with spaces around them and must be stored without.
    expect(stored()[0]).toMatchObject({
      name: 'Gutter clean',
      description: 'Per metre',
      unitPrice: price,
    });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Per metre')).toBeTruthy();
    // The empty state has a button with the same label, so exactly one match means that the form
    // has closed and the empty state has gone.
    expect(screen.getAllByText('+ Add Item')).toHaveLength(1);
  });

  // The last row breaks both rules at once and expects the message about the name, which fixes the
  // order of the checks: name first, then price.
  it.each([
    ['1,2,3', 'Gutter clean', 'Enter a valid price.'],
    ['1.250,50', 'Gutter clean', 'Enter a valid price.'],
    ['R12', 'Gutter clean', 'Enter a valid price.'],
    ['-1', 'Gutter clean', 'Enter a valid price.'],
    ['1,2,3', '   ', 'Enter an item name.'],
  ])('refuses price %j with name %j: %s', async (price, name, message) => {
    await open();
    openForm();
    fillForm(name, price);
    fireEvent.press(screen.getByText('Save Item'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Cannot add item', message));
    // The input was never left here, so the refused text must still be exactly what was typed,
    // ready to be corrected.
    expect(screen.getByPlaceholderText('Unit price').props.value).toBe(price);
    expect(stored()).toEqual([]);
  });

  // The columns are the typed text, the text after leaving the input, and the stored number. Zero
  // is the odd one: the input goes blank but 0 is stored. A null price marks text that the save
  // refuses.
  it.each([
    ['89.90', '89.9', 89.9],
    ['0.5', '0.5', 0.5],
    ['7.', '7', 7],
    [' 1e3 ', '1000', 1000],
    ['0', '', 0],
    // Read as a quote line reads a price.
    ['1 250.50', '1250.5', 1250.5],
    ['185,50', '185.5', 185.5],
    ['1,250.50', '1250.5', 1250.5],
    ['1,2,3', '1,2,3', null],
  ])(
    'keeps the price %j as typed, shows %j once left and stores %p',
    async (typed, left, price) => {
      await open();
      openForm();
      // A function rather than a kept element, so that each use reads the input as it is after the
      // latest render.
      const field = () => screen.getByPlaceholderText('Unit price');
      fireEvent.changeText(screen.getByPlaceholderText('Item name'), 'Copper pipe');

      // Checked before the blur, because only leaving the input may rewrite the text. If "7."
      // became "7" while typing, the user could never reach the decimals.
      expect(typeKeys(field, typed)).toEqual(keyByKey(typed));
      fireEvent(field(), 'blur');
      expect(field().props.value).toBe(left);

      fireEvent.press(screen.getByText('Save Item'));
      if (price === null) {
        await waitFor(() =>
          expect(alert).toHaveBeenCalledWith('Cannot add item', 'Enter a valid price.'),
        );
        // Text that stands for no number passes through the blur unchanged, so the user still sees
        // what was refused.
        expect(field().props.value).toBe(typed);
      } else {
        await waitFor(() => expect(stored()[0]).toMatchObject({ unitPrice: price }));
      }
    },
  );

  // The order is read from the archive buttons, since each active row has one and its label
  // carries the item's name.
  it('puts the new item first', async () => {
    await open([namedItem('i-old', 'Older')]);
    openForm();
    fillForm('Newer', '5');
    fireEvent.press(screen.getByText('Save Item'));
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: /^Archive / }).map((n) => n.props.accessibilityLabel),
      ).toEqual(['Archive Newer', 'Archive Older']),
    );
  });
});

describe('the form and the empty state', () => {
  it('keeps the typed texts across Cancel and "+ Add Item"', async () => {
    await open();
    openForm();
    // With the form open the empty state steps aside, although the catalogue is still empty.
    expect(screen.queryByText('No items yet')).toBeNull();
    fillForm('Paint', '120', 'Two coats');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByPlaceholderText('Item name')).toBeNull();
    expect(screen.getByText('No items yet')).toBeTruthy();

    // Index 1 is the empty state's own button, so this also checks that the second way into the
    // form finds the same draft.
    fireEvent.press(screen.getAllByText('+ Add Item')[1]);
    expect(screen.getByPlaceholderText('Item name').props.value).toBe('Paint');
    expect(screen.getByPlaceholderText('Description (optional)').props.value).toBe('Two coats');
    expect(screen.getByPlaceholderText('Unit price').props.value).toBe('120');
  });

  it('shows no empty state once there are items', async () => {
    await open([namedItem('i1', 'Paint')]);
    expect(screen.queryByText('No items yet')).toBeNull();
    expect(screen.getByText('10.00')).toBeTruthy();
  });
});

describe('archiving', () => {
  it('marks the item archived in its place and restores it', async () => {
    await open([namedItem('i1', 'First'), namedItem('i2', 'Second'), namedItem('i3', 'Third')]);
    fireEvent.press(screen.getByRole('button', { name: 'Archive Second' }));
    await waitFor(() => expect(screen.getByText('Archived')).toBeTruthy());
    // The slice drops the header's toggle, which is the first button on the screen. What remains
    // shows that the archived item keeps its place and only swaps Archive for Restore.
    expect(
      screen
        .getAllByRole('button')
        .map((node) => node.props.accessibilityLabel)
        .slice(1),
    ).toEqual([
      'Edit First',
      'Archive First',
      'Edit Second',
      'Restore Second',
      'Edit Third',
      'Archive Third',
    ]);
    // Index 1 is where the item was seeded, so the stored order is checked along with the status.
    expect(stored()[1]).toMatchObject({ id: 'i2', status: 'archived' });

    fireEvent.press(screen.getByRole('button', { name: 'Restore Second' }));
    await waitFor(() => expect(screen.queryByText('Archived')).not.toBeOnTheScreen());
    expect(stored()[1]).toMatchObject({ id: 'i2', status: 'active' });
  });
});

describe('a long catalogue', () => {
  it('draws the first 20 items at once, newest first, with the archived ones in place', async () => {
    // Every fourth item is archived, starting with number 3. That puts 3, 7, 11, 15 and 19 among
    // the first 20, so archived rows are mixed into the part under test.
    const many = Array.from({ length: 30 }, (_, n) =>
      namedItem(`i${n}`, `Item ${n}`, { status: n % 4 === 3 ? 'archived' : 'active' }),
    );
    await open(many);
    const drawn = screen.getAllByRole('button', { name: /^(Archive|Restore) Item / });
    // Only the first 20 rows are compared, so the list is free to draw more than that.
    expect(drawn.slice(0, 20).map((node) => node.props.accessibilityLabel)).toEqual(
      many
        .slice(0, 20)
        .map((record) => `${record.status === 'archived' ? 'Restore' : 'Archive'} ${record.name}`),
    );
    expect(screen.queryByText('No items yet')).toBeNull();
  });
});
