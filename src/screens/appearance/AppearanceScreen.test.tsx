/*
 * Drives the appearance screen over fake storage and fake biometrics: what a choice of background
 * or theme shows and stores, what is said when a write fails, and the biometric switch that can
 * only be turned on. All tests but the one about the first check open the page through
 * openAppearance, which waits until the page has settled. Unmounting and opening again over the
 * same fakes stands for a restart. Alert.alert is replaced throughout, so its calls can be read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Appearance, ScrollView, StyleSheet } from 'react-native';

import { secureStore } from '@/platform/secureStore';
import { fakeBiometrics, fakeKeyValueStore } from '@/platform/testing';
import { BIOMETRIC_FLAG_KEY } from '@/security/biometricUnlock';
import { renderWithStores } from '@/testing/renderWithStores';
import { APPEARANCE_BACKGROUND_KEY, APPEARANCE_SCHEME_KEY } from '@/records/storage/storageKeys';
import { darkColors } from '@/theme/colors';

import { AppearanceScreen } from './AppearanceScreen';

/**
 * These three constants are the texts biometricDescription can return, written out again so that a
 * change of wording there fails here.
 */
const SET_UP_TEXT =
  'Set up a fingerprint or other supported device biometric to enable this option.';
const OFFER_TEXT =
  'Enable fingerprint or device biometric protection. Once enabled, it cannot be disabled from Corvane.';
const ENABLED_TEXT = 'Enabled — biometric unlock cannot be disabled from Corvane.';

/**
 * The empty act after the stores are ready lets the screen's own biometric check finish; before
 * that the switch is still busy and disabled. Passing an organizationId opens the page for another
 * account.
 */
async function openAppearance(organizationId?: string) {
  const view = renderWithStores(AppearanceScreen, { route: 'Appearance', organizationId });
  await view.waitForStores();
  await act(async () => {});
  return view;
}

/**
 * A function rather than a constant, because each call has to search the tree as it is at that
 * moment.
 */
const biometricSwitch = () => screen.getByRole('switch', { name: 'Biometric unlock' });

/**
 * The screen paints its colour on the ScrollView's own style and not on the content container, so
 * it is read from there.
 */
function pageBackground() {
  return StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.style).backgroundColor;
}

