/*
 * Tests what becomes of a customer edit that was typed but not saved: it is stored as a draft,
 * offered again when the editor is reopened, and dropped on save, cancel or discard. The tests
 * render the real screen over a fake key-value store, act through its inputs and buttons, and read
 * the result back with drafts and stored. Most of the draft tests run in two steps:
 * typePhoneAndLeave leaves a draft behind and unmounts, then openEditor mounts the screen again,
 * sometimes over a customer that has changed since. The last group leaves by navigation with the
 * editor still open.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import type { Customer } from '@/records/register/customers';
import { CUSTOMERS_KEY, FORM_DRAFTS_KEY } from '@/records/storage/storageKeys';
import { storageKeyIn } from '@/records/storage/storageScope';
import { namedCustomer } from '@/records/testing/recordFixtures';
import type { ScreenProps } from '@/shell/routes';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores, TEST_ORGANIZATION_ID } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';

import { CustomersScreen } from './CustomersScreen';

/**
 * Matches the start of the line only, so the test does not depend on what follows the separator.
 */
const RESTORED = /^Draft restored ·/;
// A draft is written a moment after the last key.
const DRAFT_WRITTEN = { timeout: 3000 };
/**
 * The customer as the draft is begun on it, at sync version 3. Tests that reopen it with version 4
 * play a change that arrived in between.
 */
const thandi = namedCustomer('c1', 'Thandi Nkosi', {
  phone: '083 111 2222',
  email: 'thandi@old.example',
  sync: { v: 3, changed: [] },
});

/**
 * Drafts and customers are stored per organization, so the organization is part of the key.
 * Leaving it out means the one the tests run under by default.
 */
const keyOf = (base: string, organization = TEST_ORGANIZATION_ID) =>
  storageKeyIn(`org.${organization}`, base);
/**
 * Nothing stored reads as an empty object, so a comparison with {} passes whether the key is
 * absent or its drafts were removed.
 */
const drafts = (organization?: string) =>
  (fakeKeyValueStore.json(keyOf(FORM_DRAFTS_KEY, organization)) ?? {}) as Record<string, unknown>;
const stored = () => (fakeKeyValueStore.json(keyOf(CUSTOMERS_KEY)) ?? []) as Customer[];

/**
 * Adds a button that goes back in the navigation, so a test can leave the screen while an edit is
 * open.
 */
function CustomersWithBack(props: ScreenProps<'Customers'>) {
  const navigation = useNavigation();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back arrow</Text>
      </Pressable>
      <CustomersScreen {...props} />
    </>
  );
}

/**
 * The button is found by a fixed customer name, so a changed customer passed in must keep that
 * name.
 */
async function openEditor(customer: Customer = thandi, organizationId?: string) {
  const view = renderWithStores(CustomersWithBack, {
    route: 'Customers',
    customers: [customer],
    organizationId,
  });
  // The row, and with it the Edit button, exists only after the stores have loaded.
  await view.waitForStores();
  fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi' }));
  // Lets work that the press started settle, so a restored draft is in the inputs before a test
  // reads them.
  await act(async () => {});
  return view;
}

/**
 * Looks the input up at each call, so it gives the present value even after the screen was mounted
 * again.
 */
const phone = () => screen.getByLabelText('Edit phone').props.value;
const email = () => screen.getByLabelText('Edit email').props.value;

/**
 * Leaves a draft with a new phone behind. It waits until the draft is in storage before
 * unmounting, so the tests do not hang on what unmounting itself writes.
 */
async function typePhoneAndLeave(organizationId?: string) {
  const view = await openEditor(thandi, organizationId);
  typeKeys(() => screen.getByLabelText('Edit phone'), '082 555 0101');
  await waitFor(() => expect(drafts(organizationId)['customer.c1']).toBeDefined(), DRAFT_WRITTEN);
  view.unmount();
}

