/*
 * Tests the legal agreement screen inside the real `AuthProvider`, over a fake account backend and
 * a fake link opener. Setup makes one account and restores its session, since the agree button
 * needs a session as well as loaded documents. Tests set up held or failing backend calls before
 * they render or press, then check the texts, the state of the button and what the backend
 * recorded.
 */
import '@/shell/testing/mockAccountModules';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '@/account/AuthProvider';
import { LegalAgreementScreen } from '@/screens/legalAgreement/LegalAgreementScreen';
import { fakeLinks } from '@/platform/testing';
import { account, resetAccount } from '@/shell/testing/accountModules';

let userId: string;

beforeEach(() => {
  // The order matters: the reset gives a fresh backend, and the account is added before a session
  // is restored for its address.
  const backend = resetAccount();
  userId = backend.addAccount('owner@example.com', 'secret1');
  backend.restoreSessionOf('owner@example.com');
});

async function renderScreen(onAccepted = jest.fn()) {
  render(
    <AuthProvider>
      <LegalAgreementScreen onAccepted={onAccepted} />
    </AuthProvider>,
  );
  // Two waits, because documents and session arrive independently: the title shows that the
  // documents are in, the enabled button that the session is there too.
  await screen.findByText('Terms of Service');
  await waitFor(() => expect(agreeButton()).toBeEnabled());
  return onAccepted;
}

/**
 * Matches both labels, so the same lookup works before, during and after the recording.
 */
const agreeButton = () => screen.getByRole('button', { name: /Agree & Continue|Recording…/ });

describe('LegalAgreementScreen', () => {
  it('lists the four current documents in order', async () => {
    await renderScreen();
    expect(screen.getByText('Before you continue')).toBeTruthy();
    const titles = ['Terms of Service', 'Licence', 'Privacy Policy', 'Third-party notices'];
    const rows = screen.getAllByRole('link');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(
      titles.map((title) => `Review ${title}`),
    );
    // The date's form depends on the locale of the machine, so the pattern asks only that some
    // text follows.
    expect(screen.getAllByText(/^Version 1\.0 · Effective \S+/)).toHaveLength(4);
    expect(screen.getAllByText('Review →')).toHaveLength(4);
  });

  // The second and third addresses are dropped by the address check. The fourth passes it and
  // fails on opening, and that rejection must not surface.
  it('opens only web addresses, and ignores one that no app can open', async () => {
    account.backend.legalDocumentUrls = [
      'https://corvane.example/terms',
      'javascript:alert(1)',
      'file:///data/secret.db',
      'https://corvane.example/unopenable',
    ];
    fakeLinks.refuseToOpen('https://corvane.example/unopenable');
    await renderScreen();
    for (const row of screen.getAllByRole('link')) fireEvent.press(row);
    expect(fakeLinks.opened).toEqual(['https://corvane.example/terms']);
  });

  it('records the acceptance without an organization, then reports it', async () => {
    // Holding the call keeps the acceptance pending, so the label and the disabled button can be
    // seen before it ends.
    account.backend.hold('acceptLegal');
    const onAccepted = await renderScreen();
    fireEvent.press(agreeButton());
    expect(await screen.findByText('Recording…')).toBeTruthy();
    expect(agreeButton()).toBeDisabled();
    // Released inside `act`, so the state updates that follow are applied before the next check.
    await act(async () => account.backend.release('acceptLegal'));
    expect(onAccepted).toHaveBeenCalledTimes(1);
    expect(account.backend.acceptances).toEqual([
      expect.objectContaining({ userId, organizationId: null }),
    ]);
  });

  it('shows a failed acceptance and lets the user press again', async () => {
    // Only the next call fails, so the second press succeeds. The error's own message is shown,
    // and it is cleared when the user tries again.
    account.backend.failNext('acceptLegal', new Error('CORVANE_LEGAL_DOCUMENTS_UNAVAILABLE'));
    const onAccepted = await renderScreen();
    fireEvent.press(agreeButton());
    expect(await screen.findByText('CORVANE_LEGAL_DOCUMENTS_UNAVAILABLE')).toBeTruthy();
    expect(agreeButton()).toBeEnabled();
    fireEvent.press(agreeButton());
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('CORVANE_LEGAL_DOCUMENTS_UNAVAILABLE')).toBeNull();
  });

  it('a failure that is not an error object gets the fixed message', async () => {
    // A plain string carries no `message`, so the screen's own sentence has to appear.
    account.backend.failNext('acceptLegal', 'rejected');
    await renderScreen();
    fireEvent.press(agreeButton());
    expect(
      await screen.findByText('We could not record your legal acceptance. Please try again.'),
    ).toBeTruthy();
  });

  it('a failed document load shows its message and keeps the button disabled', async () => {
    account.backend.failNext('legalDocuments', new Error('offline'));
    // Rendered directly, because `renderScreen` waits for a document title and an enabled button,
    // and neither comes when the load fails.
    render(
      <AuthProvider>
        <LegalAgreementScreen onAccepted={jest.fn()} />
      </AuthProvider>,
    );
    expect(
      await screen.findByText(
        'We could not load the current Corvane legal documents. Please try again.',
      ),
    ).toBeTruthy();
    expect(agreeButton()).toBeDisabled();
  });
});
