/*
 * Drives the business profile screen through a real stack navigator and the app's stores, while
 * the alert, image picker and key-value storage are faked. openProfile seeds a stored profile,
 * waits for the stores and presses through from the dashboard; type and pressAndSettle then act on
 * the form, and storedProfile and recordWrites tell what reached storage. The first two groups
 * cover validation, saving, the logo and the invoice details. The later ones cover changes from
 * another device, either seeded as conflicts in the profile's sync member or pulled in while the
 * screen is open.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { fakeImagePicker, fakeKeyValueStore, STORAGE_FULL_ERRORS } from '@/platform/testing';
import { recordWrites } from '@/records/testing/recordWrites';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import type { RootStackParamList, ScreenProps } from '@/shell/routes';
import { pulledChanges } from '@/testing/pulledChanges';
import type { StoreOptions } from '@/testing/renderWithStores';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';
import { BUSINESS_PROFILE_KEY } from '@/records/storage/storageKeys';

import { BusinessProfileScreen } from './BusinessProfileScreen';

/**
 * One spy serves the whole file. Its empty implementation keeps a dialog from opening, and the
 * tests read its recorded calls.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// mockClear forgets the recorded calls but leaves the empty implementation in place. Without it
// the cancelled pick, which expects no alert, would still see the alerts of the cases before it.
beforeEach(() => alert.mockClear());

/**
 * Holds none of the optional invoice details, so a screen opened on it starts with those folded
 * away. Tests spread it and override single members, and compare against it to show that nothing
 * else was stored.
 */
