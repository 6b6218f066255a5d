/*
 * Renders the whole app over a fake backend and fake platform services, and checks which screen
 * appears for a given session, organization, legal acceptance and connection. A test sets up the
 * backend, may hold, fail or cut off its calls, and then reads the screen, the call log or the
 * stored keys. The first group runs with a connection; the second is mainly about later starts
 * without one, which depend on what an earlier online run left on the phone. The bare import runs
 * for its side effects, ahead of the modules that follow.
 */
import '@/shell/testing/mockAccountModules';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { accountCacheKey } from '@/account/accountCache';
import { ServiceError } from '@/account/serviceError';
import { secureStore } from '@/platform/secureStore';
import {
  fakeBiometrics,
  fakeConnectivity,
  fakeKeyValueStore,
  fakeNotifications,
} from '@/platform/testing';
import { addDaysKey } from '@/records/dates';
import { quote } from '@/records/testing/recordFixtures';
import { BIOMETRIC_FLAG_KEY } from '@/security/biometricUnlock';
import App from '@/shell/App';
import { account, resetAccount } from '@/shell/testing/accountModules';
import type { FakeBackend } from '@/shell/testing/fakeBackend';
import { answerAlerts } from '@/testing/answerAlerts';

const TAGLINE = 'Never lose a sale because you forgot to follow up.';
const SIGNED_OUT = 'You were signed out. Sign in again to carry on.';

let backend: FakeBackend;

// The helpers read this shared variable when they are called, so they work on the backend set here
// for the current test.
beforeEach(() => {
  backend = resetAccount();
});

// An account with a stored session, its organization, and legal acceptance as chosen.
function member({
  organization = 'Acme Plumbing' as string | null,
  onboarded = true,
  accepted = true,
  email = 'owner@example.com',
} = {}) {
  // The sign-in forms below type this same password, so a member can also sign in by hand.
  const userId = backend.addAccount(email, 'secret1');
  // A null organization leaves the account without one, the state in which business setup appears.
  const organizationId =
    organization === null ? null : backend.addOrganization(userId, organization, onboarded);
  // This acceptance names no organization. Tests that need one tied to an organization pass
  // accepted as false and record their own.
  if (accepted) backend.recordAcceptance(userId, null);
  return { userId, organizationId };
}

/**
 * A query returns null where a get would throw, so this can also report that loading is not shown.
 */
const loadingShown = () => screen.queryByLabelText('Loading') !== null;

