import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import { ITEMS_KEY } from '@/records/storage/storageKeys';
import type { Item } from '@/records/register/items';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { item } from '@/records/testing/recordFixtures';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';

import { ItemsScreen } from './ItemsScreen';

const stored = () => fakeKeyValueStore.json(getAccountStorageKey(ITEMS_KEY)) as Item[];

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
    ['Gutter', '12,50', 'Enter a valid price.'],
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
    expect(fakeKeyValueStore.writes).toEqual([]);
  });
});
