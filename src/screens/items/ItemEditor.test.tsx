/*
 * Drives the item editor through the items screen and checks both what is drawn and what reaches
 * the key-value store. It covers plain edits, conflicts already stored with the item, and changes
 * pulled in while the editor is open. In the conflict cases the item holds the other device's
 * value, and this phone's value lives in the conflict entry until the user chooses. The sync field
 * shows the outcome: a field listed under changed is this phone's own change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import { recordWrites } from '@/records/testing/recordWrites';
import { ITEMS_KEY } from '@/records/storage/storageKeys';
import type { Item } from '@/records/register/items';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { item } from '@/records/testing/recordFixtures';
import { answerAlerts } from '@/testing/answerAlerts';
import { pulledChanges } from '@/testing/pulledChanges';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';

import { ItemsScreen } from './ItemsScreen';

/**
 * Parses the store's content afresh on each call, so a test must wait for the save to finish
 * before reading it.
 */
const stored = () => fakeKeyValueStore.json(getAccountStorageKey(ITEMS_KEY)) as Item[];

/**
 * Downpipe is seeded beside the edited item to show that saving Gutter leaves its neighbour and
 * their order alone.
 */
async function open() {
  const view = renderWithStores(ItemsScreen, {
    route: 'Items',
    items: [item, { ...item, id: 'i2', name: 'Downpipe' }],
  });
  await view.waitForStores();
  fireEvent.press(screen.getByRole('button', { name: 'Edit Gutter' }));
}

describe('editing an item', () => {
  it('opens with its details, stores the change in place on Enter', async () => {
    await open();
    // The input holds the bare number, 150, while the row shows two decimals: 162.5 typed below is
    // drawn as 162.50.
    expect(screen.getByLabelText('Edit unit price').props.value).toBe('150');
    typeKeys(() => screen.getByLabelText('Edit item name'), ' Gutter, PVC ');
    typeKeys(() => screen.getByLabelText('Edit unit price'), '162.5');
    fireEvent(screen.getByLabelText('Edit unit price'), 'submitEditing');
    await waitFor(() => expect(screen.getByText('Gutter, PVC')).toBeTruthy());
    expect(screen.getByText('162.50')).toBeTruthy();
    expect(stored().map(({ id, name, unitPrice }) => ({ id, name, unitPrice }))).toEqual([
      { id: 'i1', name: 'Gutter, PVC', unitPrice: 162.5 },
      { id: 'i2', name: 'Downpipe', unitPrice: 150 },
    ]);
  });

  it.each([
    ['', '10', 'Enter an item name.'],
    ['Gutter', '1,2,3', 'Enter a valid price.'],
  ])('name %j at %j is refused with "%s" and the form stays', async (name, price, message) => {
    const alerts = answerAlerts('OK');
    await open();
    typeKeys(() => screen.getByLabelText('Edit item name'), name);
    typeKeys(() => screen.getByLabelText('Edit unit price'), price);
    fireEvent.press(screen.getByText('Save Changes'));
    await act(async () => {});
    alerts.restore();
    expect(alerts.asked.map((alert) => [alert.title, alert.message])).toEqual([
      ['Cannot change item', message],
    ]);
    expect(screen.getByLabelText('Edit item name')).toBeTruthy();
    // The refusal comes before any record is written, so a bad price cannot leave a half-saved
    // name behind.
    expect(recordWrites()).toEqual([]);
  });
});

