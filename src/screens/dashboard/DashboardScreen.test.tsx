/*
 * Tests the dashboard as its user meets it, over fake account, storage, biometric, connectivity
 * and app-state services. openDashboard prepares a signed-in account with one organization, seeds
 * the given records and waits until both stores and organization have loaded; the helpers below it
 * then read cards, headings and quote names off the screen. The later groups cover the money cards
 * and the sync status line, the latter through openSynced, which mounts a SyncProvider around a
 * scripted service. Fakes have to be arranged before the screen is opened whenever the first load
 * should meet them. The import on this line stays first, so that it runs before the account
 * modules are loaded.
 */
import '@/shell/testing/mockAccountModules';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ReactNode } from 'react';

import { AuthProvider, useAuth } from '@/account/AuthProvider';
import { UnreachableError } from '@/account/connectionFailure';
import { ServiceError } from '@/account/serviceError';
import type { PulledRow, SyncService } from '@/account/syncService';
import { secureStore } from '@/platform/secureStore';
import {
  fakeAppState,
  fakeBiometrics,
  fakeConnectivity,
  fakeKeyValueStore,
} from '@/platform/testing';
import { addDaysKey } from '@/records/dates';
import { getAccountStorageKey, setActiveOrganizationId } from '@/records/storage/storageScope';
import { BIOMETRIC_FLAG_KEY } from '@/security/biometricUnlock';
import { resetAccount } from '@/shell/testing/accountModules';
import type { FakeBackend } from '@/shell/testing/fakeBackend';
import { answerAlerts } from '@/testing/answerAlerts';
import { renderWithStores } from '@/testing/renderWithStores';
import type { StoredRecords } from '@/testing/renderWithStores';
import { lightColors as colors } from '@/theme/colors';
import { SummaryCard } from '@/components/SummaryCard';
import { QUOTES_KEY } from '@/records/storage/storageKeys';
import { LOOK_AGAIN_MS } from '@/sync/syncController';
import { SyncProvider } from '@/sync/SyncProvider';

import { DashboardScreen } from './DashboardScreen';

/**
 * These texts are checked for absence as well as presence. Sharing one constant keeps an absence
 * check from passing merely because its text was mistyped.
 */
const EMPTY_TITLE = 'No follow-ups yet';
const MISSING_TEXT =
  'No enrolled biometric was detected on this device. Enrol a fingerprint in Android settings to enable this.';
const OFFER_TEXT = 'Protect Corvane with your fingerprint or device biometric.';
const ENABLED_TEXT = 'Enabled — biometric unlock cannot be disabled from Corvane.';
const NOT_COMPLETED = 'Biometric authentication was not completed.';

/**
 * Runs on through the whole file without a reset, so no two quotes built here share an id.
 */
let sequence = 0;

/**
 * Builds a quote in its stored shape. The counter gives both the id and the minute of creation:
 * the third call makes q3, created at 00:03 UTC on 1 January 2025.
 */
function storedQuote(customerName: string, followUpDate: string, status = 'active') {
  sequence += 1;
  return {
    id: `q${sequence}`,
    customerName,
    phone: null,
    description: `Work for ${customerName}`,
    amount: 100,
    followUpDate,
    createdAt: new Date(Date.UTC(2025, 0, 1, 0, sequence)).toISOString(),
    status,
  };
}

/**
 * The name doubles as the id, so customers seeded together need different names.
 */
function storedCustomer(name: string, status: 'active' | 'archived') {
  return {
    id: name,
    name,
    phone: null,
    email: null,
    createdAt: '2025-01-01T00:00:00.000Z',
    status,
  };
}

type Opened = { backend: FakeBackend; view: ReturnType<typeof renderWithStores> };

/**
 * Resolves once the screen is settled, so tests can read it without waiting. The account, its
 * organization and the session are in place before the render, because AuthProvider wraps the
 * screen from the first mount.
 */
async function openDashboard(
  records: StoredRecords = {},
  organizationName = 'Mokoena Builders',
): Promise<Opened> {
  // Each opening starts from a fresh backend, so the calls a test looks at are its own.
  const backend = resetAccount();
  const userId = backend.addAccount('owner@example.com', 'secret1');
  const organizationId = backend.addOrganization(userId, organizationName, true);
  backend.restoreSessionOf('owner@example.com');
  const view = renderWithStores(DashboardScreen, {
    route: 'Dashboard',
    organizationId,
    wrapper: AuthProvider,
    ...records,
  });
  await view.waitForStores();
  // The stores being ready says nothing about the organization, which is asked for separately. The
  // empty act after this lets its answer be drawn.
  await waitFor(() => expect(backend.calls).toContain('organization'));
  await act(async () => {});
  return { backend, view };
}

