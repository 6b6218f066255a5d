/*
 * Tests the route stack through the whole App, with a fake backend, fake notifications and a fake
 * key-value store. Each test starts from a reset account with two members, signs in or restores a
 * session, and then checks the screen, the recorded tap or the props given to the native header.
 * The mock import stands above App so that it runs before App is loaded.
 */
import '@/shell/testing/mockAccountModules';
import type { ComponentType } from 'react';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import App from '@/shell/App';
import { resetAccount } from '@/shell/testing/accountModules';
import type { FakeBackend } from '@/shell/testing/fakeBackend';

const TAGLINE = 'Never lose a sale because you forgot to follow up.';

let backend: FakeBackend;

/**
 * Account, organization and recorded acceptance together carry a signed-in user past the gate to
 * the dashboard; without them AppGate would stop at an earlier stage.
 */
function member(email: string, organization: string) {
  const userId = backend.addAccount(email, 'secret1');
  backend.addOrganization(userId, organization, true);
  backend.recordAcceptance(userId, null);
}

beforeEach(() => {
  backend = resetAccount();
  member('owner@example.com', 'Acme Plumbing');
  member('second@example.com', 'Blue Builders');
});

describe('RootNavigator', () => {
  it('opens the quote of a notification tapped before sign-in once the stack is ready, then forgets it', async () => {
    render(<App />);
    await screen.findByText('Welcome back');
    // No stack exists yet, so the tap can only be recorded; RootNavigator acts on it after
    // sign-in.
    act(() => fakeNotifications.tap({ quoteId: 'q-42' }));
    await act(async () => backend.signInAs('owner@example.com'));
    expect(await screen.findByText('Quote not found')).toBeTruthy();
    expect(fakeNotifications.lastTapped).toBeNull();

    // A new organization re-creates the stack, which opens on the dashboard only.
    await act(async () => backend.signInAs('second@example.com'));
    expect(await screen.findByText('Blue Builders')).toBeTruthy();
    expect(screen.getByText(TAGLINE)).toBeTruthy();
    expect(screen.queryByText('Quote not found')).toBeNull();
  });

  it('a payload without a text quote id leads nowhere and stays recorded; a later tap replaces it', async () => {
    backend.restoreSessionOf('owner@example.com');
    render(<App />);
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    // A number is not taken as a quote id, so the effect returns before it navigates or clears.
    act(() => fakeNotifications.tap({ quoteId: 42 }));
    expect(screen.queryByText('Quote not found')).toBeNull();
    expect(fakeNotifications.lastTapped).toEqual({ data: { quoteId: 42 }, actionId: null });
    act(() => fakeNotifications.tap({ quoteId: 'q-7' }));
    expect(await screen.findByText('Quote not found')).toBeTruthy();
    expect(fakeNotifications.lastTapped).toBeNull();
  });

  it('the dashboard has no header; other routes show their title and back control on the chosen background', async () => {
    // Seeded before render, so the header is first checked with the stored background; the later
    // press on Sand shows that a change also reaches a header already open.
    fakeKeyValueStore.seed({ 'corvane.appearance.background.v1': 'mint' });
    backend.restoreSessionOf('owner@example.com');
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Appearance' }));
    // The dashboard stays mounted beneath the pushed screen, so there are two headers: index 0 is
    // the dashboard's, index 1 the one on top.
    await waitFor(() => expect(headers()).toHaveLength(2));
    const [dashboard, appearance] = headers();
    expect(dashboard.hidden).toBe(true);
    expect(appearance).toMatchObject({
      title: 'Appearance',
      hidden: false,
      hideBackButton: false,
      backgroundColor: '#ECF4EF',
      hideShadow: true,
      color: '#111827',
      titleColor: '#111827',
      titleFontWeight: '600',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sand' }));
    await waitFor(() => expect(headers()[1].backgroundColor).toBe('#F7F3EA'));
  });
});

// What each screen on the stack asks the native header to show.
function headers(): Record<string, unknown>[] {
  // The native header is found by its host element name, a string where the query's type wants a
  // component, hence the cast.
  return screen
    .UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as unknown as ComponentType)
    .map((node) => node.props);
}
