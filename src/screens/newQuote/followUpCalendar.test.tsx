/*
 * Drives the new-quote screen through its follow-up date, picked on a calendar or typed, and
 * checks the conversion between day keys and calendar days. The clock is faked before the tests
 * run, and open() renders the screen with one customer and waits for the stores. The calendar
 * tests queue the picker's answer before pressing the button, then read the field back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { calendarDayOf, calendarKeyOf } from '@/platform/calendarDay';
import { fakeDatePicker, fakeKeyValueStore } from '@/platform/testing';
import type { Quote } from '@/records/quotes/quotes';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { QUOTES_KEY } from '@/records/storage/storageKeys';
import { customer } from '@/records/testing/recordFixtures';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';
import { fakeClockFrom } from '@/testing/fakeClock';

import { NewQuoteScreen } from './NewQuoteScreen';

/**
 * A new quote is due three days ahead by default, so from 10 March the field starts at 2025-03-13.
 */
const NOW = new Date('2025-03-10T08:00:00+02:00');

fakeClockFrom(NOW);

async function open() {
  const view = renderWithStores(NewQuoteScreen, {
    route: 'NewQuote',
    customers: [customer],
  });
  await view.waitForStores();
  return view;
}

/**
 * A function rather than an element, so that each use looks the field up again after a re-render.
 */
const dateField = () => screen.getByPlaceholderText('YYYY-MM-DD');

describe('the follow-up date on a calendar', () => {
  it('opens on the date shown and takes the day picked', async () => {
    await open();
    fakeDatePicker.pickNext('2025-04-02');
    fireEvent.press(screen.getByRole('button', { name: 'Pick on calendar' }));
    expect(fakeDatePicker.opened).toEqual(['2025-03-13']);
    expect(dateField().props.value).toBe('2025-04-02');
    expect(screen.getByText('2 Apr 2025')).toBeTruthy();
  });

  it('a calendar closed without a day leaves the date as it was', async () => {
    await open();
    fakeDatePicker.pickNext(null);
    fireEvent.press(screen.getByRole('button', { name: 'Pick on calendar' }));
    expect(dateField().props.value).toBe('2025-03-13');
  });

  it('Enter in the typed date saves the quote', async () => {
    const view = await open();
    fireEvent(screen.getByPlaceholderText('Search customer by name, phone or email'), 'focus');
    fireEvent.press(screen.getByText('Ada'));
    typeKeys(() => screen.getByPlaceholderText('e.g. Website design'), 'Gutter');
    typeKeys(() => screen.getByPlaceholderText('Unit price'), '150');
    typeKeys(dateField, '2025-03-20');
    // No save button is pressed: submitting the date field has to trigger the save.
    fireEvent(dateField(), 'submitEditing');
    // Saving is asynchronous, so storage is read only once the screen has moved on to the
    // dashboard.
    await waitFor(() => expect(view.currentRoute().name).toBe('Dashboard'));
    const stored = fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) as Quote[];
    expect(stored[0]).toMatchObject({ followUpDate: '2025-03-20', description: 'Gutter' });
  });
});

describe('calendar days', () => {
  it.each([
    ['2025-03-09', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-3-9', false],
    ['', false],
  ])('%j names a real day: %p', (key, real) => {
    const day = calendarDayOf(key);
    expect(day !== null).toBe(real);
    // Only keys that name a real day can make the round trip; 2025 is no leap year, so its 29
    // February stops at null.
    if (day) expect(calendarKeyOf(day)).toBe(key);
  });
});
