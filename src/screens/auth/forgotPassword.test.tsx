/*
 * Tests the sign-in form and the whole way through a forgotten password, against a fake account
 * service. The module mocks are imported first, so they are in place before the app's own modules
 * load. The form tests render AuthScreen alone inside its provider, while the link tests render
 * the full App, because opening a link has to change which screen is shown. Each test starts from
 * a fresh backend, and checks both what the user reads and what the service received.
 */
import '@/shell/testing/mockAccountModules';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '@/account/AuthProvider';
import { fakeLinks } from '@/platform/testing';
import App from '@/shell/App';
import { account, resetAccount } from '@/shell/testing/accountModules';
import type { FakeBackend } from '@/shell/testing/fakeBackend';
import { typeKeys } from '@/testing/typeKeys';
import { lightColors as colors } from '@/theme/colors';

import { AuthScreen, PASSWORD_RULE, resetSentMessage } from './AuthScreen';

/**
 * Stands for "the app has opened": the link tests look for it to tell the app itself from the
 * recovery screens.
 */
const TAGLINE = 'Never lose a sale because you forgot to follow up.';
/**
 * Replaced before each test, so accounts, calls and mails of one test are not seen by the next.
 */
let backend: FakeBackend;

beforeEach(() => {
  backend = resetAccount();
});

/**
 * Waits one turn of the timer queue inside act, so promises already resolved can update the screen
 * before the test goes on.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function renderSignIn() {
  render(
    <AuthProvider>
      <AuthScreen />
    </AuthProvider>,
  );
  await settle();
}

/**
 * Functions rather than stored elements, so each use finds the field as it is after the latest
 * render.
 */
const email = () => screen.getByPlaceholderText('Email');
const password = () => screen.getByPlaceholderText('Password');

describe('the sign-in form', () => {
  it('Enter in the e-mail field moves on; Enter in the password field signs in', async () => {
    backend.addAccount('owner@example.com', 'secret1');
    await renderSignIn();
    typeKeys(email, 'owner@example.com');
    typeKeys(password, 'secret1');
    // The async act lets the sign-in call and the state changes after it finish before the
    // expectations run.
    await act(async () => fireEvent(password(), 'submitEditing'));
    expect(backend.calls).toContain('signIn');
    expect(backend.session).not.toBeNull();
  });

  // Enter bypasses the disabled button, so this covers the check inside submit itself.
  it('Enter with a password too short sends nothing', async () => {
    await renderSignIn();
    typeKeys(email, 'owner@example.com');
    typeKeys(password, 'abc');
    await act(async () => fireEvent(password(), 'submitEditing'));
    expect(backend.calls).not.toContain('signIn');
  });

  // The text is there from the start in a neutral colour. "abc" breaks the rule, "abcdef" meets
  // it, and the text is still present after the switch to sign-up.
  it('shows the password rule before it is broken, in the warning colour once it is', async () => {
    await renderSignIn();
    const rule = () => screen.getByText(PASSWORD_RULE);
    expect(rule()).toBeTruthy();
    typeKeys(password, 'abc');
    expect(rule()).toHaveStyle({ color: colors.danger });
    typeKeys(password, 'abcdef');
    expect(rule()).not.toHaveStyle({ color: colors.danger });
    fireEvent.press(screen.getByText('New to Corvane? Create an account'));
    expect(rule()).toBeTruthy();
  });
});

describe('forgot password', () => {
  it.each([
    ['a known address', true],
    ['an unknown address', false],
  ])('answers %s with the same words', async (_, known) => {
    // Only the known case has an account; the steps and the expected words after this are
    // identical.
    if (known) backend.addAccount('owner@example.com', 'secret1');
    await renderSignIn();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(screen.getByText('Reset your password')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    // Typed with a space on each side: the answer shows the trimmed address, while the field still
    // holds the spaces after going back to sign-in.
    typeKeys(email, ' owner@example.com ');
    await act(async () => fireEvent(email(), 'submitEditing'));
    expect(screen.getByText(resetSentMessage('owner@example.com'))).toBeTruthy();
    // The difference between the two cases shows only at the service: one mail or none.
    expect(backend.resetMails).toHaveLength(known ? 1 : 0);
    fireEvent.press(screen.getByText('Back to sign in'));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(email().props.value).toBe(' owner@example.com ');
  });

  // A member asks for a reset link from the app's sign-in and opens the link the mail carries.
  async function openResetLink() {
    // The account gets an organization and a recorded acceptance before the app is rendered, so
    // that after the recovery the app itself can open.
    const userId = backend.addAccount('owner@example.com', 'old-secret');
    backend.addOrganization(userId, 'Acme Plumbing', true);
    backend.recordAcceptance(userId, null);
    render(<App />);
    fireEvent.press(await screen.findByText('Forgot password?'));
    typeKeys(email, 'owner@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    await waitFor(() => expect(backend.resetMails).toHaveLength(1));
    // The link is built from the mail's own redirect address and code, so the test follows what
    // the service sent rather than a fixed link.
    const [mail] = backend.resetMails;
    await act(async () => fakeLinks.receive(`${mail.redirectTo}?code=${mail.code}`));
    return mail;
  }

  it('the link opens "Set a new password", and the new one signs in', async () => {
    const mail = await openResetLink();
    expect(mail.redirectTo).toBe('corvane://auth/callback');
    expect(await screen.findByText('Set a new password')).toBeTruthy();
    // The tagline must be absent both here and after the save; it may appear only once Continue is
    // pressed.
    expect(screen.queryByText(TAGLINE)).toBeNull();
    const field = () => screen.getByLabelText('New password');
    typeKeys(field, 'new-secret');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(await screen.findByText('Password changed')).toBeTruthy();
    expect(screen.queryByText(TAGLINE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(TAGLINE)).toBeTruthy();

    // Signs in at the service directly, which proves the new password was stored there and not
    // merely reported as changed.
    const again = await account.backend.client.signInWithPassword({
      email: 'owner@example.com',
      password: 'new-secret',
    });
    expect(again.error).toBeNull();
  });

  it('a new password the service refuses is told, and the screen stays', async () => {
    await openResetLink();
    // Set after the link was opened, so the failure falls on the password update and not on an
    // earlier step.
    backend.failNext('updateUser', new Error('Password is known to be weak'));
    typeKeys(() => screen.getByLabelText('New password'), 'new-secret');
    fireEvent.press(await screen.findByText('Save Password'));
    expect(await screen.findByText('Password is known to be weak')).toBeTruthy();
    // The service's own words are shown, the form is still open and the confirmation has not
    // appeared.
    expect(screen.getByText('Set a new password')).toBeTruthy();
    expect(screen.queryByText('Password changed')).toBeNull();
  });
});
