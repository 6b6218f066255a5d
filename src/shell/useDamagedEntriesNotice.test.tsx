/*
 * Mounts the notice hook inside real record stores over seeded storage and watches the platform
 * alert. The first test renders twice over the same storage, as two starts of the app; the second
 * checks that readable records stay silent.
 */
import { waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import { CUSTOMERS_KEY, QUOTES_KEY } from '@/records/storage/storageKeys';
import { getAccountStorageKey, setActiveOrganizationId } from '@/records/storage/storageScope';
import { flush } from '@/records/testing/flush';
import { renderWithStores, TEST_ORGANIZATION_ID } from '@/testing/renderWithStores';

import { DAMAGED_ENTRIES_NOTICE, useDamagedEntriesNotice } from './useDamagedEntriesNotice';

/**
 * Replaced for the whole module, so recorded calls must be cleared between tests and between the
 * two starts.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

function Notice() {
  useDamagedEntriesNotice();
  return null;
}

beforeEach(() => {
  alert.mockClear();
  setActiveOrganizationId(TEST_ORGANIZATION_ID);
});

test('entries that cannot be read are told once, in one notice, and not again on the next start', async () => {
  // Two kinds of damage: JSON cut off in the middle, and valid JSON that is an object instead of a
  // list.
  fakeKeyValueStore.seed({
    [getAccountStorageKey(CUSTOMERS_KEY)]: '[{"id":"c1","na',
    [getAccountStorageKey(QUOTES_KEY)]: '{"later":"format"}',
  });
  const first = renderWithStores(<Notice />);
  await first.waitForStores();
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  expect(alert).toHaveBeenCalledWith('Corvane', DAMAGED_ENTRIES_NOTICE);
  first.unmount();

  alert.mockClear();
  const second = renderWithStores(<Notice />);
  await second.waitForStores();
  // Lets pending work finish first; otherwise a late alert would be missed and the check would
  // pass too early.
  await flush();
  expect(alert).not.toHaveBeenCalled();
  // Both entries are still as they were: nothing was written over them.
  expect(fakeKeyValueStore.get(getAccountStorageKey(CUSTOMERS_KEY))).toBe('[{"id":"c1","na');
});

test('readable entries bring no notice', async () => {
  const view = renderWithStores(<Notice />, { customers: [] });
  await view.waitForStores();
  await flush();
  expect(alert).not.toHaveBeenCalled();
});
