/*
 * Renders the gate inside AuthProvider, with a faked backend and faked biometrics, and checks
 * which view it draws and how many prompts it makes. A signed-in session is restored before each
 * test. The flag and the prompt answers have to be arranged before rendering, because the gate
 * starts its check on mount.
 */
import '@/shell/testing/mockAccountModules';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthProvider } from '@/account/AuthProvider';
import { secureStore } from '@/platform/secureStore';
import { fakeBiometrics } from '@/platform/testing';
import { BiometricGate } from '@/security/BiometricGate';
import { BIOMETRIC_FLAG_KEY } from '@/security/biometricUnlock';
import { account, resetAccount } from '@/shell/testing/accountModules';

const UNAVAILABLE = 'Biometric unlock is unavailable. Sign out and sign in again to continue.';

function renderGate() {
  render(
    <AuthProvider>
      <BiometricGate>
        <Text>Protected records</Text>
      </BiometricGate>
    </AuthProvider>,
  );
}

beforeEach(() => {
  const backend = resetAccount();
  backend.addAccount('owner@example.com', 'secret1');
  backend.restoreSessionOf('owner@example.com');
});

describe('BiometricGate', () => {
  it('without the flag shows the content after the check, with no prompt', async () => {
    renderGate();
    // The checking view belongs to the first render. The flag is read asynchronously, so the
    // content cannot be there yet.
    expect(screen.getByText('Checking fingerprint…')).toBeTruthy();
    expect(await screen.findByText('Protected records')).toBeTruthy();
    expect(fakeBiometrics.prompts).toHaveLength(0);
  });

  it('a stored value other than exactly "true" counts as not enabled', async () => {
    // The flag is compared exactly, so TRUE takes the same path as no flag at all.
    await secureStore.setItem(BIOMETRIC_FLAG_KEY, 'TRUE');
    renderGate();
    expect(await screen.findByText('Protected records')).toBeTruthy();
    expect(fakeBiometrics.prompts).toHaveLength(0);
  });

  it('prompts at once; success shows the content', async () => {
    await secureStore.setItem(BIOMETRIC_FLAG_KEY, 'true');
    fakeBiometrics.answerPrompts(true);
    renderGate();
    expect(await screen.findByText('Protected records')).toBeTruthy();
    // Comparing the whole array also fixes the number of prompts at one.
    expect(fakeBiometrics.prompts).toEqual([
      {
        title: 'Unlock Corvane',
        description: 'Authenticate to continue to your Corvane account.',
        cancelLabel: 'Cancel',
      },
    ]);
  });

  it('a cancelled prompt locks; Unlock prompts again and can let the user through', async () => {
    await secureStore.setItem(BIOMETRIC_FLAG_KEY, 'true');
    // The first answer goes to the prompt on mount, the second to the one that Unlock starts.
    fakeBiometrics.answerPrompts(false, true);
    renderGate();
    expect(await screen.findByText('App locked')).toBeTruthy();
    expect(screen.getByText('Use your fingerprint or device biometric to continue.')).toBeTruthy();
    // The children must be absent from the tree, not merely covered by the lock view.
    expect(screen.queryByText('Protected records')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText('Protected records')).toBeTruthy();
    expect(fakeBiometrics.prompts).toHaveLength(2);
  });

  // Both cases make canUseBiometrics false, the first through the enrolled answer and the second
  // through its catch. With the flag on, the gate then locks without reaching authenticate, and
  // signing out is the way left.
  it.each([
    ['no enrolled biometric', () => fakeBiometrics.setDevice({ hardware: true, enrolled: false })],
    ['a device query that raises', () => fakeBiometrics.failQueries(new Error('HAL gone'))],
  ])('with %s: no prompt, the unavailable text and no Unlock', async (_name, arrange) => {
    await secureStore.setItem(BIOMETRIC_FLAG_KEY, 'true');
    arrange();
    renderGate();
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
    expect(fakeBiometrics.prompts).toHaveLength(0);
  });

  it('a prompt that raises leaves the lock view instead of checking for ever', async () => {
    await secureStore.setItem(BIOMETRIC_FLAG_KEY, 'true');
    // An Error as the answer makes the prompt raise. authenticateBiometricUnlock turns that into
    // false, so the gate still settles, and since the device itself is usable it offers Unlock
    // again.
    fakeBiometrics.answerPrompts(new Error('prompt crashed'));
    renderGate();
    expect(await screen.findByText('App locked')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeTruthy();
  });

  it('signs out from the lock view and keeps the flag for the next sign-in', async () => {
    await secureStore.setItem(BIOMETRIC_FLAG_KEY, 'true');
    // Held open so that the busy button can be looked at before the sign-out finishes.
    account.backend.hold('signOut');
    renderGate();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(screen.getByRole('button', { name: 'Signing out…' })).toBeDisabled();
    // A second press during the sign-out must not reach the backend, which the count of one below
    // confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Signing out…' }));
    await act(async () => account.backend.release('signOut'));
    await waitFor(() => expect(account.backend.session).toBeNull());
    expect(account.backend.calls.filter((call) => call === 'signOut')).toHaveLength(1);
    // Nothing above the gate swaps it for a sign-in screen here, so it stays mounted and its
    // button can be seen returning to normal.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();
    await expect(secureStore.getItem(BIOMETRIC_FLAG_KEY)).resolves.toBe('true');
  });
});