const STORED: BusinessProfile = {
  businessName: 'Volt Works',
  contactNumber: '021 555 0199',
  logoUri: 'file:///photos/old.png',
  logoData: null,
  followUpTemplate: '',
  quoteValidDays: 30,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Gives the navigator a first screen, so that the profile screen is pushed on top of it and goBack
 * has somewhere to return to.
 */
function Dashboard({ navigation }: ScreenProps<'Dashboard'>) {
  return (
    <Pressable onPress={() => navigation.navigate('BusinessProfile')}>
      <Text>Business</Text>
    </Pressable>
  );
}

// Opened from the dashboard once the stores have loaded, as in the app.
async function openProfile(profile: BusinessProfile = STORED, inside?: StoreOptions['inside']) {
  const view = renderWithStores(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Dashboard" component={Dashboard} />
        <Stack.Screen name="BusinessProfile" component={BusinessProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { profile, inside },
  );
  // The press has to wait for the stores: the screen decides only at its first render, from the
  // profile it is given then, whether the invoice details start open.
  await view.waitForStores();
  fireEvent.press(screen.getByText('Business'));
  await screen.findByText('Save Profile');
  return view;
}

/**
 * Told by the absence of the save button's label. That label also gives way to "Saving…" during a
 * write, so ask this once the write has settled.
 */
const onDashboard = () => screen.queryByText('Save Profile') === null;

/**
 * Reads the fake storage itself rather than the provider's state, so an assertion on it covers
 * what would still be there after a restart.
 */
function storedProfile(): unknown {
  return fakeKeyValueStore.json(getAccountStorageKey(BUSINESS_PROFILE_KEY));
}

/**
 * Replaces the whole text of the input in one event, so the second argument is the full new value
 * and not something appended to the old one.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The press handlers start async work that nobody awaits, so the press alone returns too early.
 * The empty async act lets pending promises and the state updates they cause run before the test
 * looks at the screen.
 */
async function pressAndSettle(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
}

describe('BusinessProfileScreen', () => {
  it('starts from the stored profile', async () => {
    await openProfile();

    expect(screen.getByText('These details appear as the sender on your invoices.')).toBeTruthy();
    expect(screen.getByLabelText('Business name').props.value).toBe('Volt Works');
    expect(screen.getByLabelText('Contact number').props.value).toBe('021 555 0199');
    expect(screen.getByLabelText('Business logo')).toBeTruthy();
    expect(screen.getByText('Change Logo')).toBeTruthy();
    expect(screen.getByText('Remove Logo')).toBeTruthy();
  });

  it('stores the trimmed texts and goes back', async () => {
    await openProfile();
    type('Business name', '  Volt & Sons  ');
    type('Contact number', ' 082 000 0000 ');

    await pressAndSettle('Save Profile');

    // toEqual compares the whole profile, so this also shows that members left alone are written
    // back as they were and that no default for an invoice detail slips in.
    expect(storedProfile()).toEqual({
      businessName: 'Volt & Sons',
      contactNumber: '082 000 0000',
      logoUri: 'file:///photos/old.png',
      logoData: null,
      followUpTemplate: '',
      quoteValidDays: 30,
    });
    await waitFor(() => expect(onDashboard()).toBe(true));
  });

  it('stores the follow-up message trimmed, and names its placeholders', async () => {
    await openProfile();
    expect(
      screen.getByText(
        'Placeholders: {name}, {firstName}, {number}, {description}, {amount}, {business}, {link}. Left empty, the message shown in grey is used, ending with “You can view and accept it here: {link}” once the quote has a link.',
      ),
    ).toBeTruthy();
    type('Follow-up message', '  Hi {name}, about {description}?  ');
    await pressAndSettle('Save Profile');
    expect(storedProfile()).toMatchObject({ followUpTemplate: 'Hi {name}, about {description}?' });
  });

  it('stores how long quotes stay valid, 30 days unless changed, and refuses what is not a day count', async () => {
    await openProfile();
    // Inputs hold text, so the stored number 30 is shown as the string '30' and turned back into a
    // number on save.
    expect(screen.getByLabelText('Quotes valid for').props.value).toBe('30');
    const message = 'Enter a whole number of days from 1 to 365.';
    // '0' is a whole number but below 1, and '400' is above 365; '7.5', 'abc' and the empty text
    // already fail the digits-only pattern. They share one message.
    for (const wrong of ['0', '7.5', 'abc', '', '400']) {
      type('Quotes valid for', wrong);
      await pressAndSettle('Save Profile');
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Counted after all five refused saves, so none of them got as far as a write.
    expect(recordWrites()).toHaveLength(0);
    type('Quotes valid for', ' 14 ');
    // The keyboard's done key leads to the same save as the button. No press is involved here, so
    // the flush that pressAndSettle would do follows by hand.
    fireEvent(screen.getByLabelText('Quotes valid for'), 'submitEditing');
    await act(async () => {});
    expect(storedProfile()).toMatchObject({ quoteValidDays: 14 });
    await waitFor(() => expect(onDashboard()).toBe(true));
  });

  it('shows both messages for two empty fields, then only the one still empty', async () => {
    await openProfile({ ...STORED, businessName: '', contactNumber: '', logoUri: null });

    await pressAndSettle('Save Profile');
    expect(screen.getByText('Business name is required.')).toBeTruthy();
    expect(screen.getByText('Contact number is required.')).toBeTruthy();

    type('Business name', 'Volt Works');
    // Spaces alone trim down to an empty text, so the number still counts as missing although the
    // input is not blank.
    type('Contact number', '   ');
    await pressAndSettle('Save Profile');
    expect(screen.queryByText('Business name is required.')).toBeNull();
    expect(screen.getByText('Contact number is required.')).toBeTruthy();
    // The input keeps what was typed; nothing was stored and the screen stays.
    expect(screen.getByLabelText('Contact number').props.value).toBe('   ');
    expect(recordWrites()).toHaveLength(0);
    expect(onDashboard()).toBe(false);
  });

  it('previews a chosen logo and stores it only on save', async () => {
    await openProfile({ ...STORED, logoUri: null });
    expect(screen.queryByText('Remove Logo')).toBeNull();
    // Has to be set before the press, because handleChooseLogo asks the picker straight away.
    fakeImagePicker.willPick('file:///photos/new.jpg');

    await pressAndSettle('Choose Logo');

    // The preview does not use the uri that was picked: photos/new.jpg comes back from pickLogo
    // under the kept folder as 1-new.jpg, and that is also the uri stored on save.
    expect(screen.getByLabelText('Business logo').props.source).toEqual({
      uri: 'file:///data/user/0/app.corvane/files/kept/1-new.jpg',
    });
    expect(screen.getByText('Change Logo')).toBeTruthy();
    // At this point the choice lives only in the form's draft; the stored profile still has no
    // logo.
    expect(storedProfile()).toMatchObject({ logoUri: null });

    await pressAndSettle('Save Profile');
    expect(storedProfile()).toMatchObject({
      logoUri: 'file:///data/user/0/app.corvane/files/kept/1-new.jpg',
    });
  });

  it('stores no logo after "Remove Logo"', async () => {
    await openProfile();

    await pressAndSettle('Remove Logo');
    // With both parts of the draft's logo set to null there is nothing to preview, so the image
    // goes and the button offers "Choose Logo" again, before anything is saved.
    expect(screen.queryByLabelText('Business logo')).toBeNull();
    expect(screen.getByText('Choose Logo')).toBeTruthy();
    await pressAndSettle('Save Profile');

    expect(storedProfile()).toMatchObject({ logoUri: null });
  });

  it.each([
    [
      'photo access is refused',
      () => fakeImagePicker.setPermission(false),
      [
        'Photo access needed',
        'Corvane needs access to your photos to choose a logo. You can allow it in your device settings.',
      ],
    ],
    [
      'the picker fails',
      () => fakeImagePicker.willFail(new Error('Picker crashed')),
      ['Corvane', 'The image could not be opened. Your logo has not been changed.'],
    ],
    [
      'the pick holds no image',
      () => fakeImagePicker.willPick(),
      ['Corvane', 'The image could not be opened. Your logo has not been changed.'],
    ],
    ['the user cancels', () => fakeImagePicker.willCancel(), null],
  ])('keeps the current logo when %s', async (_case, arrange, shown) => {
    // The arrange step is a function so that it runs here, once the screen is open, and not while
    // the table of cases is being built.
    await openProfile();
    arrange();

    await pressAndSettle('Change Logo');

    // A null third entry stands for silence: a cancelled pick is the user's own doing and needs no
    // message, while the other three outcomes each explain themselves.
    if (shown) expect(alert).toHaveBeenCalledWith(...shown);
    else expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Business logo').props.source).toEqual({
      uri: 'file:///photos/old.png',
    });
  });

  it('stays open and says why when the profile cannot be stored', async () => {
    await openProfile();
    // Switched on only after the screen is open, so the stores load normally and it is the save
    // that meets the full storage.
    fakeKeyValueStore.failWrites({ error: STORAGE_FULL_ERRORS.browser() });

    await pressAndSettle('Save Profile');

    expect(onDashboard()).toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Profile not saved',
      'Your business profile was not saved. Storage is full on this phone. Free up some space, then try again.',
    );
    // An enabled button with its usual label means the busy state was released after the failure,
    // so the user can try again without leaving the screen.
    expect(screen.getByText('Save Profile')).toBeEnabled();
  });
});