describe('AppGate', () => {
  it('first start with nothing stored: loading, then the sign-in screen', async () => {
    // Holding the session read keeps the start unfinished, so loading can be seen both before the
    // call is made and while it waits.
    backend.hold('getSession');
    render(<App />);
    expect(loadingShown()).toBe(true);
    await waitFor(() => expect(backend.calls).toContain('getSession'));
    expect(loadingShown()).toBe(true);
    await act(async () => backend.release('getSession'));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it('an unconfigured build stays on the sign-in screen', async () => {
    account.configured = false;
    render(<App />);
    expect(
      await screen.findByText('Cloud account access is not configured in this build.'),
    ).toBeTruthy();
    // The empty log shows that an unconfigured build asks the backend nothing at all.
    expect(backend.calls).toEqual([]);
  });

  it('a stored session of an onboarded member who accepted goes through the lock to the dashboard', async () => {
    member();
    backend.restoreSessionOf('owner@example.com');
    await secureStore.setItem(BIOMETRIC_FLAG_KEY, 'true');
    // With the prompt held, the test can look at the screen mid-check. The tagline must be absent
    // then, which shows that the dashboard is not rendered behind the lock.
    fakeBiometrics.holdPrompts();
    render(<App />);
    expect(await screen.findByText('Checking fingerprint…')).toBeTruthy();
    expect(screen.queryByText(TAGLINE)).toBeNull();
    await act(async () => fakeBiometrics.finishPrompt(true));
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    expect(screen.getByText('Acme Plumbing')).toBeTruthy();
  });

  it('a new account: legal agreement, business setup, then the dashboard with its business', async () => {
    // With neither an organization nor an acceptance, both steps have to appear, the agreement
    // first.
    const { userId } = member({ organization: null, accepted: false });
    backend.restoreSessionOf('owner@example.com');
    render(<App />);
    const agree = await screen.findByRole('button', { name: 'Agree & Continue' });
    // A press on a disabled button does nothing in the testing library, so the test waits for it
    // to be enabled.
    await waitFor(() => expect(agree).toBeEnabled());
    fireEvent.press(agree);
    expect(await screen.findByText('Set up your business')).toBeTruthy();
    // The agreement comes before the organization exists, so it is stored with a null organization
    // id.
    expect(backend.acceptances).toEqual([
      expect.objectContaining({ userId, organizationId: null }),
    ]);

    fireEvent.changeText(screen.getByPlaceholderText('Your business name'), 'Acme Plumbing');
    fireEvent.changeText(screen.getByPlaceholderText('+27 82 000 0000'), '082 123 4567');
    fireEvent.press(screen.getByRole('button', { name: 'Continue to Corvane' }));
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    expect(screen.getByText('Acme Plumbing')).toBeTruthy();
    // Setup creates the organization, so its id can only be looked up now. A read of the key that
    // contains it shows that the records opened in the new organization's scope.
    const organizationId = backend.organizationOf(userId)?.id;
    expect(fakeKeyValueStore.reads).toContain(`corvane.business.v1.org.${organizationId}`);
    // Checked once without the organization and again for it.
    expect(backend.calls.filter((call) => call === 'legalCheck')).toHaveLength(2);
  });

  it('an organization that is not onboarded shows business setup', async () => {
    member({ onboarded: false });
    backend.restoreSessionOf('owner@example.com');
    render(<App />);
    expect(await screen.findByText('Set up your business')).toBeTruthy();
  });

  it('a legal status that cannot be checked offers Retry, which checks afresh', async () => {
    member();
    backend.restoreSessionOf('owner@example.com');
    backend.failNext('legalCheck', new Error('offline'));
    render(<App />);
    expect(await screen.findByText('Legal status unavailable')).toBeTruthy();
    expect(
      screen.getByText('We could not verify your current legal acceptance. Please try again.'),
    ).toBeTruthy();
    // Held so that loading can be seen between the press on Retry and the answer.
    backend.hold('legalCheck');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(loadingShown()).toBe(true);
    await act(async () => backend.release('legalCheck'));
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
  });

  it('a failed organization read offers Retry instead of business setup', async () => {
    member();
    backend.restoreSessionOf('owner@example.com');
    backend.failNext('organization', new Error('Network request failed'));
    // The spy keeps the expected warning out of the output and also lets the test check its text.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<App />);
    expect(await screen.findByText('Business account unavailable')).toBeTruthy();
    expect(screen.queryByText('Set up your business')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'Corvane organization context failed (generation 1): Network request failed',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    // A failed read must not pass for having no organization, which would lead the owner to set up
    // a second one.
    expect(backend.calls.filter((call) => call === 'createOrganization')).toHaveLength(0);
    warn.mockRestore();
  });

  it('only the latest legal check decides', async () => {
    const { userId, organizationId } = member({ accepted: false });
    // This acceptance carries the organization's id, so it does not satisfy the earlier check,
    // which was made without one.
    backend.acceptances.push({ userId, organizationId, versionIds: [] });
    backend.hold('legalCheck');
    render(<App />);
    await screen.findByText('Welcome back');
    await act(async () => backend.signInAs('owner@example.com'));
    await waitFor(() =>
      expect(backend.calls.filter((call) => call === 'legalCheck')).toHaveLength(2),
    );
    // The check made before the organization was known answers "not accepted", too late.
    await act(async () => backend.release('legalCheck'));
    // Loading must still be shown: the outdated refusal may neither open the agreement nor end the
    // wait for the newer check.
    expect(loadingShown()).toBe(true);
    await act(async () => backend.release('legalCheck'));
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    expect(screen.queryByText('Before you continue')).toBeNull();
  });

  it('signing out from the dashboard returns to sign-in; signing in again goes straight back', async () => {
    member();
    backend.restoreSessionOf('owner@example.com');
    // Set up before the press, so that the confirmation is answered as soon as it opens.
    const asked = answerAlerts('Sign out');
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    asked.restore();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'owner@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The organization and the acceptance are already on record, so neither setup nor the
    // agreement comes between.
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
  });

  it('another organization gets fresh stores read from its own scope, opening on the dashboard', async () => {
    const first = member();
    const second = member({ organization: 'Blue Builders', email: 'second@example.com' });
    backend.restoreSessionOf('owner@example.com');
    render(<App />);
    expect(await screen.findByText('Acme Plumbing')).toBeTruthy();
    expect(fakeKeyValueStore.reads).toContain(`corvane.quotes.v1.org.${first.organizationId}`);
    // The account changes with no sign-out in between, so the first organization's stores have to
    // give way while the app is running.
    await act(async () => backend.signInAs('second@example.com'));
    expect(await screen.findByText('Blue Builders')).toBeTruthy();
    expect(screen.queryByText('Acme Plumbing')).toBeNull();
    // Each of the five stores must have been read under the second organization's key; one still
    // on the first scope would leave its key out of the list.
    for (const kind of ['business', 'customers', 'items', 'quotes', 'invoices']) {
      expect(fakeKeyValueStore.reads).toContain(`corvane.${kind}.v1.org.${second.organizationId}`);
    }
  });
});

describe('AppGate without a connection', () => {
  const BANNER = 'Offline — showing what is on this phone';
  const bannerShown = () => screen.queryByText(BANNER) !== null;

  // A run with signal, which leaves the stored session and what the backend confirmed.
  async function usedOnceOnline() {
    const view = render(<App />);
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    // Unmounting ends this run of the app, while the fake backend and storage remain for the next
    // start.
    view.unmount();
    // Emptied in place, so later call counts begin after the online run.
    backend.calls.length = 0;
  }

  // A later start in a roof space; the warning of the failed read is expected.
  async function startedOffline() {
    // Set before rendering, so that already the first request of this start finds no connection.
    backend.offline = true;
    render(<App />);
  }

  // The owner's phone, used once with signal, started again without it.
  async function memberOffline() {
    const kept = member();
    backend.restoreSessionOf('owner@example.com');
    // The order matters: the online run needs the session, and the offline start needs what that
    // run stored.
    await usedOnceOnline();
    await startedOffline();
    return kept;
  }

  let warn: jest.SpyInstance;
  // Failed organization reads log a warning, so it is silenced for this whole group and restored
  // after each test.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
  });

  it('opens the records on the organization last confirmed, with the banner', async () => {
    const { organizationId } = await memberOffline();
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    expect(screen.getByText('Acme Plumbing')).toBeTruthy();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.queryByText('Business account unavailable')).toBeNull();
    // The records are those of the organization's own scope.
    expect(fakeKeyValueStore.reads).toContain(`corvane.customers.v1.org.${organizationId}`);
  });

  it('an expired token that cannot be refreshed still opens the records', async () => {
    member();
    backend.restoreSessionOf('owner@example.com');
    await usedOnceOnline();
    backend.expireSession();
    await startedOffline();
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    expect(screen.getByText(BANNER)).toBeTruthy();
    // A refresh that gets no answer is not a refusal, so the session must survive it.
    expect(backend.session).not.toBeNull();
  });

  it('an ordinary start, whose check made before the organization was known answers last, leaves what the next offline start needs', async () => {
    // Recorded for the organization only, so a check without it and a check with it give different
    // answers.
    const { userId, organizationId } = member({ accepted: false });
    backend.recordAcceptance(userId, organizationId);
    backend.restoreSessionOf('owner@example.com');
    // Both calls are held to fix the order. The first legal check goes out before the organization
    // is known, and releasing the organization brings the second.
    backend.hold('organization');
    backend.hold('legalCheck');
    const view = render(<App />);
    await waitFor(() => expect(backend.calls).toContain('legalCheck'));
    await act(async () => backend.release('organization'));
    await waitFor(() =>
      expect(backend.calls.filter((call) => call === 'legalCheck')).toHaveLength(2),
    );
    // The newer check is answered first and opens the dashboard.
    await act(async () => backend.release('legalCheck', undefined, { latest: true }));
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    // The older answer, a refusal, arrives last. It must not replace the acceptance already kept,
    // or the offline start below would not reach the dashboard.
    await act(async () => backend.release('legalCheck'));
    view.unmount();

    await startedOffline();
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    expect(screen.getByText(BANNER)).toBeTruthy();
  });

  it('a first start without anything confirmed shows the error view with Retry', async () => {
    member();
    backend.restoreSessionOf('owner@example.com');
    // No online run came before, so nothing is stored to fall back on.
    await startedOffline();
    expect(await screen.findByText('Business account unavailable')).toBeTruthy();
    expect(screen.queryByText('Set up your business')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  // Both errors carry an HTTP status, 401 or 403, so the service did reply. A request without a
  // reply is given status 0 further down, and there the cached access stays.
  it.each([
    ['a 401', new ServiceError({ message: 'JWT expired', code: 'PGRST301' }, 401)],
    ['a policy denial', new ServiceError({ message: 'permission denied', code: '42501' }, 403)],
  ])('%s is an answer, not a lost connection: the cache is not used', async (_, refusal) => {
    member();
    backend.restoreSessionOf('owner@example.com');
    // The online run fills the cache first; without it the error view would appear anyway and the
    // test would prove nothing about refusals.
    await usedOnceOnline();
    backend.failNext('organization', refusal);
    render(<App />);
    expect(await screen.findByText('Business account unavailable')).toBeTruthy();
    expect(bannerShown()).toBe(false);
    expect(screen.queryByText(TAGLINE)).toBeNull();
  });

  it('a refresh the backend refuses signs out, whatever the phone has kept', async () => {
    member();
    backend.restoreSessionOf('owner@example.com');
    await usedOnceOnline();
    // Here the refresh is answered with a refusal, unlike the expired token above whose refresh
    // got no answer. The kept organization then counts for nothing.
    backend.expireSession({ refused: true });
    render(<App />);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.getByText(SIGNED_OUT)).toBeTruthy();
  });

  it('a session the service ends while the records are open leads to sign-in with the reason, until the next sign-in', async () => {
    member();
    backend.restoreSessionOf('owner@example.com');
    render(<App />);
    await screen.findByText(TAGLINE);
    // The client's own sign-out, as after a refresh the service refused.
    await act(async () => backend.emit('SIGNED_OUT', null));
    expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'owner@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    // This time the owner chooses to sign out, so the earlier reason must not appear again on the
    // sign-in screen.
    const asked = answerAlerts('Sign out');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText(SIGNED_OUT)).toBeNull();
    asked.restore();
  });

  it('what is kept is per user: a second account never opens the first one’s organization', async () => {
    member();
    member({ organization: 'Blue Builders', email: 'second@example.com' });
    backend.restoreSessionOf('owner@example.com');
    await usedOnceOnline();
    // The same phone now holds the second user's session, while only the first user's organization
    // has been kept.
    backend.restoreSessionOf('second@example.com');
    await startedOffline();
    expect(await screen.findByText('Business account unavailable')).toBeTruthy();
    expect(screen.queryByText('Acme Plumbing')).toBeNull();
  });

  it('a legal check that cannot be answered uses the acceptance last confirmed for the organization', async () => {
    member();
    backend.restoreSessionOf('owner@example.com');
    await usedOnceOnline();
    // Only the legal check is out of reach; the organization read still answers. The banner has to
    // appear for this partial loss too.
    backend.cutOff('legalCheck');
    render(<App />);
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    expect(screen.getByText(BANNER)).toBeTruthy();
  });

  it('an organization kept without its legal result shows the legal error view; Retry asks the backend again', async () => {
    const { userId } = member();
    backend.restoreSessionOf('owner@example.com');
    await usedOnceOnline();
    const key = accountCacheKey(userId);
    // The stored entry is written back with only its legal result removed, so the organization is
    // still found and the legal step is the one that fails.
    const kept = fakeKeyValueStore.json(key) as object;
    fakeKeyValueStore.seed({ [key]: JSON.stringify({ ...kept, legal: null }) });
    await startedOffline();
    expect(await screen.findByText('Legal status unavailable')).toBeTruthy();
    // The connection returns before Retry is pressed, so the answer comes from the backend and the
    // banner goes as well.
    backend.offline = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(TAGLINE)).toBeTruthy();
    expect(bannerShown()).toBe(false);
  });

  it('the connection coming back takes the banner away and leaves the open screen as it was', async () => {
    await memberOffline();
    // The unsaved text works as a probe: if the re-check mounted the screen anew, the typed name
    // would be gone.
    fireEvent.press(await screen.findByRole('link', { name: 'Customers (0)' }));
    fireEvent.changeText(await screen.findByPlaceholderText('Customer name'), 'Thandi');

    backend.offline = false;
    await act(async () => fakeConnectivity.announceReturn());
    await waitFor(() => expect(bannerShown()).toBe(false));
    expect(screen.getByPlaceholderText('Customer name').props.value).toBe('Thandi');
    // The log was emptied after the online run, so two reads means one from the offline start and
    // one from the re-check.
    expect(backend.calls.filter((call) => call === 'organization')).toHaveLength(2);
  });

  it('Retry asks again; while the backend stays out of reach nothing changes', async () => {
    await memberOffline();
    await screen.findByText(BANNER);
    // Held so that the label shown during the check can be seen before the answer comes.
    backend.hold('organization');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Checking…')).toBeTruthy();
    // Status 0 marks a request that got no reply, so the cached access and the banner both stay.
    const noReply = new ServiceError({ message: 'TypeError: Network request failed' }, 0);
    await act(async () => backend.release('organization', noReply));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(screen.getByText(TAGLINE)).toBeTruthy();
  });

  it('the re-check applies a newer legal version: the agreement comes back', async () => {
    const { userId } = await memberOffline();
    await screen.findByText(BANNER);
    backend.offline = false;
    // Removes all recorded acceptances in place and confirms that they were the owner's. With none
    // left, the fresh check can only answer that the agreement is not accepted.
    backend.acceptances.splice(0).forEach((entry) => expect(entry.userId).toBe(userId));
    await act(async () => fakeConnectivity.announceReturn());
    expect(await screen.findByText('Before you continue')).toBeTruthy();
    expect(screen.queryByText(TAGLINE)).toBeNull();
  });

  it('the re-check applies a lost membership: the cached access ends', async () => {
    const { userId } = await memberOffline();
    await screen.findByText(BANNER);
    backend.offline = false;
    // The organization read now succeeds and finds none, which leads to setup. A failed read would
    // have kept the cached organization.
    backend.removeMembership(userId);
    await act(async () => fakeConnectivity.announceReturn());
    expect(await screen.findByText('Set up your business')).toBeTruthy();
    expect(screen.queryByText(TAGLINE)).toBeNull();
    expect(bannerShown()).toBe(false);
  });

  it('signing out needs the backend: without it the owner stays in, told why', async () => {
    await memberOffline();
    const asked = answerAlerts('Sign out');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('No connection. Check your signal and try again.')).toBeTruthy();
    asked.restore();
    // The dashboard stays open, since the sign-out did not go through.
    expect(screen.getByText(TAGLINE)).toBeTruthy();
  });

  it('signing out leaves none of the account’s reminders to fire while the next account is signed in', async () => {
    const first = member({ organization: 'Acme Plumbing', email: 'a@example.com' });
    member({ organization: 'Bongani Builds', email: 'b@example.com' });
    // The follow-up lies two days ahead and no reminder is set yet, so the app has to schedule one
    // itself once it opens.
    const ahead = { ...quote, followUpDate: addDaysKey(2), reminderId: null, reminderDate: null };
    // Stored under the first organization's key before the app starts, so its quote store finds
    // the record on the first read.
    fakeKeyValueStore.seed({
      [`corvane.quotes.v1.org.${first.organizationId}`]: JSON.stringify([ahead]),
    });
    backend.restoreSessionOf('a@example.com');
    render(<App />);
    expect(await screen.findByText('Acme Plumbing')).toBeTruthy();
    // Confirms that a reminder was really scheduled; otherwise the empty list after signing out
    // would show nothing.
    await waitFor(() => expect(fakeNotifications.scheduled).toHaveLength(1));

    const asked = answerAlerts('Sign out');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    asked.restore();
    // The sign-in screen may appear before the cancelling is finished, so the empty list is waited
    // for.
    await waitFor(() => expect(fakeNotifications.scheduled).toEqual([]));
    await act(async () => backend.signInAs('b@example.com'));
    expect(await screen.findByText('Bongani Builds')).toBeTruthy();
    // Checked again once the second account is open, since its own start must not bring the
    // reminder back.
    expect(fakeNotifications.scheduled).toEqual([]);
  });

  it.each(['Sign in', 'Create account'])(
    '%s without a connection says so in plain words',
    async (action) => {
      backend.offline = true;
      render(<App />);
      await screen.findByText('Welcome back');
      // The form opens for signing in, so the other action has to switch it first. Both forms use
      // the same two placeholders.
      if (action === 'Create account') {
        fireEvent.press(screen.getByText('New to Corvane? Create an account'));
      }
      fireEvent.changeText(screen.getByPlaceholderText('Email'), 'owner@example.com');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(
        await screen.findByText('No connection. Check your signal and try again.'),
      ).toBeTruthy();
    },
  );
});
