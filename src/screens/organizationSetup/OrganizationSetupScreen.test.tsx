/*
 * Runs the organization setup screen inside AuthProvider against a fake account backend, image
 * picker and key-value store. Each test starts from a restored owner session, and OrganizationLine
 * is rendered beside the screen to show when the provider has taken up the new organization. The
 * tests cover validation, the optional logo, the stored profile and retries after a failure. The
 * mock import stands first so that it is in effect before the account modules load.
 */
import '@/shell/testing/mockAccountModules';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider, useAuth } from '@/account/AuthProvider';
import { OrganizationSetupScreen } from '@/screens/organizationSetup/OrganizationSetupScreen';
import { ServiceError } from '@/account/serviceError';
import { fakeImagePicker, fakeKeyValueStore } from '@/platform/testing';
import { account, resetAccount } from '@/shell/testing/accountModules';
import { Text } from 'react-native';

/**
 * Assigned by the fake backend for each test; needed to find the user's organization and
 * user-scoped storage key.
 */
let userId: string;

beforeEach(() => {
  const backend = resetAccount();
  userId = backend.addAccount('owner@example.com', 'secret1');
  // With a session to restore, the provider finds a signed-in user and no test has to log in.
  backend.restoreSessionOf('owner@example.com');
});

function OrganizationLine() {
  const { organization } = useAuth();
  return (
    <Text>
      {organization ? `Organization ${organization.organizationName}` : 'No organization'}
    </Text>
  );
}

async function renderScreen() {
  render(
    <AuthProvider>
      <OrganizationLine />
      <OrganizationSetupScreen />
    </AuthProvider>,
  );
  // Returns only after the provider has asked the backend for the user's organization, so a test
  // does not act before that request has gone out.
  await waitFor(() => expect(account.backend.calls).toContain('organization'));
}

function fill(name: string, number: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Your business name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('+27 82 000 0000'), number);
}

/**
 * The label changes while setup is running, so the pattern finds the button in both states.
 */
const continueButton = () =>
  screen.getByRole('button', { name: /Continue to Corvane|Setting up…/ });
/**
 * Counts creation requests: 0 proves that validation stopped the form, 2 that a retry began from
 * creation.
 */
const organizationCalls = () =>
  account.backend.calls.filter((call) => call === 'createOrganization').length;

describe('OrganizationSetupScreen', () => {
  it('checks the name first, then the number, before any request', async () => {
    await renderScreen();
    // Both fields are blank, but only the name's message may appear, since checking stops at the
    // first failure.
    fill('   ', ' ');
    fireEvent.press(continueButton());
    expect(screen.getByText('Business name is required.')).toBeTruthy();
    expect(screen.queryByText('Contact number is required.')).toBeNull();
    fill('Acme', '');
    fireEvent.press(continueButton());
    expect(screen.getByText('Contact number is required.')).toBeTruthy();
    expect(screen.queryByText('Business name is required.')).toBeNull();
    expect(organizationCalls()).toBe(0);
  });

  it('creates the organization, stores the trimmed profile under its scope and establishes it', async () => {
    // The picker's answer has to be set before the button is pressed.
    fakeImagePicker.willPick('file:///logo.png');
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Choose Logo' }));
    expect(await screen.findByRole('button', { name: 'Change Logo' })).toBeTruthy();
    expect(screen.getByLabelText('Business logo')).toBeTruthy();
    fill('  Acme Plumbing ', ' +27 82 123 4567  ');
    // Holding the completion request keeps setup half done, long enough to see the busy label and
    // the disabled button; the release below lets it finish.
    account.backend.hold('completeOrganization');
    fireEvent.press(continueButton());
    expect(await screen.findByText('Setting up…')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
    await act(async () => account.backend.release('completeOrganization'));
    expect(await screen.findByText('Organization Acme Plumbing')).toBeTruthy();

    const organization = account.backend.organizationOf(userId);
    expect(organization).toMatchObject({ name: 'Acme Plumbing', onboardingCompleted: true });
    expect(fakeKeyValueStore.json(`corvane.business.v1.org.${organization?.id}`)).toEqual({
      businessName: 'Acme Plumbing',
      contactNumber: '+27 82 123 4567',
      logoUri: 'file:///data/user/0/app.corvane/files/kept/1-logo.png',
      // The logo's data travels to the business's other devices.
      logoData: 'data:image/png;base64,iVBORw0KGgo=',
      followUpTemplate: '',
      quoteValidDays: 30,
    });
    // Nothing may be left under the user's own scope once the organization has one.
    expect(fakeKeyValueStore.get(`corvane.business.v1.user.${userId}`)).toBeNull();
  });

  it('a denied photo access shows its message until the next Continue, and setup works without a logo', async () => {
    fakeImagePicker.setPermission(false);
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Choose Logo' }));
    const denied = 'Photo access is needed to choose a logo. You can also continue without one.';
    expect(await screen.findByText(denied)).toBeTruthy();

    fakeImagePicker.setPermission(true);
    fakeImagePicker.willPick('file:///logo.png');
    fireEvent.press(screen.getByRole('button', { name: 'Choose Logo' }));
    expect(await screen.findByRole('button', { name: 'Change Logo' })).toBeTruthy();
    // A later successful pick does not clear the message; the next press of Continue does.
    expect(screen.getByText(denied)).toBeTruthy();

    fill('Acme', '082');
    fireEvent.press(continueButton());
    await waitFor(() => expect(screen.queryByText(denied)).toBeNull());
    expect(await screen.findByText('Organization Acme')).toBeTruthy();
  });

  it('a picker failure shows its message; a cancelled pick changes nothing', async () => {
    // The answers are used in order: the first press meets the cancellation, the second the
    // failure.
    fakeImagePicker.willCancel();
    fakeImagePicker.willFail(new Error('decode failed'));
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Choose Logo' }));
    // A cancelled pick changes nothing on screen, so the launch count is what shows that the
    // picker was opened.
    await waitFor(() => expect(fakeImagePicker.launches).toBe(1));
    expect(screen.getByRole('button', { name: 'Choose Logo' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choose Logo' }));
    expect(
      await screen.findByText('The image could not be opened. You can continue without a logo.'),
    ).toBeTruthy();
  });

  // An Error shows its own message, a thrown value that is not an Error gets the general text, and
  // a ServiceError from a failed network request becomes the connection message.
  it.each([
    [
      new Error('complete_my_organization failed: permission denied'),
      'complete_my_organization failed: permission denied',
    ],
    ['not an error', 'We could not finish your business setup. Please try again.'],
    [
      new ServiceError({ message: 'TypeError: Network request failed' }, 0),
      'No connection. Check your signal and try again.',
    ],
  ])(
    'a failed completion (%p) shows %p and the next press creates again',
    async (failure, message) => {
      // Only the next completion fails, so the second press can succeed without further setup.
      account.backend.failNext('completeOrganization', failure);
      await renderScreen();
      fill('Acme', '082');
      fireEvent.press(continueButton());
      expect(await screen.findByText(message)).toBeTruthy();
      // The button has to come back after a failure, or the user could not try again.
      expect(continueButton()).toBeEnabled();
      fireEvent.press(continueButton());
      expect(await screen.findByText('Organization Acme')).toBeTruthy();
      // One creation per press: the retry repeats the whole sequence instead of resuming at the
      // completion that failed.
      expect(organizationCalls()).toBe(2);
    },
  );
});