describe('the invoice details', () => {
  it('are folded away until asked for, and stored trimmed once filled in', async () => {
    await openProfile();
    expect(screen.queryByLabelText('VAT number')).toBeNull();
    fireEvent.press(screen.getByText('Add Address, VAT and Bank Details'));
    // STORED has no payment terms, so the input starts from the default of 14 days instead of
    // being blank.
    expect(screen.getByLabelText('Payment terms (days)').props.value).toBe('14');

    type('Address', ' 12 Main Road\nCape Town ');
    type('E-mail', 'accounts@volt.co.za');
    type('VAT number', ' 4123456789 ');
    type('Bank', 'FNB');
    type('Account holder', 'Volt Works');
    type('Account number', '62812345678');
    type('Branch code', '250655');
    type('Payment terms (days)', '30');
    type('Currency symbol', 'R');
    type('Payment reminder message', 'Pay {number} please');
    await pressAndSettle('Save Profile');

    // The VAT rate input was never touched, and its default of 15 is not stored with the rest: an
    // extra vatRate member would fail this comparison. Trimming takes only the ends of the
    // address, so its line break stays.
    expect(storedProfile()).toEqual({
      ...STORED,
      address: '12 Main Road\nCape Town',
      email: 'accounts@volt.co.za',
      vatNumber: '4123456789',
      bankName: 'FNB',
      bankAccountHolder: 'Volt Works',
      bankAccountNumber: '62812345678',
      bankBranchCode: '250655',
      paymentTermsDays: 30,
      currencySymbol: 'R',
      paymentReminderTemplate: 'Pay {number} please',
    });
    await waitFor(() => expect(onDashboard()).toBe(true));
  });

  it('open by themselves when some are stored; emptied, they are no longer stored', async () => {
    // No button is pressed to unfold the details here; a stored VAT number or payment term is
    // enough to start with them open.
    await openProfile({ ...STORED, vatNumber: '4123', paymentTermsDays: 7 });
    expect(screen.getByLabelText('VAT number').props.value).toBe('4123');
    expect(screen.getByLabelText('Payment terms (days)').props.value).toBe('7');
    type('VAT number', ' ');
    type('Payment terms (days)', '');
    await pressAndSettle('Save Profile');
    // The single space trims to nothing and the emptied payment terms are accepted as not set, so
    // both members drop out and the profile equals STORED again.
    expect(storedProfile()).toEqual(STORED);
  });

  it('keep a VAT rate of 15 unless another is typed, and refuse one that is no percentage', async () => {
    await openProfile({ ...STORED, vatNumber: '4123' });
    expect(screen.getByLabelText('VAT rate (%)').props.value).toBe('15');
    // 150 is a proper number but more than 100, so the save is refused by its range and no write
    // happens.
    type('VAT rate (%)', '150');
    await pressAndSettle('Save Profile');
    expect(screen.getByText('Enter the VAT rate as a percentage from 0 to 100.')).toBeTruthy();
    expect(recordWrites()).toEqual([]);
    type('VAT rate (%)', ' 14 ');
    await pressAndSettle('Save Profile');
    // The same input after a correction: ' 14 ' is trimmed and stored as the number 14, and now
    // that it differs from the default it appears in the profile.
    expect(storedProfile()).toEqual({ ...STORED, vatNumber: '4123', vatRate: 14 });
    await waitFor(() => expect(onDashboard()).toBe(true));
  });

  // Each case breaks the rule in its own way: 1.5 is not whole, 366 is one above the upper limit,
  // -1 is one below the lower, and 'two' is not a number. %j prints the quoted text in the test
  // name.
  it.each(['1.5', '366', '-1', 'two'])(
    'payment terms of %j are refused and nothing is stored',
    async (terms) => {
      await openProfile();
      fireEvent.press(screen.getByText('Add Address, VAT and Bank Details'));
      type('Payment terms (days)', terms);
      await pressAndSettle('Save Profile');
      expect(screen.getByText('Enter the payment terms as whole days from 0 to 365.')).toBeTruthy();
      expect(recordWrites()).toEqual([]);
      expect(onDashboard()).toBe(false);
    },
  );
});

