/*
 * Drives the customers screen through its texts, inputs and buttons, and checks both what is drawn
 * and what lies in the fake key-value store. The tests open the screen with chosen starting
 * records, press and type, then wait for the screen or the store to show that a save has ended.
 * Alert.alert is replaced around every test, so that messages can be checked without a dialog. The
 * last groups follow conflicts, first on records that already carry them and then on changes
 * pulled in while the editor is open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeKeyValueStore } from '@/platform/testing';
import type { Customer } from '@/records/register/customers';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { namedCustomer } from '@/records/testing/recordFixtures';
import { pulledChanges } from '@/testing/pulledChanges';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';
import { CUSTOMERS_KEY } from '@/records/storage/storageKeys';

import { CustomersScreen } from './CustomersScreen';

/**
 * Reads the store anew at each call, so inside waitFor it sees the latest write. A key that holds
 * nothing yet gives an empty list.
 */
const stored = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(CUSTOMERS_KEY)) ?? []) as Customer[];

/**
 * Returns only once the stores have loaded, so tests do not start on the loading line; the test of
 * that line renders by itself for this reason.
 */
async function open(customers: Customer[] = []) {
  const view = renderWithStores(CustomersScreen, { route: 'Customers', customers });
  await view.waitForStores();
  return view;
}

