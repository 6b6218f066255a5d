/*
 * Tests the account form in its sign-in and sign-up modes, rendered inside AuthProvider over a
 * fake account backend. Each test starts from a reset account, prepares the backend, renders, and
 * then types and presses as a user would. Results are read from the screen and from the backend's
 * session and call list.
 */
import '@/shell/testing/mockAccountModules';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '@/account/AuthProvider';
import { AuthScreen } from '@/screens/auth/AuthScreen';
import { account, resetAccount } from '@/shell/testing/accountModules';

// Lets the session's start-up settle, so its updates land inside act().
async function renderScreen() {
  render(
    <AuthProvider>
      <AuthScreen />
    </AuthProvider>,
  );
  // A timer callback runs after the promise callbacks already queued, so a delay of zero is
  // enough.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

beforeEach(() => {
  resetAccount();
});

describe('AuthScreen', () => {
  it('an unconfigured build explains itself and never submits', async () => {
    account.configured = false;
    await renderScreen();
    expect(screen.getByText('Cloud account access is not configured in this build.')).toBeTruthy();
    // Both values are valid, so only the missing configuration can be what keeps the button
    // disabled.
    fill('owner@example.com', 'secret1');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  });

  // The first row pads the address with spaces, which is accepted, and uses "secret", exactly the
  // six characters required. The second is one character short; the last two break the address
  // with a double @ and an inner space.
  it.each([
    ['  owner@example.com ', 'secret', true],
    ['owner@example.com', 'short', false],
    ['owner@@example.com', 'secret', false],
    ['own er@example.com', 'secret', false],
  ])('%p with %p can submit: %p', async (email, password, enabled) => {
    await renderScreen();
    fill(email, password);
    const button = screen.getByRole('button', { name: 'Sign in' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('shows the service message on a failed sign-in and keeps the fields; switching mode clears it and the password', async () => {
    account.backend.addAccount('owner@example.com', 'secret1');
    await renderScreen();
    fill('owner@example.com', 'wrong-password');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Invalid login credentials')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('owner@example.com');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong-password');

    // Changing mode drops the message and the password but carries the address over, as the checks
    // below show.
    fireEvent.press(screen.getByText('New to Corvane? Create an account'));
    expect(screen.getByText('Create your account')).toBeTruthy();
    expect(screen.queryByText('Invalid login credentials')).toBeNull();
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(screen.getByPlaceholderText('Email').props.value).toBe('owner@example.com');
  });

  it('a sign-up that needs confirmation stays here with the message and the filled fields', async () => {
    account.backend.confirmEmail = true;
    await renderScreen();
    fireEvent.press(screen.getByText('New to Corvane? Create an account'));
    fill('new@example.com', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    expect(
      await screen.findByText(
        'Account created. Check your email to confirm your account, then sign in.',
      ),
    ).toBeTruthy();
    // The fields staying filled shows that the form did not change mode, which would have emptied
    // the password.
    expect(screen.getByPlaceholderText('Password').props.value).toBe('secret1');
    expect(account.backend.session).toBeNull();
  });

  it('is busy while the request runs, and ignores presses then', async () => {
    account.backend.addAccount('owner@example.com', 'secret1');
    // Holding the call keeps the request unanswered until release, so the busy state lasts long
    // enough to be checked.
    account.backend.hold('signIn');
    await renderScreen();
    fill('owner@example.com', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled());
    // The spinner has taken the place of the text, yet the button is still found by name because
    // its accessibility label does not change.
    expect(screen.queryByText('Sign in')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(account.backend.calls.filter((call) => call === 'signIn')).toHaveLength(1);
    account.backend.release('signIn');
    // Waiting for the session lets the released request finish within the test.
    await waitFor(() => expect(account.backend.session).not.toBeNull());
  });

  it('toggles the password between masked and shown', async () => {
    await renderScreen();
    // Looked up again at each use, so that the props read are those after the latest press.
    const password = () => screen.getByPlaceholderText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByText('Hide')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
  });
});