describe('an item another device changed first', () => {
  // The stored price is already theirs, 175; the 1234.5 set on this phone survives only inside the
  // conflict entry.
  const priced = (sync: Item['sync']): Item => ({ ...item, unitPrice: 175, sync });
  const conflict = { field: 'unitPrice', mine: 1234.5, theirs: 175 };

  async function openConflicted(profile?: object) {
    const view = renderWithStores(ItemsScreen, {
      route: 'Items',
      items: [priced({ v: 3, changed: [], conflicts: [conflict] })],
      profile,
    });
    await view.waitForStores();
    // This is the flag on the row, matched in full. The note in the editor starts with the same
    // words but goes on with a colon and the two values.
    expect(screen.getByText('Changed on another device')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Gutter' }));
  }

  it('words the price as an amount of the business, above the price input', async () => {
    await openConflicted({ businessName: 'Volt', contactNumber: '1', currencySymbol: 'R' });
    expect(screen.getByText('Changed on another device: R 1 234.50 → R 175.00.')).toBeTruthy();
  });

  it('"Keep mine" stores this phone’s price as its own change, and saving the form keeps it', async () => {
    await openConflicted();
    fireEvent.press(screen.getByText('Keep mine'));
    await waitFor(() => expect(stored()[0].unitPrice).toBe(1234.5));
    // The conflict is gone and the price is now listed as changed, while v stays at 3, the version
    // the choice was made against.
    expect(stored()[0].sync).toEqual({ v: 3, changed: ['unitPrice'] });
    // The input has to follow the choice, because the save that comes next works from the inputs.
    expect(screen.getByLabelText('Edit unit price').props.value).toBe('1234.5');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
    expect(stored()[0].unitPrice).toBe(1234.5);
    expect(screen.queryByText('Changed on another device')).toBeNull();
  });

  it('"Dismiss" keeps their price and sends nothing', async () => {
    await openConflicted();
    fireEvent.press(screen.getByText('Dismiss'));
    await waitFor(() => expect(stored()[0].sync).toEqual({ v: 3, changed: [] }));
    expect(stored()[0].unitPrice).toBe(175);
    // The pattern matches from the start of the text, so it covers the row's flag and the editor's
    // note alike.
    expect(screen.queryByText(/^Changed on another device/)).toBeNull();
  });
});

describe('an item changed on another device while the editor is open', () => {
  // Returns the pull handle once the editor is open, so that a test decides whether typing or the
  // pulled change comes first.
  async function openPulled() {
    const pulls = pulledChanges();
    const view = renderWithStores(ItemsScreen, {
      route: 'Items',
      items: [item],
      inside: pulls.inside,
    });
    await view.waitForStores();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Gutter' }));
    return pulls;
  }

  // Waits for the editor to close, so it suits saves without a conflict. The save that raises a
  // note presses the button directly, as the editor then stays open.
  async function save() {
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
  }

  it('saves only the field changed here; the newer price stands and shows', async () => {
    const pulls = await openPulled();
    typeKeys(() => screen.getByLabelText('Edit description'), 'Per metre, fitted');
    await pulls.pull('item', 'i1', { unitPrice: 175 });
    // The price was not touched here, so its input moves to the pulled 175, and the save lists
    // only the description as changed.
    expect(screen.getByLabelText('Edit unit price').props.value).toBe('175');
    await save();
    expect(stored()[0]).toMatchObject({
      name: 'Gutter',
      description: 'Per metre, fitted',
      unitPrice: 175,
      sync: { v: 1, changed: ['description'] },
    });
  });

  it('a price typed here over a newer one is kept as its note, and "Keep mine" makes it stand', async () => {
    const pulls = await openPulled();
    typeKeys(() => screen.getByLabelText('Edit unit price'), '160');
    // The pull changes two fields, but only the price was typed over. The name is taken as it
    // comes, and the input keeps 160 until the save.
    await pulls.pull('item', 'i1', { unitPrice: 175, name: 'Gutter, PVC' });
    expect(screen.getByLabelText('Edit unit price').props.value).toBe('160');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Changed on another device: 160.00 → 175.00.')).toBeTruthy();
    expect(screen.getByLabelText('Edit unit price').props.value).toBe('175');
    // Saving does not overwrite the newer price: 175 stays stored, 160 goes into the conflict
    // entry and changed stays empty. "Keep mine" then stores 160 and lists the price as changed.
    expect(stored()[0]).toMatchObject({
      name: 'Gutter, PVC',
      unitPrice: 175,
      sync: { v: 1, changed: [], conflicts: [{ field: 'unitPrice', mine: 160, theirs: 175 }] },
    });
    fireEvent.press(screen.getByText('Keep mine'));
    await waitFor(() => expect(stored()[0].unitPrice).toBe(160));
    expect(screen.getByLabelText('Edit unit price').props.value).toBe('160');
    await save();
    expect(stored()[0]).toMatchObject({ unitPrice: 160, sync: { v: 1, changed: ['unitPrice'] } });
  });
});