describe('fields another device changed first', () => {
  // Two image texts that differ, so an assertion on the preview's source can tell whose logo is on
  // the screen.
  const THEIR_LOGO =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  const MY_LOGO =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // As a pull leaves it: their values stand, the logo is their data with no file here.
  const pulled: BusinessProfile = {
    ...STORED,
    businessName: 'Volt & Sons',
    logoUri: null,
    logoData: THEIR_LOGO,
    quoteValidDays: 45,
    email: 'office@volt.co.za',
    sync: {
      v: 9,
      changed: [],
      conflicts: [
        { field: 'businessName', mine: 'Volt Works Ltd', theirs: 'Volt & Sons' },
        { field: 'logoData', mine: MY_LOGO, theirs: THEIR_LOGO },
        { field: 'quoteValidDays', mine: 14, theirs: 45 },
        { field: 'email', mine: null, theirs: 'office@volt.co.za' },
        { field: 'paymentTermsDays', mine: 7, theirs: null },
      ],
    },
  };
  // Reads storage anew at each call, which lets waitFor poll it until a write has arrived.
  const stored = () => storedProfile() as BusinessProfile;

  it('shows each note by its field in words a person reads, the invoice details opened for theirs', async () => {
    await openProfile(pulled);
    // Read in the order of the form, from the name down to the payment terms. A null side is put
    // into words: no e-mail on this side reads "No e-mail", and missing payment terms on theirs
    // read as the default, "14 days".
    expect(
      screen.queryAllByText(/^Changed on another device: /).map((n) => n.props.children),
    ).toEqual([
      'Changed on another device: Volt Works Ltd → Volt & Sons.',
      'Changed on another device: Your logo → Their logo.',
      'Changed on another device: 14 days → 45 days.',
      'Changed on another device: No e-mail → office@volt.co.za.',
      'Changed on another device: 7 days → 14 days.',
    ]);
    // The logo from the other device shows from its data, with no file here.
    expect(screen.getByLabelText('Business logo').props.source).toEqual({ uri: THEIR_LOGO });
  });

  it('"Keep mine" and "Dismiss" settle each note; the form then shows what was chosen and saving keeps it', async () => {
    await openProfile(pulled);
    // The index counts the notes still on the screen. Settling one removes it and the rest move
    // up, which is why index 0 keeps meaning the next unsettled note.
    const keep = (index: number) => fireEvent.press(screen.getAllByText('Keep mine')[index]);
    keep(0);
    await waitFor(() => expect(stored().businessName).toBe('Volt Works Ltd'));
    expect(screen.getByLabelText('Business name').props.value).toBe('Volt Works Ltd');
    // The logo's note is now the first.
    keep(0);
    await waitFor(() => expect(stored().logoData).toBe(MY_LOGO));
    expect(screen.getByLabelText('Business logo').props.source).toEqual({ uri: MY_LOGO });
    fireEvent.press(screen.getAllByText('Dismiss')[0]);
    // Of five notes two were kept and this one dismissed, which leaves the e-mail and the payment
    // terms. Waiting for the write before the next press makes sure that press lands on the right
    // note.
    await waitFor(() => expect(stored().sync?.conflicts).toHaveLength(2));
    keep(0);
    // This side's e-mail was null, so keeping it takes the member out of the profile altogether
    // instead of storing an empty text.
    await waitFor(() => expect(stored()).not.toHaveProperty('email'));
    keep(0);
    await waitFor(() => expect(stored().paymentTermsDays).toBe(7));
    // Only the four kept members are listed as changed here. The dismissed quoteValidDays is not,
    // as its value is the other device's own, and with the last note settled the conflicts member
    // is gone.
    expect(stored().sync).toEqual({
      v: 9,
      changed: ['businessName', 'logoData', 'email', 'paymentTermsDays'],
    });
    expect(screen.queryByText(/^Changed on another device/)).toBeNull();

    // Saving straight afterwards would bring back the old values if the form had not taken over
    // each choice, so this checks the form as much as the storage.
    await pressAndSettle('Save Profile');
    await waitFor(onDashboard);
    expect(stored()).toMatchObject({
      businessName: 'Volt Works Ltd',
      logoUri: null,
      logoData: MY_LOGO,
      quoteValidDays: 45,
      paymentTermsDays: 7,
    });
    expect(stored()).not.toHaveProperty('email');
  });

  it('a logo from another device can be removed', async () => {
    // An empty sync without conflicts gives a form with no notes, while the logo still exists only
    // as data.
    await openProfile({ ...pulled, sync: { v: 9, changed: [] } });
    await pressAndSettle('Remove Logo');
    expect(screen.queryByLabelText('Business logo')).toBeNull();
    await pressAndSettle('Save Profile');
    await waitFor(onDashboard);
    expect(stored()).toMatchObject({ logoUri: null, logoData: null });
  });
});

