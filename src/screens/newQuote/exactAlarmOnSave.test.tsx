// Saving the first quote on a phone that holds back inexact alarms (Android 14 after install).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { fakeExactAlarm, fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import type { Customer } from '@/records/register/customers';
import { useCustomers } from '@/records/register/CustomersProvider';
import type { Quote } from '@/records/quotes/quotes';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import type { ScreenProps } from '@/shell/routes';
import { renderWithStores } from '@/testing/renderWithStores';
import { QUOTES_KEY } from '@/records/storage/storageKeys';

import { NewQuoteScreen } from './NewQuoteScreen';

/**
 * Compared with the alert's whole title; if the two differ, the buttons are never captured and the
 * waits below time out.
 */
const EXPLANATION = 'Allow Corvane to remind you at 9:00 exactly';

const ada: Customer = {
  id: 'c-ada',
  name: 'Ada Lovelace',
  phone: null,
  email: null,
  createdAt: '2025-01-01T00:00:00.000Z',
  status: 'active',
};

/**
 * Holds the screen back until the customers are loaded, because it looks up the route's customer
 * once, on its first render.
 */
function NewQuoteOnceLoaded(props: ScreenProps<'NewQuote'>) {
  const { isLoading } = useCustomers();
  return isLoading ? null : <NewQuoteScreen {...props} />;
}

let alert: jest.SpyInstance;
// The explanation's buttons, kept open until the test presses one.
let explanationButtons: AlertButton[] | undefined;

/**
 * Fills in only the line's description and price. The customer comes from the route and the date
 * from the starting draft.
 */
async function writeQuote() {
  const view = renderWithStores(NewQuoteOnceLoaded, {
    route: 'NewQuote',
    params: { customerId: ada.id },
    customers: [ada],
    items: [],
  });
  await view.waitForStores();
  fireEvent.changeText(screen.getByPlaceholderText('e.g. Website design'), 'Roof repair');
  fireEvent.changeText(screen.getByPlaceholderText('Unit price'), '300');
  return view;
}

/**
 * A label that matches no button presses nothing, and the test then fails at its next wait.
 */
function pressInExplanation(label: string) {
  act(() => explanationButtons?.find((button) => button.text === label)?.onPress?.());
}

/**
 * Reads storage anew on each call; nothing stored yet counts as an empty list.
 */
const storedQuotes = () =>
  (fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) ?? []) as Quote[];

beforeEach(() => {
  // A fixed clock keeps dates reckoned from today the same on every run.
  jest.useFakeTimers({ now: new Date('2025-03-10T10:00:00+02:00') });
  explanationButtons = undefined;
  // Records the buttons without pressing any, so the save stays pending until the test answers.
  alert = jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    if (title === EXPLANATION) explanationButtons = buttons;
  });
  fakeExactAlarm.setAllowed(false);
});

afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

describe('the first save on a phone without exact alarms', () => {
  it('waits for the explanation; declined, the quote keeps its reminder and says nothing more', async () => {
    const view = await writeQuote();
    fireEvent.press(screen.getByText('Save Quote'));
    await waitFor(() => expect(explanationButtons).toBeDefined());
    expect(screen.getByText('Saving…')).toBeTruthy();
    // A second press during the save must have no effect; the single stored quote expected below
    // proves it.
    fireEvent.press(screen.getByText('Saving…'));
    pressInExplanation('Not now');
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    expect(storedQuotes()).toHaveLength(1);
    // Ties the stored quote to the notification actually scheduled, not just to some id.
    expect(storedQuotes()[0].reminderId).toBe(fakeNotifications.scheduled[0].id);
    expect(fakeNotifications.scheduled).toHaveLength(1);
    expect(fakeExactAlarm.settingsOpened).toBe(0);
    // The one call is the explanation itself, so any further alert fails here.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('opens the system setting and schedules once the user is back', async () => {
    const view = await writeQuote();
    fireEvent.press(screen.getByText('Save Quote'));
    await waitFor(() => expect(explanationButtons).toBeDefined());
    // Nothing may be scheduled before the explanation is answered.
    expect(fakeNotifications.scheduled).toHaveLength(0);
    pressInExplanation('Open settings');
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    expect(fakeExactAlarm.settingsOpened).toBe(1);
    // Set to false before each test and not touched by this one, so the change comes from the trip
    // to the settings.
    expect(fakeExactAlarm.allowed).toBe(true);
    expect(fakeNotifications.scheduled).toHaveLength(1);
  });
});
