/*
 * Tests the warning about late reminders on the quote screen: when it shows, where it stands and
 * when it goes away. The fake exact alarm supplies the phone's answer, and one quote is seeded per
 * case. The texts helper flattens the rendered tree so that the order of lines can be checked,
 * which a plain text query cannot do.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { fakeExactAlarm, fakeNotifications } from '@/platform/testing';
import type { Quote } from '@/records/quotes/quotes';
import { quote as baseQuote } from '@/records/testing/recordFixtures';
import { renderWithStores } from '@/testing/renderWithStores';
import { fakeClockFrom } from '@/testing/fakeClock';

import { QuoteDetailScreen } from './QuoteDetailScreen';

const LATE = 'Reminders may arrive a little after 9:00 on this phone.';

// Active, with its reminder on 12 March at 9:00.
const withReminder: Quote = baseQuote;

async function open(shown: Quote) {
  const view = renderWithStores(QuoteDetailScreen, {
    route: 'QuoteDetail',
    params: { quoteId: shown.id },
    quotes: [shown],
  });
  await view.waitForStores();
}

/**
 * The part of the rendered JSON that the walk below needs: a node is either a text or an element,
 * whose children are null when it has none.
 */
type Rendered = string | { children: Rendered[] | null };

// Every text on the screen, top to bottom.
function texts(node: Rendered | Rendered[] | null = screen.toJSON()): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  // Visiting children depth first keeps the texts in the order in which they were rendered.
  if (Array.isArray(node)) return node.flatMap((child) => texts(child));
  return texts(node.children);
}

fakeClockFrom(new Date('2026-03-10T10:00:00+02:00'));

describe('the line under the Reminder row', () => {
  it('follows the reminder, whose text stays as it is, when exact alarms are not allowed', async () => {
    fakeExactAlarm.setAllowed(false);
    await open(withReminder);
    expect(await screen.findByText(LATE)).toBeTruthy();
    const shown = texts();
    const reminder = shown.indexOf('12 Mar 2026 at 9:00');
    // Takes the text before the reminder, the reminder itself and the one after. If the reminder
    // were missing, indexOf would give -1 and the slice would not match, so the test cannot pass
    // by accident.
    expect(shown.slice(reminder - 1, reminder + 2)).toEqual([
      'Reminder',
      '12 Mar 2026 at 9:00',
      LATE,
    ]);
  });

  it.each([
    ['exact alarms are allowed', true, withReminder],
    // Notifications refused: nothing can give the quote a reminder.
    ['the quote has no reminder', false, { ...withReminder, reminderId: null, reminderDate: null }],
  ])('is not shown when %s', async (_name, allowed, shown) => {
    fakeExactAlarm.setAllowed(allowed);
    if (shown.reminderId === null) fakeNotifications.setPermission('denied');
    await open(shown);
    // Proves that the row is on the screen, so the missing note is not just the result of an empty
    // screen.
    expect(screen.getByText('Reminder')).toBeTruthy();
    // Lets pending promises settle first. The note stays hidden until the answer is known to be
    // false, so checking at once could pass too early.
    await act(async () => undefined);
    expect(screen.queryByText(LATE)).toBeNull();
  });

  it('goes once the user allows exact alarms and comes back to the app', async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Has to be in place before the screen opens, since the listener is caught as it is
    // registered. The returned object needs a remove function for the clean-up on unmount.
    const listen = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((_type, listener) => {
        onChange = listener;
        return { remove: () => undefined };
      });
    fakeExactAlarm.setAllowed(false);
    await open(withReminder);
    expect(await screen.findByText(LATE)).toBeTruthy();
    fakeExactAlarm.setAllowed(true);
    // Plays the return to the app. Changing the fake's answer does not tell the screen anything;
    // the state change is what makes it ask again.
    await act(async () => onChange?.('active'));
    expect(screen.queryByText(LATE)).toBeNull();
    listen.mockRestore();
  });
});