describe('AppearanceScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  // Puts the real Alert.alert back, so calls counted in one test do not carry over to the next.
  afterEach(() => alert.mockRestore());

  it('lists the options in order, the default one marked and selected', async () => {
    await openAppearance();
    expect(screen.getByText('Choose a background for Corvane.')).toBeTruthy();
    // The theme chips are buttons as well but have no accessibilityLabel, so the filter leaves
    // just the background rows, in the order they are drawn.
    const rows = screen
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel)
      .filter((label) => label !== undefined);
    expect(rows).toEqual(['Corvane (default)', 'Slate', 'Sand', 'Mint', 'Lavender', 'Blush']);
    expect(screen.getAllByText(/\(default\)/)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Corvane (default)', selected: true })).toBeTruthy();
    expect(screen.getAllByText('Selected')).toHaveLength(1);
  });

  it('applies a chosen background at once, and keeps it after a restart and for another account', async () => {
    const view = await openAppearance();
    fireEvent.press(screen.getByRole('button', { name: 'Blush' }));
    expect(screen.getByRole('button', { name: 'Blush', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Corvane (default)', selected: false })).toBeTruthy();
    // Checked without waiting: the colour has to change with the press, while the write may finish
    // later, which is why the stored value is awaited.
    expect(pageBackground()).toBe('#F9F0F0');
    await waitFor(() => expect(fakeKeyValueStore.get(APPEARANCE_BACKGROUND_KEY)).toBe('blush'));

    view.unmount();
    // The background is stored under a key with no account in it, so another organization on the
    // same phone sees the same choice.
    await openAppearance('another-org');
    expect(screen.getByRole('button', { name: 'Blush', selected: true })).toBeTruthy();
    expect(pageBackground()).toBe('#F9F0F0');
  });

  it('says so when the background cannot be stored, keeping it for this run', async () => {
    await openAppearance();
    // One write to this key fails, so the new colour shows while storage still holds nothing.
    fakeKeyValueStore.failWrites({ key: APPEARANCE_BACKGROUND_KEY, times: 1 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mint' })));
    // The first sentence is the screen's own BACKGROUND_ALERT text; the cause and the advice are
    // added on the way to the alert.
    expect(alert).toHaveBeenCalledWith(
      'Appearance',
      'The background was not saved, so Corvane shows it only until it is closed. The phone’s storage did not accept it. Please try again.',
    );
    expect(pageBackground()).toBe('#ECF4EF');
    expect(fakeKeyValueStore.get(APPEARANCE_BACKGROUND_KEY)).toBeNull();
  });

  it('stores the selected option again when its row is tapped', async () => {
    await openAppearance();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Corvane (default)' })),
    );
    // Comparing the whole list of writes also shows that opening the page stores nothing by
    // itself.
    expect(fakeKeyValueStore.writes).toEqual([
      { key: APPEARANCE_BACKGROUND_KEY, value: 'default' },
    ]);
  });

  it('without an enrolled biometric keeps the switch off and disabled', async () => {
    // Hardware without an enrolled biometric counts as not available, which gives the set-up text
    // and a disabled switch.
    fakeBiometrics.setDevice({ hardware: true, enrolled: false });
    await openAppearance();
    expect(screen.getByText('Security')).toBeTruthy();
    expect(screen.getByText('Protect access to Corvane on this device.')).toBeTruthy();
    expect(screen.getByText(SET_UP_TEXT)).toBeTruthy();
    expect(biometricSwitch()).not.toBeChecked();
    expect(biometricSwitch()).toBeDisabled();
  });

  it('is disabled with the set-up text while the first check runs', async () => {
    fakeBiometrics.setDevice({ hardware: true, enrolled: true });
    // Rendered without openAppearance to see the first frame, where available is still false and
    // busy is true. findByText then waits for the check to end.
    renderWithStores(AppearanceScreen, { route: 'Appearance' });
    expect(screen.getByText(SET_UP_TEXT)).toBeTruthy();
    expect(biometricSwitch()).toBeDisabled();
    expect(await screen.findByText(OFFER_TEXT)).toBeTruthy();
    expect(biometricSwitch()).not.toBeDisabled();
  });

  it('returns the switch to off after a cancelled prompt', async () => {
    // A held prompt keeps enabling pending, so the page can be examined between the tap and the
    // answer.
    fakeBiometrics.holdPrompts();
    await openAppearance();
    expect(screen.getByText(OFFER_TEXT)).toBeTruthy();

    fireEvent(biometricSwitch(), 'valueChange', true);
    await waitFor(() => expect(fakeBiometrics.prompts).toHaveLength(1));
    // busy disables the switch during the prompt, while its value stays off because enabled is set
    // only after a success.
    expect(biometricSwitch()).toBeDisabled();
    expect(biometricSwitch()).not.toBeChecked();
    // Background rows stay usable while enabling.
    fireEvent.press(screen.getByRole('button', { name: 'Mint' }));
    expect(screen.getByRole('button', { name: 'Mint', selected: true })).toBeTruthy();

    // Answering false stands for a cancelled prompt: its error text is shown, and the switch is
    // freed for another try.
    await act(async () => fakeBiometrics.finishPrompt(false));
    expect(alert).toHaveBeenCalledWith(
      'Biometric unlock',
      'Biometric authentication was not completed.',
    );
    expect(biometricSwitch()).not.toBeChecked();
    expect(biometricSwitch()).not.toBeDisabled();
    // No flag is left behind, so the next opening offers the lock again.
    expect(await secureStore.getItem(BIOMETRIC_FLAG_KEY)).toBeNull();
  });

  it('shows a prompt that raises in the alert', async () => {
    // Whether the failure comes back as a result or as a thrown error, handleBiometricEnable shows
    // its message and then clears busy.
    fakeBiometrics.answerPrompts(new Error('Biometric hardware busy'));
    await openAppearance();
    await act(async () => fireEvent(biometricSwitch(), 'valueChange', true));
    expect(alert).toHaveBeenCalledWith('Biometric unlock', 'Biometric hardware busy');
    expect(biometricSwitch()).not.toBeDisabled();
  });

  it('once enabled stays on and disabled, also when opened again', async () => {
    fakeBiometrics.answerPrompts(true);
    const view = await openAppearance();
    await act(async () => fireEvent(biometricSwitch(), 'valueChange', true));
    expect(biometricSwitch()).toBeChecked();
    expect(biometricSwitch()).toBeDisabled();
    expect(screen.getByText(ENABLED_TEXT)).toBeTruthy();
    // The flag is the text "true" in secure storage; the second opening below reads the lock from
    // what was stored, not from the first page's state.
    expect(await secureStore.getItem(BIOMETRIC_FLAG_KEY)).toBe('true');
    expect(alert).not.toHaveBeenCalled();

    view.unmount();
    await openAppearance();
    expect(screen.getByText(ENABLED_TEXT)).toBeTruthy();
    expect(biometricSwitch()).toBeChecked();
    expect(biometricSwitch()).toBeDisabled();
  });

  it('takes a tap anywhere on the lock card as a tap on its small switch', async () => {
    fakeBiometrics.answerPrompts(true);
    await openAppearance();
    // The description has no press handler of its own, so the press climbs to the card around it,
    // which starts the same enabling as the switch.
    await act(async () => fireEvent.press(screen.getByText(OFFER_TEXT)));
    expect(fakeBiometrics.prompts).toHaveLength(1);
    expect(biometricSwitch()).toBeChecked();

    // Once on, the card is as inert as the switch.
    await act(async () => fireEvent.press(screen.getByText('Biometric unlock')));
    // The count stays at one because handleBiometricEnable returns at once when the lock is on.
    expect(fakeBiometrics.prompts).toHaveLength(1);
  });

  it('ignores a tap on the lock card where no biometric is enrolled', async () => {
    fakeBiometrics.setDevice({ hardware: true, enrolled: false });
    await openAppearance();
    // The card itself is not disabled; its handler checks that a biometric is available, so no
    // prompt opens.
    await act(async () => fireEvent.press(screen.getByText(SET_UP_TEXT)));
    expect(fakeBiometrics.prompts).toHaveLength(0);
    expect(biometricSwitch()).not.toBeChecked();
  });

  describe('theme', () => {
    let scheme: jest.SpyInstance;
    beforeEach(() => {
      // The device reports dark in these tests, so following the system gives a dark page and
      // choosing Light makes a visible difference.
      scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    });
    afterEach(() => scheme.mockRestore());

    it('follows the system by default, and a choice holds over it after a restart', async () => {
      const view = await openAppearance();
      expect(screen.getByRole('button', { name: 'System', selected: true })).toBeTruthy();
      expect(pageBackground()).toBe(darkColors.background);

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Light' })));
      expect(pageBackground()).toBe('#F6F7F9');
      await waitFor(() => expect(fakeKeyValueStore.get(APPEARANCE_SCHEME_KEY)).toBe('light'));

      view.unmount();
      // The device still reports dark at this point, so a light page can only come from the stored
      // choice.
      await openAppearance();
      expect(screen.getByRole('button', { name: 'Light', selected: true })).toBeTruthy();
      expect(pageBackground()).toBe('#F6F7F9');
    });

    it('keeps a chosen tint in the dark, in its dark shade', async () => {
      await openAppearance();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mint' })));
      // Tint and theme are separate choices: Mint is #0D1812 in the dark and turns to #ECF4EF once
      // Light is chosen, without being picked again.
      expect(pageBackground()).toBe('#0D1812');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Light' })));
      expect(pageBackground()).toBe('#ECF4EF');
    });

    it('says so when the choice could not be stored, and keeps it for this run', async () => {
      await openAppearance();
      // Only the theme's write fails. The page still turns light, as the alert says it will until
      // the app is closed.
      fakeKeyValueStore.failWrites({ key: APPEARANCE_SCHEME_KEY, times: 1 });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Light' })));
      expect(alert).toHaveBeenCalledWith(
        'Appearance',
        'The theme was not saved, so Corvane shows it only until it is closed. The phone’s storage did not accept it. Please try again.',
      );
      expect(pageBackground()).toBe('#F6F7F9');
    });
  });
});