describe('a profile changed on another device while the screen is open', () => {
  it('saving the bank details keeps the newer business name and logo, which the inputs show', async () => {
    const pulls = pulledChanges();
    // The inside part of pulls goes into the rendered stores here, so the screen must be opened
    // with it before pull is called.
    await openProfile(STORED, pulls.inside);
    fireEvent.press(screen.getByText('Add Address, VAT and Bank Details'));
    // Typed before the pull, so the bank is the one input changed on this screen when the newer
    // name and logo arrive.
    type('Bank', 'FNB');
    await pulls.pull('business_profile', null, {
      businessName: 'Volt Works (Pty) Ltd',
      logoUri: null,
      logoData: 'data:image/png;base64,AAAA',
    });
    expect(screen.getByLabelText('Business name').props.value).toBe('Volt Works (Pty) Ltd');
    await pressAndSettle('Save Profile');
    await waitFor(() => expect(onDashboard()).toBe(true));
    // Only bankName is marked as changed here. The name and logo came from the other device, and
    // contactNumber, which the pull did not carry, keeps its stored value.
    expect(storedProfile()).toMatchObject({
      businessName: 'Volt Works (Pty) Ltd',
      contactNumber: '021 555 0199',
      logoUri: null,
      logoData: 'data:image/png;base64,AAAA',
      bankName: 'FNB',
      sync: { v: 1, changed: ['bankName'] },
    });
  });

  it('an optional detail emptied here is removed, and one set elsewhere stays', async () => {
    const pulls = pulledChanges();
    await openProfile({ ...STORED, vatNumber: '4123456789' }, pulls.inside);
    // Emptying an input is a change like any other: it has to survive the pull and remove the
    // member, even though the pull brings other invoice details.
    type('VAT number', '');
    await pulls.pull('business_profile', null, { bankName: 'FNB', paymentTermsDays: 30 });
    await pressAndSettle('Save Profile');
    await waitFor(() => expect(onDashboard()).toBe(true));
    const saved = storedProfile() as BusinessProfile;
    expect(saved).toMatchObject({ bankName: 'FNB', paymentTermsDays: 30 });
    expect(saved.vatNumber).toBeUndefined();
  });
});