/**
 * Sets the whole text in one change event; where the steps between matter, the tests use typeKeys
 * instead.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Puts the real function back, so that calls counted in one test cannot satisfy the next.
afterEach(() => {
  alert.mockRestore();
});

describe('registering a customer', () => {
  it('stores trimmed texts, none for blank ones, and lists the customer first', async () => {
    await open([namedCustomer('c-old', 'Older Client')]);
    type('Customer name', '  Thandi Nkosi ');
    type('Phone / WhatsApp (optional)', '   ');
    type('Email (optional)', ' thandi@example.com ');
    fireEvent.press(screen.getByText('Register Customer'));
    // The busy wording is there as soon as the press returns, so it is checked without waiting.
    // The button's usual text coming back then marks the end of the save.
    expect(screen.getByText('Saving…')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Register Customer')).toBeTruthy());

    // The new customer is at index 0, ahead of the one stored before. The phone of three spaces
    // trims to nothing and is stored as null, not as an empty text.
    expect(stored()[0]).toMatchObject({
      name: 'Thandi Nkosi',
      phone: null,
      email: 'thandi@example.com',
      status: 'active',
    });
    // Only a save that went through empties the form; the failing save below keeps its texts.
    expect(screen.getByPlaceholderText('Customer name').props.value).toBe('');
    expect(screen.getByPlaceholderText('Email (optional)').props.value).toBe('');
    // Archive buttons stand on active rows only and carry the customer's name, so their labels in
    // order give the order of the active list.
    const names = screen.getAllByRole('button', { name: /^Archive / });
    expect(names.map((node) => node.props.accessibilityLabel)).toEqual([
      'Archive Thandi Nkosi',
      'Archive Older Client',
    ]);
    expect(screen.getByText('2 records')).toBeTruthy();
  });

  it('asks for a name when it is blank and stores nothing', async () => {
    await open();
    type('Customer name', '   ');
    fireEvent.press(screen.getByText('Register Customer'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Customer name required',
        'Enter the customer name first.',
      ),
    );
    // Opening the screen writes nothing either, so an empty list of writes shows that the name was
    // checked before storage was touched.
    expect(fakeKeyValueStore.writes).toHaveLength(0);
    expect(screen.getByLabelText('Customer name').props.value).toBe('   ');
  });

  it('keeps the typed texts when the register cannot be saved', async () => {
    await open();
    // Set after opening, so that the failure meets the save under test and not the loading.
    fakeKeyValueStore.failWrites();
    type('Customer name', 'Sipho');
    type('Phone / WhatsApp (optional)', '082 000 1111');
    fireEvent.press(screen.getByText('Register Customer'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Could not add customer',
        'The customer was not saved. The phone’s storage did not accept it. Please try again.',
      ),
    );
    // The text is kept for another try, and the button is back to its usual wording instead of
    // staying busy.
    expect(screen.getByPlaceholderText('Customer name').props.value).toBe('Sipho');
    expect(screen.getByText('Register Customer')).toBeTruthy();
    // The list says truthfully that nobody was registered.
    expect(screen.getByText('No customers registered yet.')).toBeTruthy();
  });

  it('tells when an archive could not be stored and keeps the customer where it was', async () => {
    await open([namedCustomer('c1', 'Alpha')]);
    fakeKeyValueStore.failWrites();
    fireEvent.press(screen.getByRole('button', { name: 'Archive Alpha' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Could not archive customer',
        'The change was not saved. The phone’s storage did not accept it. Please try again.',
      ),
    );
    // The Archive button is still offered, so the row never moved to the archived section.
    expect(screen.getByRole('button', { name: 'Archive Alpha' })).toBeTruthy();
  });
});

describe('a phone', () => {
  const PHONE_RULE = 'Enter a phone number: at most 30 digits, spaces or + ( ) - . characters.';
  // 22 characters, then 7 times 33, then 6 make 259, far over the limit of 30, and there are
  // letters in it as well.
  const paragraph = `Call me after five on ${'072 555 0199 or the office line, '.repeat(7)}thanks`;

  // The cases break the rule in different ways: 31 digits are one too many with every character
  // allowed, while "072 555 O199" is short enough but has a capital letter O where a zero belongs.
  // The first text of each pair only names the case.
  it.each([
    ['a pasted paragraph', paragraph],
    ['31 digits', '1'.repeat(31)],
    ['a letter', '072 555 O199'],
    ['an extension', '021 555 0199 ext 4'],
  ])('refuses %s under its input and stores nothing', async (_case, phone) => {
    await open();
    type('Customer name', 'Thandi Nkosi');
    // An empty phone breaks no rule, so the line is absent until something wrong is typed.
    expect(screen.queryByText(PHONE_RULE)).toBeNull();
    type('Phone / WhatsApp (optional)', phone);
    expect(screen.getByText(PHONE_RULE)).toBeTruthy();
    fireEvent.press(screen.getByText('Register Customer'));
    // A refused press leaves no change to wait for, so the test only lets pending promise
    // callbacks run before it looks at the writes.
    await Promise.resolve();
    expect(fakeKeyValueStore.writes).toHaveLength(0);
    expect(screen.getByPlaceholderText('Phone / WhatsApp (optional)').props.value).toBe(phone);
  });

  it('takes 30 characters of digits, spaces and + ( ) - . typed key by key', async () => {
    await open();
    type('Customer name', 'Thandi Nkosi');
    // Uses each allowed kind of character and is exactly as long as the limit; the next line
    // guards that length against a later edit of the text.
    const phone = '+27 (0)72-555.0199 00 11 22 33';
    expect(phone).toHaveLength(30);
    typeKeys(() => screen.getByPlaceholderText('Phone / WhatsApp (optional)'), phone);
    expect(screen.queryByText(PHONE_RULE)).toBeNull();
    fireEvent.press(screen.getByText('Register Customer'));
    await waitFor(() => expect(stored()[0]).toMatchObject({ phone }));
  });

  it('is refused in the editor too, while a phone stored before stays as it is when left alone', async () => {
    // The paragraph goes straight into the starting record, past the form's check, like a phone
    // stored before the rule.
    await open([{ ...namedCustomer('c1', 'Thandi Nkosi'), phone: paragraph }]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi' }));
    // The line under the input judges the text shown, so it appears even though this phone was not
    // touched.
    expect(screen.getByText(PHONE_RULE)).toBeTruthy();
    typeKeys(() => screen.getByLabelText('Edit customer name'), 'Thandi Nkosi-Dube');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
    // The save went through because only the name had changed, and the editor checks the phone
    // only when it is among the changes.
    expect(stored()[0]).toMatchObject({ name: 'Thandi Nkosi-Dube', phone: paragraph });

    fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi-Dube' }));
    // One added "!" makes the phone a changed detail, so now the check applies and the save is
    // refused.
    typeKeys(() => screen.getByLabelText('Edit phone'), `${paragraph}!`);
    // The first save has already written, so the count is taken here and compared afterwards
    // rather than expected to be zero.
    const writes = fakeKeyValueStore.writes.length;
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(screen.getByText('Save Changes')).toBeTruthy());
    expect(screen.getByText(PHONE_RULE)).toBeTruthy();
    expect(fakeKeyValueStore.writes).toHaveLength(writes);
    // A phone that fits the rule clears the line and lets the same open editor save.
    typeKeys(() => screen.getByLabelText('Edit phone'), '072 555 0199');
    expect(screen.queryByText(PHONE_RULE)).toBeNull();
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(stored()[0]).toMatchObject({ phone: '072 555 0199' }));
  });
});

describe('the register', () => {
  it('shows phone and e-mail only where present', async () => {
    await open([
      namedCustomer('c1', 'Bare Name'),
      namedCustomer('c2', 'Full Details', { phone: '082 111', email: 'full@example.com' }),
    ]);
    expect(screen.getByText('082 111')).toBeTruthy();
    expect(screen.getByText('full@example.com')).toBeTruthy();
    // One match for the phone and one for the e-mail: the customer without details adds no line of
    // its own.
    expect(screen.getAllByText(/@|082/)).toHaveLength(2);
  });

  it('archives the only active customer and restores it to its place', async () => {
    await open([
      namedCustomer('c1', 'Alpha'),
      namedCustomer('c2', 'Beta', { status: 'archived' }),
      namedCustomer('c3', 'Gamma', { status: 'archived' }),
    ]);
    expect(screen.getByText('3 records')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Archive Alpha' }));
    await waitFor(() => expect(screen.getByText('No customers registered yet.')).toBeTruthy());
    // Alpha comes back ahead of Beta and Gamma, so archiving leaves a customer at its place in the
    // register rather than putting it last.
    expect(
      screen.getAllByRole('button', { name: /^Restore / }).map((n) => n.props.accessibilityLabel),
    ).toEqual(['Restore Alpha', 'Restore Beta', 'Restore Gamma']);
    // The count takes in archived customers, so moving one between the sections does not change
    // it.
    expect(screen.getByText('3 records')).toBeTruthy();

    // Gamma is restored before Alpha, yet Alpha is listed first below: the order comes from the
    // register, not from when each was restored.
    fireEvent.press(screen.getByRole('button', { name: 'Restore Gamma' }));
    fireEvent.press(screen.getByRole('button', { name: 'Restore Alpha' }));
    await waitFor(() =>
      expect(
        screen.getAllByRole('button', { name: /^Archive / }).map((n) => n.props.accessibilityLabel),
      ).toEqual(['Archive Alpha', 'Archive Gamma']),
    );
    // One is the heading of the section and the other stands on Beta's row, the only one still
    // archived.
    expect(screen.getAllByText('Archived')).toHaveLength(2);
  });

  it('hides the archived section while nothing is archived', async () => {
    await open([namedCustomer('c1', 'Alpha')]);
    expect(screen.queryByText('Archived')).toBeNull();
  });

  it('shows the loading line until the register has loaded', async () => {
    // Rendered without open, which would wait until the loading line had gone.
    const view = renderWithStores(CustomersScreen, { route: 'Customers' });
    expect(screen.getByText('Loading customers…')).toBeTruthy();
    // A customer can be registered before the list has loaded.
    expect(screen.getByRole('button', { name: 'Register Customer' })).toBeEnabled();
    await view.waitForStores();
    expect(screen.getByText('No customers registered yet.')).toBeTruthy();
    expect(screen.getByText('0 records')).toBeTruthy();
  });

  it('"New quote" opens a new quote for that customer', async () => {
    const view = await open([namedCustomer('c1', 'Alpha'), namedCustomer('c2', 'Beta')]);
    // The second customer is chosen, so that passing on the first one's id would fail the test.
    fireEvent.press(screen.getByRole('button', { name: 'New quote Beta' }));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'NewQuote', params: { customerId: 'c2' } }),
    );
  });
});

describe('a long register', () => {
  it('draws the first 20 active customers at once, newest first, under their section', async () => {
    // With the archived customer added there are 31 records. The starting records are already
    // newest first, so "Customer 0" is expected at the top.
    const many = Array.from({ length: 30 }, (_, n) => namedCustomer(`c${n}`, `Customer ${n}`));
    await open([...many, namedCustomer('c-old', 'Old Client', { status: 'archived' })]);
    expect(screen.getByText('Active customers')).toBeTruthy();
    expect(screen.getByText('31 records')).toBeTruthy();
    const drawn = screen.getAllByRole('button', { name: /^Archive / });
    // Only the first 20 labels are compared, so the list may draw more rows than that without
    // failing.
    expect(drawn.slice(0, 20).map((node) => node.props.accessibilityLabel)).toEqual(
      many.slice(0, 20).map((record) => `Archive ${record.name}`),
    );
  });
});

describe('billing details', () => {
  it('are offered on request and stored trimmed with the customer, then folded away again', async () => {
    await open();
    // The input is not merely empty but absent until the button is pressed.
    expect(screen.queryByPlaceholderText('VAT number (optional)')).toBeNull();
    fireEvent.press(screen.getByText('Add Address and VAT Number'));
    type('Customer name', 'Thandi');
    type('Billing address (optional)', ' 4 Long Street\nCape Town ');
    type('VAT number (optional)', ' 4987 ');
    fireEvent.press(screen.getByText('Register Customer'));
    // The button's return shows that the save has ended and that the extra inputs are folded away
    // again.
    await waitFor(() => expect(screen.getByText('Add Address and VAT Number')).toBeTruthy());
    // Trimming takes the spaces at both ends but leaves the line break inside the address.
    expect(stored()[0]).toMatchObject({ address: '4 Long Street\nCape Town', vatNumber: '4987' });
    expect(screen.getByText('VAT number: 4987')).toBeTruthy();
  });

  it('left blank, nothing of them is stored', async () => {
    await open();
    fireEvent.press(screen.getByText('Add Address and VAT Number'));
    type('Customer name', 'Thandi');
    type('Billing address (optional)', '  ');
    fireEvent.press(screen.getByText('Register Customer'));
    await waitFor(() => expect(stored()).toHaveLength(1));
    // A blank address and an untouched VAT number leave no key at all, unlike a blank phone, which
    // is stored as null.
    expect(stored()[0]).not.toHaveProperty('address');
    expect(stored()[0]).not.toHaveProperty('vatNumber');
  });
});

describe('a customer another device changed first', () => {
  // Builds a new record at each call. In every conflict "theirs" is the value the record holds now
  // and "mine" is what this phone had; a null phone stands for none. The status has no input in
  // the editor, so its note is shown above the inputs with the others.
  const conflicted = () =>
    namedCustomer('c-thandi', 'Thandi Nkosi-Dube', {
      phone: '083 111 2222',
      address: '4 Long Street\nCape Town',
      sync: {
        v: 4,
        changed: [],
        conflicts: [
          { field: 'name', mine: 'Thandi N.', theirs: 'Thandi Nkosi-Dube' },
          { field: 'phone', mine: null, theirs: '083 111 2222' },
          {
            field: 'address',
            mine: '9 Bree Street,\nCape Town',
            theirs: '4 Long Street\nCape Town',
          },
          { field: 'status', mine: 'archived', theirs: 'active' },
        ],
      },
    });
  // The colon and space keep the flag on a row, which has the same opening words, out of these
  // matches.
  const notes = () => screen.queryAllByText(/^Changed on another device: /).map(textOf);
  const textOf = (node: { props: { children: unknown } }) => node.props.children;

  it('is flagged on its row, and its notes are worded in the editor where each detail is edited', async () => {
    await open([conflicted(), namedCustomer('c-ada', 'Ada Lovelace')]);
    // One flag for the row, however many details conflict, and none for Ada.
    expect(screen.getAllByText('Changed on another device')).toHaveLength(1);
    expect(notes()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi-Dube' }));
    // The status comes first because it has no input; the rest follow the order of the inputs.
    // Line breaks in the addresses are worded as a comma and a space, without doubling the comma
    // already there.
    expect(notes()).toEqual([
      'Changed on another device: Archived → Active.',
      'Changed on another device: Thandi N. → Thandi Nkosi-Dube.',
      'Changed on another device: No phone → 083 111 2222.',
      'Changed on another device: 9 Bree Street, Cape Town → 4 Long Street, Cape Town.',
    ]);
    expect(screen.getAllByText('Keep mine')).toHaveLength(4);
  });

  it('"Keep mine" stores this phone’s value as its own change, and the form shows it so Save keeps it', async () => {
    await open([conflicted()]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi-Dube' }));
    // The name's note is the second, after the status above the inputs.
    fireEvent.press(screen.getAllByText('Keep mine')[1]);
    await waitFor(() => expect(stored()[0].name).toBe('Thandi N.'));
    // The version stays at 4 while the name joins the changes of this phone, and its conflict
    // alone is gone.
    expect(stored()[0].sync).toMatchObject({ v: 4, changed: ['name'] });
    expect(stored()[0].sync?.conflicts?.map((c) => c.field)).toEqual([
      'phone',
      'address',
      'status',
    ]);
    expect(screen.getByLabelText('Edit customer name').props.value).toBe('Thandi N.');
    // With the name's note gone, index 1 is now the phone's, still after the status. Its own value
    // is null, which is stored as null and shown as an empty input.
    fireEvent.press(screen.getAllByText('Keep mine')[1]);
    await waitFor(() => expect(stored()[0].phone).toBeNull());
    expect(screen.getByLabelText('Edit phone').props.value).toBe('');

    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
    // Without the chosen values in the form, this save could have put the other device's name and
    // phone back.
    expect(stored()[0]).toMatchObject({ name: 'Thandi N.', phone: null });
    // The address and the status are still undecided, so the row keeps its flag.
    expect(screen.getAllByText('Changed on another device')).toHaveLength(1);
  });

  it('"Dismiss" keeps their value, sends nothing, and the last note gone takes the flag with it', async () => {
    const one = conflicted();
    // Keeps just the conflict at index 1, the phone's, so that a single dismissal removes the last
    // one.
    await open([{ ...one, sync: { ...one.sync!, conflicts: [one.sync!.conflicts![1]] } }]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi-Dube' }));
    fireEvent.press(screen.getByText('Dismiss'));
    // No field joins the changed list, which is what tells a dismissal from "Keep mine".
    await waitFor(() => expect(stored()[0].sync).toEqual({ v: 4, changed: [] }));
    expect(stored()[0].phone).toBe('083 111 2222');
    expect(notes()).toEqual([]);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Changed on another device')).toBeNull();
  });

  it('a choice storage refuses is told, and the note stays', async () => {
    await open([conflicted()]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi-Dube' }));
    // Storage starts to fail only once the editor is open, so it is the choice itself that cannot
    // be stored.
    fakeKeyValueStore.failWrites();
    fireEvent.press(screen.getAllByText('Keep mine')[1]);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Change not saved', expect.stringContaining('not saved')),
    );
    expect(notes()).toHaveLength(4);
    expect(stored()[0].name).toBe('Thandi Nkosi-Dube');
    // The input still shows the stored name, so form and record agree after the failure.
    expect(screen.getByLabelText('Edit customer name').props.value).toBe('Thandi Nkosi-Dube');
  });
});

describe('a customer changed on another device while the editor is open', () => {
  it('keeps the other device’s change to a detail left alone, and saves the one changed here', async () => {
    // Its inside part is rendered along with the screen, and pull then changes a stored customer
    // as another device would, with the editor still open.
    const pulls = pulledChanges();
    const thandi = { ...namedCustomer('c1', 'Thandi Nkosi'), phone: '083 111 2222' };
    const view = renderWithStores(CustomersScreen, {
      route: 'Customers',
      customers: [thandi],
      inside: pulls.inside,
    });
    await view.waitForStores();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi' }));
    // Only the e-mail is typed, so it is the one detail the editor should save.
    typeKeys(() => screen.getByLabelText('Edit email'), 'thandi@example.com');
    await pulls.pull('customer', 'c1', { name: 'Thandi Nkosi-Dube', address: '4 Long Street' });
    // The inputs left alone show the newer details.
    expect(screen.getByLabelText('Edit customer name').props.value).toBe('Thandi Nkosi-Dube');
    expect(screen.getByLabelText('Edit billing address').props.value).toBe('4 Long Street');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
    // The pulled name and address survive, and only the e-mail counts as changed here: saving
    // every input would have listed the others too.
    expect(stored()[0]).toMatchObject({
      name: 'Thandi Nkosi-Dube',
      phone: '083 111 2222',
      email: 'thandi@example.com',
      address: '4 Long Street',
      sync: { v: 1, changed: ['email'] },
    });
  });
});

describe('a detail changed here and on another device while the editor is open', () => {
  // Thandi's phone and e-mail typed in the editor; meanwhile another device changes her phone.
  async function typePhoneAsAnotherDeviceChangesIt() {
    const pulls = pulledChanges();
    const thandi = namedCustomer('c1', 'Thandi Nkosi', {
      phone: '083 111 2222',
      sync: { v: 3, changed: [] },
    });
    const view = renderWithStores(CustomersScreen, {
      route: 'Customers',
      customers: [thandi],
      inside: pulls.inside,
    });
    await view.waitForStores();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi' }));
    typeKeys(() => screen.getByLabelText('Edit phone'), '082 555 0101');
    typeKeys(() => screen.getByLabelText('Edit email'), 'thandi@example.com');
    await pulls.pull('customer', 'c1', { phone: '083 999 0000' });
  }

  it('keeps the other device’s value, shows this one in its note, and "Keep mine" makes it stand', async () => {
    await typePhoneAsAnotherDeviceChangesIt();
    // The pull does not overwrite a text typed here, unlike the inputs left alone in the group
    // above.
    expect(screen.getByLabelText('Edit phone').props.value).toBe('082 555 0101');

    fireEvent.press(screen.getByText('Save Changes'));
    const note = 'Changed on another device: 082 555 0101 → 083 999 0000.';
    // The editor stays open on the note, its input showing the value that stands.
    expect(await screen.findByText(note)).toBeTruthy();
    expect(screen.getByLabelText('Edit phone').props.value).toBe('083 999 0000');
    expect(screen.getByLabelText('Edit email').props.value).toBe('thandi@example.com');
    // One save does both: the e-mail is stored as a change of this phone, while the phone keeps
    // the other device's value and the typed one goes into the conflict as "mine".
    expect(stored()[0]).toMatchObject({
      phone: '083 999 0000',
      email: 'thandi@example.com',
      sync: {
        v: 4,
        changed: ['email'],
        conflicts: [{ field: 'phone', mine: '082 555 0101', theirs: '083 999 0000' }],
      },
    });
    // Cancel closes the editor without undoing that save, so the conflict remains and now flags
    // the row.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('Changed on another device')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Edit Thandi Nkosi' }));
    fireEvent.press(screen.getByText('Keep mine'));
    await waitFor(() => expect(stored()[0].phone).toBe('082 555 0101'));
    // The conflict is gone and the phone has joined the e-mail among the changes, still at version
    // 4.
    expect(stored()[0].sync).toEqual({ v: 4, changed: ['email', 'phone'] });
    expect(screen.getByLabelText('Edit phone').props.value).toBe('082 555 0101');
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
    expect(screen.getByText('082 555 0101')).toBeTruthy();
    expect(screen.queryByText('Changed on another device')).toBeNull();
  });

  it('a save storage refuses is told, and neither the note nor the other detail is half-saved', async () => {
    await typePhoneAsAnotherDeviceChangesIt();
    // Taken after the pull, so it already holds the other device's phone, and the comparison below
    // catches any part of the save that got through.
    const before = stored()[0];
    fakeKeyValueStore.failWrites();
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Could not change customer', expect.any(String)),
    );
    expect(stored()[0]).toEqual(before);
    // The conflict was not stored, so there is no note, and both typed texts are still in the
    // inputs for another try.
    expect(screen.queryByText(/^Changed on another device: /)).toBeNull();
    expect(screen.getByLabelText('Edit phone').props.value).toBe('082 555 0101');
    expect(screen.getByLabelText('Edit email').props.value).toBe('thandi@example.com');
  });
});
