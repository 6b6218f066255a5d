/*
 * Mounts the profile screen twice over the same fake storage to check that half-typed input
 * survives leaving the screen. The first visit types and unmounts without saving; the second has
 * to find the draft, then either saves or discards it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { BUSINESS_PROFILE_KEY, FORM_DRAFTS_KEY } from '@/records/storage/storageKeys';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';

import { BusinessProfileScreen } from './BusinessProfileScreen';

const RESTORED = /^Draft restored ·/;
// A draft is written a moment after the last key.
const DRAFT_WRITTEN = { timeout: 3000 };
/**
 * Has no invoice details, so their inputs start out hidden.
 */
const STORED: BusinessProfile = {
  businessName: 'Volt Works',
  contactNumber: '021 555 0199',
  logoUri: null,
  logoData: null,
  followUpTemplate: '',
  quoteValidDays: 30,
};

/**
 * A missing key reads as an empty object, so "no drafts" has one form to compare with.
 */
const drafts = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(FORM_DRAFTS_KEY)) ?? {}) as Record<string, unknown>;
const storedProfile = () => fakeKeyValueStore.json(getAccountStorageKey(BUSINESS_PROFILE_KEY));

async function openProfile() {
  const view = renderWithStores(BusinessProfileScreen, {
    route: 'BusinessProfile',
    profile: STORED,
  });
  await view.waitForStores();
  // Lets updates still pending after the stores have loaded settle before the test types.
  await act(async () => {});
  return view;
}

const valueOf = (label: string) => screen.getByLabelText(label).props.value;

describe('the business profile half typed', () => {
  async function typeAndLeave() {
    const first = await openProfile();
    typeKeys(() => screen.getByLabelText('Contact number'), '082 000 1111');
    fireEvent.press(screen.getByText('Add Address, VAT and Bank Details'));
    typeKeys(() => screen.getByLabelText('VAT rate (%)'), '14');
    // The rate is typed last, so its arrival in storage shows the draft is up to date before the
    // screen goes away.
    await waitFor(
      () => expect(drafts().profile).toMatchObject({ typed: { vatRate: '14' } }),
      DRAFT_WRITTEN,
    );
    first.unmount();
  }

  it('comes back with its invoice details open, and saving it forgets the draft', async () => {
    await typeAndLeave();
    const view = await openProfile();
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(valueOf('Contact number')).toBe('082 000 1111');
    // Finding this input without pressing the Add button first is what proves the details came
    // back open.
    expect(valueOf('VAT rate (%)')).toBe('14');
    fireEvent.press(screen.getByText('Save Profile'));
    await act(async () => {});
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    // The rate was typed as the text '14' and is stored as a number.
    expect(storedProfile()).toMatchObject({ contactNumber: '082 000 1111', vatRate: 14 });
    expect(drafts()).toEqual({});
  });

  it('Discard puts back the profile as stored', async () => {
    await typeAndLeave();
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(valueOf('Contact number')).toBe('021 555 0199');
    expect(screen.queryByText(RESTORED)).toBeNull();
    await waitFor(() => expect(drafts()).toEqual({}), DRAFT_WRITTEN);
    // Compares the whole profile, so no typed value may have leaked into it.
    expect(storedProfile()).toEqual(STORED);
  });
});