describe('a member changed here and on another device while the screen is open', () => {
  it('keeps the other value, shows this one in its note on the screen, and "Keep mine" makes it stand', async () => {
    const pulls = pulledChanges();
    // Starts from sync version 2, so the version 3 expected further down comes from the pull.
    await openProfile({ ...STORED, sync: { v: 2, changed: [] } }, pulls.inside);
    typeKeys(() => screen.getByLabelText('Business name'), 'Volt & Sons');
    fireEvent.press(screen.getByText('Add Address, VAT and Bank Details'));
    type('Bank', 'FNB');
    // The pull touches the name, which was also typed here, but not the bank. One input therefore
    // clashes and the other does not.
    await pulls.pull('business_profile', null, { businessName: 'Volt Works (Pty) Ltd' });
    await pressAndSettle('Save Profile');
    // The value typed here stands left of the arrow and the one now stored stands right of it.
    const note = 'Changed on another device: Volt & Sons → Volt Works (Pty) Ltd.';
    expect(await screen.findByText(note)).toBeTruthy();
    // The write itself went through; the screen stays only because it has a note to show.
    expect(onDashboard()).toBe(false);
    expect(screen.getByLabelText('Business name').props.value).toBe('Volt Works (Pty) Ltd');
    // The clash holds back the name alone. The bank is stored in the same save, and the name typed
    // here survives as the "mine" side of the conflict.
    expect(storedProfile()).toMatchObject({
      businessName: 'Volt Works (Pty) Ltd',
      bankName: 'FNB',
      sync: {
        v: 3,
        changed: ['bankName'],
        conflicts: [{ field: 'businessName', mine: 'Volt & Sons', theirs: 'Volt Works (Pty) Ltd' }],
      },
    });
    fireEvent.press(screen.getByText('Keep mine'));
    await waitFor(() => expect(storedProfile()).toMatchObject({ businessName: 'Volt & Sons' }));
    expect(screen.getByLabelText('Business name').props.value).toBe('Volt & Sons');
    await pressAndSettle('Save Profile');
    await waitFor(() => expect(onDashboard()).toBe(true));
    // Keeping this side's name adds businessName to the changed members behind bankName, and the
    // save that follows leaves that list and the version as they are.
    expect(storedProfile()).toMatchObject({
      businessName: 'Volt & Sons',
      sync: { v: 3, changed: ['bankName', 'businessName'] },
    });
  });
});