/**
 * Reads the card's props and not its text, because several cards can show the same number. A card
 * without an accent reports the plain text colour, the same as one given that colour outright.
 */
function summary(label: string) {
  const card = screen.UNSAFE_getAllByType(SummaryCard).find((c) => c.props.label === label);
  // Throws with the label, so a missing card is told apart from one with a wrong value.
  if (!card) throw new Error(`No summary card ${label}`);
  return { value: card.props.value, accent: card.props.accent ?? colors.text };
}

// Section headings carry their count in their label: "Overdue, 2".
function headings() {
  // A heading without an accessibility label, such as Follow-ups, is read from the text inside it.
  // The result follows the order on screen.
  return screen
    .getAllByRole('header')
    .map((node) => node.props.accessibilityLabel ?? within(node).getByText(/./).props.children);
}

/**
 * A card's accessible name starts with the customer, then ", follow up". Cutting at the first
 * comma leaves the customer, so names used with this must have no comma. With no cards the list is
 * empty and nothing throws.
 */
function cardNames() {
  return screen
    .queryAllByRole('button', { name: /, follow up / })
    .map((node) => node.props.accessibilityLabel.split(',')[0]);
}

describe('DashboardScreen', () => {
  beforeEach(() => {
    // The usual device here has a sensor with nothing enrolled. Tests that need another one set it
    // before they open the dashboard.
    fakeBiometrics.setDevice({ hardware: true, enrolled: false });
  });

  it('with no quotes counts nothing and shows the empty state', async () => {
    await openDashboard({
      customers: [storedCustomer('Ada', 'active'), storedCustomer('Ben', 'archived')],
    });
    expect(screen.getByText('Corvane')).toBeTruthy();
    expect(screen.getByText('Mokoena Builders')).toBeTruthy();
    expect(screen.getByText('Never lose a sale because you forgot to follow up.')).toBeTruthy();
    for (const label of ['Active quotes', 'Follow-ups due', 'Won', 'Lost']) {
      expect(summary(label).value).toBe(0);
    }
    // Zero due is drawn plain; the due colour is kept for a count above zero.
    expect(summary('Follow-ups due').accent).toBe(colors.text);
    expect(screen.queryByText(/^Win rate/)).toBeNull();
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(
      screen.getByText(
        'Register a customer, create your first quote, and Corvane will help you remember when to follow up.',
      ),
    ).toBeTruthy();
    // Archived customers count too.
    expect(screen.getByText('Customers (2)')).toBeTruthy();
  });

  it('with only closed quotes counts them and still shows the empty state', async () => {
    await openDashboard({
      quotes: [
        storedQuote('Ada', addDaysKey(-1), 'won'),
        storedQuote('Ben', addDaysKey(0), 'lost'),
        storedQuote('Cal', addDaysKey(2), 'lost'),
      ],
    });
    // The follow-up dates lie in the past, today and ahead, yet none of the three counts as
    // active, since each quote is closed.
    expect([summary('Active quotes'), summary('Won'), summary('Lost')]).toEqual([
      { value: 0, accent: colors.text },
      { value: 1, accent: colors.won },
      { value: 2, accent: colors.lost },
    ]);
    // One won out of three closed quotes is 33.3 percent, shown as 33.
    expect(screen.getByText('Win rate 33%')).toBeTruthy();
    // The empty state goes by open follow-ups, not by whether quotes exist.
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(cardNames()).toEqual([]);
  });

  it('shows overdue before due today, and no section for an empty bucket', async () => {
    await openDashboard({
      quotes: [
        storedQuote('Today', addDaysKey(0)),
        storedQuote('Closed', addDaysKey(-3), 'won'),
        storedQuote('Yesterday', addDaysKey(-1)),
      ],
    });
    // Yesterday's and today's quotes make two. The won one, three days past its date, is left out
    // of both this count and the active one.
    expect(summary('Follow-ups due')).toEqual({ value: 2, accent: colors.dueToday });
    expect(summary('Active quotes').value).toBe(2);
    // Today's quote is seeded first, so the order of the sections comes from the dates and not
    // from the store.
    expect(headings()).toEqual(['Follow-ups', 'Overdue, 1', 'Due today, 1']);
    expect(cardNames()).toEqual(['Yesterday', 'Today']);
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
  });

  it('lists upcoming quotes earliest first, the later created first on the same day', async () => {
    await openDashboard({
      // Store order: newest first.
      quotes: [
        storedQuote('Newer', addDaysKey(3)),
        storedQuote('Tomorrow', addDaysKey(1)),
        storedQuote('Older', addDaysKey(3)),
      ],
    });
    expect(headings()).toEqual(['Follow-ups', 'Upcoming, 3']);
    // The nearest day comes first; the two on the same day keep the order they were seeded in.
    expect(cardNames()).toEqual(['Tomorrow', 'Newer', 'Older']);
    // Quotes that lie ahead are not due, so the card stays at zero in the plain colour.
    expect(summary('Follow-ups due')).toEqual({ value: 0, accent: colors.text });
  });

  it('shows the loading text in place of the follow-ups while quotes load, also on Refresh', async () => {
    // Set up by hand because openDashboard waits for the stores, and those cannot finish loading
    // while the read is held.
    const backend = resetAccount();
    const userId = backend.addAccount('owner@example.com', 'secret1');
    const organizationId = backend.addOrganization(userId, 'Mokoena Builders', true);
    backend.restoreSessionOf('owner@example.com');
    // The storage key depends on the active organization, so this has to come before the key is
    // asked for on the next line.
    setActiveOrganizationId(organizationId);
    // Held before the render, so that the very first read of the quotes is caught.
    const firstRead = fakeKeyValueStore.holdReads(getAccountStorageKey(QUOTES_KEY));
    renderWithStores(DashboardScreen, {
      route: 'Dashboard',
      organizationId,
      wrapper: AuthProvider,
    });
    expect(await screen.findByText('Loading your quotes…')).toBeTruthy();
    // While the read is open nobody knows whether there are quotes, so the empty state must not
    // show yet.
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    await act(async () => firstRead.release());
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();

    // A quote written meanwhile shows once the reload ends.
    fakeKeyValueStore.seed({
      [getAccountStorageKey(QUOTES_KEY)]: JSON.stringify([storedQuote('Ada', addDaysKey(1))]),
    });
    // The new quote is in storage by now, but it must not appear before this second read is let
    // go.
    const reload = fakeKeyValueStore.holdReads(getAccountStorageKey(QUOTES_KEY));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Makes sure the reload has reached storage before the busy state is looked at.
    await waitFor(() => expect(reload.waitingCount).toBe(1));
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh).toBeDisabled();
    // The button keeps its accessible name while busy, though its visible label is gone.
    expect(within(refresh).queryByText('Refresh')).toBeNull();
    expect(screen.getByText('Loading your quotes…')).toBeTruthy();
    // A press while busy must not start another read, so the number waiting stays at one.
    fireEvent.press(refresh);
    expect(reload.waitingCount).toBe(1);

    await act(async () => reload.release());
    expect(cardNames()).toEqual(['Ada']);
    expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeDisabled();
  });

  it('keeps the list when a reload fails, and says so', async () => {
    // Stands in for the system alert, so the message can be checked and nothing is shown.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openDashboard({ quotes: [storedQuote('Ada', addDaysKey(1))] });
    // Fails one read only, and is armed after the first load so that the reload is the one to meet
    // it.
    fakeKeyValueStore.failReads({ key: getAccountStorageKey(QUOTES_KEY), times: 1 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' })));
    // A failed reload must not empty the list; the quote read earlier stays.
    expect(cardNames()).toEqual(['Ada']);
    expect(alert).toHaveBeenCalledWith(
      'Corvane',
      'The quotes could not be read from this phone again. The list shows them as they were last read.',
    );
    alert.mockRestore();
    expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeDisabled();
  });

  it('shows no organization line for an organization without a name', async () => {
    await openDashboard({}, '');
    expect(screen.getByText('Corvane')).toBeTruthy();
    // The line has to be missing altogether, not drawn blank, where it would still take up space.
    expect(screen.queryByText('', { exact: true })).toBeNull();
  });

  it('asks before signing out; "Cancel" stays signed in', async () => {
    // The answer is installed before the press, since the question comes up during it.
    const alerts = answerAlerts('Cancel');
    const { backend } = await openDashboard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    alerts.restore();
    expect(alerts.asked).toEqual([
      {
        title: 'Sign out?',
        message: 'Your records stay on this phone and are there again when you sign back in.',
        buttons: ['Cancel', 'Sign out'],
      },
    ]);
    // Cancelling must stop before the backend is reached, so both the call list and the session
    // are checked.
    expect(backend.calls).not.toContain('signOut');
    expect(backend.session).not.toBeNull();
  });

  it('shows a failed sign-out under the title and clears it on the next try', async () => {
    const alerts = answerAlerts('Sign out');
    const { backend } = await openDashboard();
    // Only the next sign-out fails; the second try further down goes through.
    backend.failNext('signOut', new Error('Network request failed'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(screen.getByText('Network request failed')).toHaveStyle({ color: colors.lost });

    // Keeps the second try open, which makes it possible to see the old error cleared and the
    // button busy before the outcome is known.
    backend.hold('signOut');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(screen.queryByText('Network request failed')).toBeNull());
    const signOut = screen.getByRole('button', { name: 'Sign out' });
    expect(signOut).toBeDisabled();
    fireEvent.press(signOut);
    // Two calls are the failed try and the held one. The press on the disabled button adds none.
    expect(backend.calls.filter((call) => call === 'signOut')).toHaveLength(2);

    await act(async () => backend.release('signOut'));
    alerts.restore();
    expect(backend.session).toBeNull();
    // The screen is still mounted here after the sign-out, so its button has to come out of the
    // busy state on success too.
    expect(screen.getByRole('button', { name: 'Sign out' })).not.toBeDisabled();
  });

  it('without an enrolled biometric offers no Enable button', async () => {
    await openDashboard();
    expect(screen.getByText('Fingerprint unlock')).toBeTruthy();
    expect(screen.getByText(MISSING_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull();
  });

  // Each row brings its own arrangement of the fake sensor. No hardware and a failing query must
  // lead to the same result, no card at all, unlike a sensor with nothing enrolled.
  it.each([
    [
      'a browser, with no sensor',
      () => fakeBiometrics.setDevice({ hardware: false, enrolled: false }),
    ],
    ['a device whose sensor cannot be asked', () => fakeBiometrics.failQueries(new Error('busy'))],
  ])('on %s shows no fingerprint card', async (_device, arrange) => {
    // Arranged before opening, so the first question to the sensor gets this answer.
    arrange();
    await openDashboard({ quotes: [storedQuote('Ada', addDaysKey(1))] });
    // Shows that the dashboard has been drawn; without it the two absence checks could pass on an
    // empty screen.
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.queryByText('Fingerprint unlock')).toBeNull();
    expect(screen.queryByText(MISSING_TEXT)).toBeNull();
  });

  it('enables the fingerprint lock, offering Enable again after a cancelled prompt', async () => {
    fakeBiometrics.setDevice({ hardware: true, enrolled: true });
    // Prompts stay open until the test finishes them, so the Checking state can be seen.
    fakeBiometrics.holdPrompts();
    await openDashboard();
    expect(screen.getByText(OFFER_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Enable' }));
    const checking = await screen.findByRole('button', { name: 'Checking…' });
    expect(checking).toBeDisabled();
    await act(async () => fakeBiometrics.finishPrompt(false));
    expect(screen.getByText(NOT_COMPLETED)).toHaveStyle({ color: colors.lost });
    // A prompt that was not completed must leave the flag unset, not merely show the error.
    expect(await secureStore.getItem(BIOMETRIC_FLAG_KEY)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Enable' }));
    // Waits for the second prompt to open, so the old error is checked while the new try is still
    // running.
    await waitFor(() => expect(fakeBiometrics.prompts).toHaveLength(2));
    expect(screen.queryByText(NOT_COMPLETED)).toBeNull();
    await act(async () => fakeBiometrics.finishPrompt(true));
    expect(screen.getByText(ENABLED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull();
    // The lock is kept as the text 'true' in secure storage, and is written only after a completed
    // prompt.
    expect(await secureStore.getItem(BIOMETRIC_FLAG_KEY)).toBe('true');
  });

  it('shows a prompt that raises as the card error', async () => {
    fakeBiometrics.setDevice({ hardware: true, enrolled: true });
    // A raised error takes another path than a prompt answered with no: its own message is shown
    // in place of the general one.
    fakeBiometrics.answerPrompts(new Error('Biometric hardware busy'));
    await openDashboard();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enable' })));
    expect(screen.getByText('Biometric hardware busy')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enable' })).toBeTruthy();
  });

  it('shows the enabled text, and no way to turn the lock off, once it is on', async () => {
    fakeBiometrics.setDevice({ hardware: true, enrolled: true });
    // Stored before opening, as if the lock had been turned on in an earlier run.
    await secureStore.setItem(BIOMETRIC_FLAG_KEY, 'true');
    await openDashboard();
    expect(screen.getByText(ENABLED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull();
  });

  // History and Appearance are buttons in the title row, most others are links, and New Quote
  // exists as both. A name given as text is matched in full, so "New Quote" does not also find "+
  // New Quote".
  it.each([
    ['Quote History', 'QuoteHistory'],
    ['Appearance', 'Appearance'],
    ['New Quote', 'NewQuote'],
    ['+ New Quote', 'NewQuote'],
    ['Customers (0)', 'Customers'],
    ['Items', 'Items'],
    ['Business', 'BusinessProfile'],
    ['Insights', 'Insights'],
    ['Backup', 'Backup'],
    ['About', 'About'],
  ])('%s opens %s', async (name, route) => {
    const { view } = await openDashboard();
    fireEvent.press(screen.getByRole(/button|link/, { name }));
    // A route that carried params would fail here, since these screens are opened by name alone.
    await waitFor(() => expect(view.currentRoute()).toEqual({ name: route, params: undefined }));
  });

  it('opens a quote from its card', async () => {
    // Kept in a variable because its id comes from the running counter and is needed for the
    // expected params.
    const quote = storedQuote('Ada', addDaysKey(0));
    const { view } = await openDashboard({ quotes: [quote] });
    fireEvent.press(screen.getByRole('button', { name: /^Ada, follow up / }));
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'QuoteDetail', params: { quoteId: quote.id } }),
    );
  });
});

describe('what is owed', () => {
  // An unpaid invoice of 100 with 15 percent tax, so 115 in all, dated twenty days back. The
  // changes are spread last and can replace any field, which is how paid and part-paid ones are
  // made.
  const storedInvoice = (id: string, dueDate: string, changes: object = {}) => ({
    id,
    quoteId: `quote-${id}`,
    number: `INV-${id}`,
    customerName: 'Ada',
    customerPhone: null,
    description: 'Roof',
    amount: 100,
    lineItems: [{ id: 'l', description: 'Roof', quantity: 1, unitPrice: 100 }],
    taxRate: 15,
    invoiceDate: addDaysKey(-20),
    dueDate,
    status: 'unpaid',
    ...changes,
  });

  // The same device as in the first group, whose beforeEach does not reach this one.
  beforeEach(() => {
    fakeBiometrics.setDevice({ hardware: true, enrolled: false });
  });

  it('shows no money cards while there are no invoices', async () => {
    await openDashboard({ quotes: [storedQuote('Ada', addDaysKey(1))] });
    expect(screen.queryByText('Owed')).toBeNull();
    expect(screen.queryByText('Invoices overdue')).toBeNull();
  });

  it('adds up the unpaid invoices with their tax, in the business currency, and counts the overdue', async () => {
    await openDashboard({
      invoices: [
        storedInvoice('1', addDaysKey(-1)),
        storedInvoice('2', addDaysKey(0)),
        storedInvoice('3', addDaysKey(-5), { status: 'paid', paidDate: addDaysKey(-2) }),
      ],
      profile: { businessName: 'Acme', contactNumber: '1', logoUri: null, currencySymbol: 'R' },
    });
    // Two unpaid invoices at 115 each make 230. The paid one adds nothing.
    expect(summary('Owed').value).toBe('R 230.00');
    // Only the invoice due yesterday counts. One due today is not yet overdue, and the one five
    // days past its date is paid.
    expect(summary('Invoices overdue')).toEqual({ value: 1, accent: colors.overdue });
  });

  it('counts what a part-paid invoice still owes, not its total', async () => {
    await openDashboard({
      invoices: [
        storedInvoice('1', addDaysKey(-1)),
        storedInvoice('2', addDaysKey(3), {
          payments: [{ id: 'p1', amount: 15.5, paidDate: addDaysKey(-1) }],
        }),
      ],
      profile: { businessName: 'Acme', contactNumber: '1', logoUri: null, currencySymbol: 'R' },
    });
    // The first owes 115 and the second 115 less the 15.50 already paid, which is 99.50; together
    // 214.50.
    expect(summary('Owed').value).toBe('R 214.50');
  });

  it('with every invoice paid owes nothing', async () => {
    await openDashboard({
      invoices: [storedInvoice('1', addDaysKey(-1), { status: 'paid', paidDate: addDaysKey(-1) })],
    });
    // An invoice exists, so the cards stay and show zero. No profile is seeded here, so the amount
    // has no currency symbol.
    expect(summary('Owed').value).toBe('0.00');
    expect(summary('Invoices overdue')).toEqual({ value: 0, accent: colors.text });
  });

  it('links to the invoices', async () => {
    const { view } = await openDashboard();
    fireEvent.press(screen.getByRole('link', { name: 'Invoices' }));
    await waitFor(() => expect(view.currentRoute().name).toBe('Invoices'));
  });
});

describe('where the records stand', () => {
  // Push and pull are given an answer each, because a service can take one and fail the other. A
  // refusal carries the message the dashboard should repeat.
  type Answer = 'answer' | 'offline' | { refused: string };
  // The account service as the dashboard meets it: it answers, is out of reach, or refuses.
  function syncService(answers: { push: Answer; pull: Answer; hold?: Promise<void> }) {
    // Shared by push and pull: each accepted change takes the next number, and pull reports the
    // last one given as the latest.
    let version = 0;
    // Being out of reach and being refused are raised as different errors, since the dashboard
    // words them differently. A plain answer passes through without effect.
    const fail = (answer: Answer) => {
      if (answer === 'offline') throw new UnreachableError();
      if (answer !== 'answer') throw new ServiceError({ message: answer.refused }, 403);
    };
    const service: SyncService = {
      async push(_organization, _device, changes) {
        // The answer is looked up at each call, so a test can change the object halfway to bring
        // the connection back.
        fail(answers.push);
        // Accepts each change just as it was sent: the fields come back as the stored data with a
        // new version, and no conflict, renumbering or duplicate is reported.
        return changes.map((change) => ({
          kind: change.kind,
          id: change.id,
          version: (version += 1),
          deleted: change.deleted,
          data: { ...change.fields, id: change.id },
          conflicts: [],
          renumberedFrom: null,
          duplicateOf: null,
        }));
      },
      async pull(_organization, after) {
        // Waits first, so a test can keep the first download open. Without a hold it goes straight
        // on.
        await answers.hold;
        fail(answers.pull);
        // Brings no rows and leaves the position where it was, so nothing but the pushed changes
        // counts.
        return { rows: [], next: after, more: false, latest: version };
      },
    };
    // Gives back the same object at each call, so the version counter runs on.
    return () => service;
  }

  // Opens the dashboard with sync running. Unlike openDashboard it does not wait for the
  // organization or for sync to settle; the tests wait for the status text they expect.
  async function openSynced(records: StoredRecords, service: () => SyncService) {
    const backend = resetAccount();
    const userId = backend.addAccount('owner@example.com', 'secret1');
    const organizationId = backend.addOrganization(userId, 'Mokoena Builders', true);
    backend.restoreSessionOf('owner@example.com');
    // The data stack mounts once the organization is known, its sync inside its stores.
    function Signedin({ children }: { children: ReactNode }) {
      // Needs to sit within AuthProvider, which it reads the organization from. Until that is
      // known nothing below it is mounted.
      const { organization } = useAuth();
      return organization ? <>{children}</> : null;
    }
    const view = renderWithStores(DashboardScreen, {
      route: 'Dashboard',
      organizationId,
      wrapper: ({ children }) => (
        <AuthProvider>
          <Signedin>{children}</Signedin>
        </AuthProvider>
      ),
      // Placed inside the stores, while the account stays around them, because sync needs both.
      inside: ({ children }) => <SyncProvider service={service}>{children}</SyncProvider>,
      ...records,
    });
    await view.waitForStores();
    return view;
  }

  // Builds new quotes at each call, so tests share neither objects nor ids.
  const three = () => [1, 2, 3].map((n) => storedQuote(`Ada ${n}`, addDaysKey(1)));

  it('counts what waits for a connection, and says it is saved once the connection is back', async () => {
    const answers: { push: Answer; pull: Answer } = { push: 'offline', pull: 'offline' };
    await openSynced({ quotes: three() }, syncService(answers));
    // Each of the three seeded quotes is a change the account has not received yet, which gives
    // the count.
    expect(await screen.findByText('3 changes waiting for a connection')).toBeTruthy();
    // Both answers are turned before the return is announced, so the attempt it sets off finds the
    // service working.
    answers.push = 'answer';
    answers.pull = 'answer';
    await act(async () => fakeConnectivity.announceReturn());
    expect(await screen.findByText('Saved to your account')).toBeTruthy();
    expect(screen.queryByText(/waiting for a connection/)).toBeNull();
  });

  it('gives the service’s own message when it refuses, and one change in the singular', async () => {
    const answers: { push: Answer; pull: Answer } = { push: 'offline', pull: 'offline' };
    await openSynced({ quotes: three().slice(0, 1) }, syncService(answers));
    expect(await screen.findByText('1 change waiting for a connection')).toBeTruthy();
    // Only the push is turned into a refusal; the pull stays offline. The refusal's message is the
    // one that must show.
    answers.push = { refused: 'This member is suspended.' };
    await act(async () => fakeConnectivity.announceReturn());
    expect(await screen.findByText('This member is suspended.')).toBeTruthy();
  });

  it('on a new phone says the records are on their way, never that there are none', async () => {
    // A placeholder until the promise below is built. Its callback runs at once, so release is the
    // real resolver before anything can call it.
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    // With no records on the phone and the download held, the screen knows only that something may
    // still come.
    await openSynced({}, syncService({ push: 'answer', pull: 'answer', hold }));
    expect(await screen.findByText('Bringing down your records…')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    await act(async () => release());
    // Once the download has ended without rows, the empty state is a true answer and may show.
    expect(await screen.findByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByText('Saved to your account')).toBeTruthy();
  });

  it('left open, shows a quote saved on another device within half a minute, and asks nothing in the background', async () => {
    // The clock is faked so the wait costs no time. The three left real keep queued asynchronous
    // work running while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Plays what other devices have saved to the account. It is empty during the first download
    // and filled later.
    const elsewhere: PulledRow[] = [];
    let pulls = 0;
    const service: SyncService = {
      push: async () => [],
      async pull(_organization, after) {
        pulls += 1;
        // Hands out rows beyond the caller's position and moves that position to the last one.
        // Once the row at version 1 has been taken, the next pull asks after 1 and gets nothing.
        const rows = elsewhere.filter((row) => row.version > after);
        return { rows, next: rows.at(-1)?.version ?? after, more: false, latest: rows.length };
      },
    };
    try {
      // Opened after the clock was faked, so the timer for looking again runs on the fake clock.
      await openSynced({}, () => service);
      expect(await screen.findByText('Saved to your account')).toBeTruthy();
      const site = storedQuote('Site visit', addDaysKey(1));
      // Added only after the first sync has finished, so the quote can reach the screen through a
      // later pull alone.
      elsewhere.push({
        kind: 'quote',
        id: 'site',
        version: 1,
        deleted: false,
        data: { ...site, id: 'site' },
        fieldVersions: {},
      });
      // One interval is enough for the quote to appear; nothing is pressed.
      await act(async () => jest.advanceTimersByTimeAsync(LOOK_AGAIN_MS));
      await waitFor(() => expect(cardNames()).toEqual(['Site visit']));

      await act(async () => fakeAppState.setForeground(false));
      // Counted after the app has gone to the background, so a pull made before that does not
      // disturb the comparison.
      const asked = pulls;
      // Ten intervals pass without a single further pull.
      await act(async () => jest.advanceTimersByTimeAsync(10 * LOOK_AGAIN_MS));
      expect(pulls).toBe(asked);
    } finally {
      // Put back even when a check fails, so later tests do not run on a clock that stands still.
      jest.useRealTimers();
    }
  });

  it('offline on a new phone says the records will appear once it is online', async () => {
    // There is nothing to push, so the status rests on the failed download.
    await openSynced({}, syncService({ push: 'answer', pull: 'offline' }));
    expect(
      await screen.findByText('Your records will appear once this phone is online'),
    ).toBeTruthy();
    // An unreachable account leaves it open whether records exist, so the empty state would claim
    // too much.
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
  });
});
