/*
 * Tests moving a quote's follow-up day from the quote screen, together with the reminder that
 * belongs to it. The cases work through the visible buttons and then compare three places: the
 * stored quote, the fake notification centre and the texts on the screen. The second group changes
 * the quote from outside while the editor is open, to check that a day set on another device is
 * not silently overwritten. The clock is fixed, so the preset days and the 09:00 limit are
 * predictable.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import type { Quote } from '@/records/quotes/quotes';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { quote as fixture } from '@/records/testing/recordFixtures';
import { pulledChanges } from '@/testing/pulledChanges';
import { renderWithStores } from '@/testing/renderWithStores';
import { fakeClockFrom } from '@/testing/fakeClock';
import { QUOTES_KEY } from '@/records/storage/storageKeys';

import { QuoteDetailScreen } from './QuoteDetailScreen';

// Tuesday 10 March 2026, 08:00 in the test zone (UTC+2).
const NOW = new Date('2026-03-10T08:00:00+02:00');

/**
 * Replaced for the whole file so that no alert needs an answer; the cases look only at what it was
 * called with.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const stored = () => (fakeKeyValueStore.json(getAccountStorageKey(QUOTES_KEY)) as Quote[])[0];

// A quote whose reminder really is scheduled in the fake notification centre.
async function openScheduled(overrides: Partial<Quote> = {}) {
  // The fixture's own reminder fields are cleared, so that the reminder is created while the
  // stores load and carries an id that the fake centre knows.
  const view = renderWithStores(QuoteDetailScreen, {
    route: 'QuoteDetail',
    params: { quoteId: fixture.id },
    quotes: [{ ...fixture, reminderId: null, reminderDate: null, ...overrides }],
  });
  await view.waitForStores();
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByText(label));

fakeClockFrom(NOW);

beforeEach(() => {
  // Forgets the calls of the previous case but keeps the silent replacement in place.
  alert.mockClear();
});

describe('Change Follow-up', () => {
  // Counted from 10 March: "In 3 days" is the 13th and "Next week" is seven days on, the 17th.
  // "Today" can still get a reminder because the clock stands at 08:00, an hour before it is due.
  it.each([
    ['Today', '2026-03-10', '10 Mar 2026 · Today'],
    ['Tomorrow', '2026-03-11', '11 Mar 2026 · Tomorrow'],
    ['In 3 days', '2026-03-13', '13 Mar 2026 · in 3 days'],
    ['Next week', '2026-03-17', '17 Mar 2026 · in 7 days'],
  ])('with "%s" moves the day and its 09:00 reminder', async (preset, day, shown) => {
    await openScheduled();

    press('Change Follow-up');
    press(preset);
    press('Save Follow-up');

    await waitFor(() => expect(stored().followUpDate).toBe(day));
    const [scheduled] = fakeNotifications.scheduled;
    // One entry means that the old reminder for 12 March was removed and not left beside the new
    // one.
    expect(fakeNotifications.scheduled).toHaveLength(1);
    expect(scheduled.date).toEqual(new Date(`${day}T09:00:00+02:00`));
    // The quote has to hold the id of the notification that is really scheduled, or it could not
    // be found again to cancel it.
    expect(stored()).toMatchObject({ reminderId: scheduled.id, reminderDate: day });
    expect(screen.getByText(shown)).toBeTruthy();
    // Takes the date part of the follow-up text, so "10 Mar 2026 · Today" leads to "10 Mar 2026 at
    // 9:00" in the reminder row.
    expect(screen.getByText(`${shown.split(' · ')[0]} at 9:00`)).toBeTruthy();
    expect(screen.getByText('Change Follow-up')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('takes a typed date, and refuses one that is not a calendar day', async () => {
    await openScheduled();
    press('Change Follow-up');
    const input = screen.getByPlaceholderText('YYYY-MM-DD');

    // Has the right shape, but February has no 30th, so checking the pattern alone would let it
    // through.
    fireEvent.changeText(input, '2026-02-30');
    press('Save Follow-up');
    expect(await screen.findByText('Enter a follow-up date as YYYY-MM-DD.')).toBeTruthy();
    expect(stored().followUpDate).toBe('2026-03-12');

    fireEvent.changeText(input, '2026-04-01');
    // The readable date appears as soon as the typed value is valid, before anything is saved.
    expect(screen.getByText('1 Apr 2026')).toBeTruthy();
    press('Save Follow-up');
    await waitFor(() => expect(stored().followUpDate).toBe('2026-04-01'));
  });

  it.each([
    [
      'a day whose 09:00 has passed',
      () => jest.setSystemTime(new Date('2026-03-10T10:00:00+02:00')),
      'The 9:00 reminder time for this date has already passed, so no reminder was scheduled.',
    ],
    [
      'notifications refused',
      () => fakeNotifications.setPermission('denied'),
      'Corvane could not schedule a reminder. Check that notifications are allowed for this app.',
    ],
  ])('with %s moves the day and says no reminder was scheduled', async (_c, arrange, message) => {
    await openScheduled();
    // Applied only after the screen has opened, so the quote starts with a working reminder and
    // loses it through the move.
    arrange();

    press('Change Follow-up');
    press('Today');
    press('Save Follow-up');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Quote saved without a reminder', message),
    );
    // The day is kept even though the reminder failed; the two outcomes are separate, and the
    // alert speaks only of the reminder.
    expect(stored()).toMatchObject({ followUpDate: '2026-03-10', reminderId: null });
    expect(screen.getByText('None scheduled')).toBeTruthy();
  });

  it('tells the user when the new day could not be stored', async () => {
    await openScheduled();
    // Set after opening, so that the writes made while the stores load still succeed.
    fakeKeyValueStore.failWrites({ key: getAccountStorageKey(QUOTES_KEY) });

    press('Change Follow-up');
    press('Next week');
    press('Save Follow-up');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Follow-up not changed',
        'The follow-up date was not changed. The phone’s storage did not accept it. Please try again.',
      ),
    );
    // The editor is still open and its button works again, so the user can retry without choosing
    // the day anew.
    expect(
      screen.getByRole('button', { name: 'Save Follow-up' }).props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
  });

  it('can be left with Cancel, changing nothing', async () => {
    await openScheduled();
    const writesBefore = fakeKeyValueStore.writes.length;

    press('Change Follow-up');
    press('Next week');
    press('Cancel');

    expect(screen.getByText('Change Follow-up')).toBeTruthy();
    expect(screen.queryByText('Save Follow-up')).toBeNull();
    // Choosing a preset changes only the draft, so the number of writes must not have grown.
    expect(fakeKeyValueStore.writes).toHaveLength(writesBefore);
    expect(screen.getByText('12 Mar 2026 · in 2 days')).toBeTruthy();
  });

  it.each(['won', 'lost'] as const)('is not offered on a %s quote', async (status) => {
    await openScheduled({ status });

    expect(screen.queryByText('Change Follow-up')).toBeNull();
  });
});

describe('a follow-up day another device set while the changer is open', () => {
  // Starts from version 2 with no local changes, and opens the editor before anything is pulled.
  // The editor therefore remembers 12 March as its starting day, whatever arrives later.
  async function openPulled() {
    const pulls = pulledChanges();
    const view = renderWithStores(QuoteDetailScreen, {
      route: 'QuoteDetail',
      params: { quoteId: fixture.id },
      quotes: [{ ...fixture, reminderId: null, reminderDate: null, sync: { v: 2, changed: [] } }],
      inside: pulls.inside,
    });
    await view.waitForStores();
    press('Change Follow-up');
    return pulls;
  }

  // Three days are in play: 12 March when the editor opened, 17 March chosen here and 20 March
  // from the other device.
  it('stays, and a day chosen here is noted at the top; Keep mine moves the day and its reminder', async () => {
    const pulls = await openPulled();
    press('Next week');
    await pulls.pull('quote', fixture.id, { followUpDate: '2026-03-20' });
    press('Save Follow-up');
    const note = 'Changed on another device: 17 Mar 2026 → 20 Mar 2026.';
    expect(await screen.findByText(note)).toBeTruthy();
    expect(screen.getByText('Change Follow-up')).toBeTruthy();
    // No alert about a missing reminder may appear, because the day chosen here has not been
    // applied.
    expect(alert).not.toHaveBeenCalled();
    // The other device's day stays in force, and the choice made here survives only as the "mine"
    // side of the conflict.
    expect(stored()).toMatchObject({
      followUpDate: '2026-03-20',
      sync: {
        v: 3,
        changed: [],
        conflicts: [{ field: 'followUpDate', mine: '2026-03-17', theirs: '2026-03-20' }],
      },
    });
    press('Keep mine');
    await waitFor(() => expect(stored().followUpDate).toBe('2026-03-17'));
    // Waited for separately, so the test does not depend on the day and its reminder landing in
    // the same write.
    await waitFor(() => expect(stored().reminderDate).toBe('2026-03-17'));
    expect(screen.queryByText(/^Changed on another device/)).toBeNull();
  });

  it('left on the day it opened with, Save changes nothing', async () => {
    const pulls = await openPulled();
    await pulls.pull('quote', fixture.id, { followUpDate: '2026-03-20' });
    press('Save Follow-up');
    await screen.findByText('Change Follow-up');
    // The draft still equals the starting day of 12 March, so saving it must not put that day back
    // over the 20th, nor record a conflict.
    expect(stored()).toMatchObject({ followUpDate: '2026-03-20', sync: { v: 3, changed: [] } });
  });
});