describe('a customer edit half typed', () => {
  it('comes back to the same account only, and Cancel forgets it', async () => {
    await typePhoneAndLeave();

    // The same customer id under another organization: the draft must not show, since it is stored
    // under the first one's key.
    const other = await openEditor(thandi, 'other-org');
    expect(screen.queryByText(RESTORED)).toBeNull();
    expect(phone()).toBe('083 111 2222');
    other.unmount();

    // Back under the first organization the draft is still there, so opening the other one did not
    // use it up.
    await openEditor();
    expect(screen.getByText(RESTORED)).toBeTruthy();
    expect(phone()).toBe('082 555 0101');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(drafts()).toEqual({}), DRAFT_WRITTEN);
  });

  it('over a customer changed since: a detail left alone shows the change, the typed one comes back', async () => {
    await typePhoneAndLeave();
    // Only the email differs from the version the draft was begun on. The phone was typed and
    // comes from the draft; the email was not, and comes from the stored customer.
    const view = await openEditor({
      ...thandi,
      email: 'thandi@new.example',
      sync: { v: 4, changed: [] },
    });
    expect(phone()).toBe('082 555 0101');
    expect(email()).toBe('thandi@new.example');
    fireEvent.press(screen.getByText('Save Changes'));
    await act(async () => {});
    await waitFor(() => expect(screen.queryByLabelText('Edit phone')).toBeNull());
    expect(stored()[0]).toMatchObject({ phone: '082 555 0101', email: 'thandi@new.example' });
    // Checked without waiting, so the draft must be gone by the time the editor has closed.
    expect(drafts()).toEqual({});
    expect(view.currentRoute().name).toBe('Customers');
  });

  it('over a detail another device changed since, keeps that one and this as its note', async () => {
    await typePhoneAndLeave();
    // Here the typed detail itself has changed: the draft began at 083 111 2222, typed 082 555
    // 0101, and the store now holds 083 999 0000.
    await openEditor({ ...thandi, phone: '083 999 0000', sync: { v: 4, changed: [] } });
    expect(phone()).toBe('082 555 0101');
    fireEvent.press(screen.getByText('Save Changes'));
    await act(async () => {});
    expect(
      await screen.findByText('Changed on another device: 082 555 0101 → 083 999 0000.'),
    ).toBeTruthy();
    // Saving keeps the stored phone and turns the typed one into a note. The editor stays open,
    // now with the stored value in the input.
    expect(stored()[0]).toMatchObject({ phone: '083 999 0000' });
    expect(phone()).toBe('083 999 0000');
    await waitFor(() => expect(drafts()).toEqual({}), DRAFT_WRITTEN);
  });

  it('Discard on the restored line puts back the customer as stored', async () => {
    await typePhoneAndLeave();
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(phone()).toBe('083 111 2222');
    expect(screen.queryByText(RESTORED)).toBeNull();
    await waitFor(() => expect(drafts()).toEqual({}), DRAFT_WRITTEN);
  });
});

describe('leaving the customers with an edit open', () => {
  it('leaves at once when what was typed is what is stored', async () => {
    const view = await openEditor();
    // If a question did come up, this answer would keep the screen open and the wait for the
    // dashboard would fail.
    const quiet = answerAlerts('Keep Editing');
    typeKeys(() => screen.getByLabelText('Edit email'), 'thandi@old.example');
    fireEvent.press(screen.getByRole('button', { name: 'Back arrow' }));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    quiet.restore();
    expect(quiet.asked).toEqual([]);
  });

  it('Keep Editing stays on the edit, Discard leaves without saving and forgets the draft', async () => {
    const view = await openEditor();
    typeKeys(() => screen.getByLabelText('Edit phone'), '082 555 0101');
    const kept = answerAlerts('Keep Editing');
    fireEvent.press(screen.getByRole('button', { name: 'Back arrow' }));
    await act(async () => {});
    // The first set of answers is taken away before the second is installed, so the next press is
    // answered with Discard.
    kept.restore();
    expect(kept.asked.map((alert) => alert.title)).toEqual(['Discard changes?']);
    expect(phone()).toBe('082 555 0101');

    const discarded = answerAlerts('Discard');
    fireEvent.press(screen.getByRole('button', { name: 'Back arrow' }));
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    discarded.restore();
    // Discard has to clear both sides: the stored phone is unchanged and the draft is removed.
    expect(stored()[0].phone).toBe('083 111 2222');
    await waitFor(() => expect(drafts()).toEqual({}), DRAFT_WRITTEN);
  });
});
