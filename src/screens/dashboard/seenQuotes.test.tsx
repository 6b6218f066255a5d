/*
 * Renders the dashboard with three quotes due on the same day and checks which card gets the
 * seen-but-unanswered words. q1 was opened and has no answer, q2 was opened but has a question
 * recorded against it, and q3 carries no seen times. The bare import stands first so that its
 * effects are in place before the modules below it load.
 */
import '@/shell/testing/mockAccountModules';
import { act, screen, waitFor } from '@testing-library/react-native';

import { AuthProvider } from '@/account/AuthProvider';
import { fakeBiometrics } from '@/platform/testing';
import { addDaysKey } from '@/records/dates';
import { answer } from '@/records/testing/answerFixtures';
import { followUpQuote } from '@/records/testing/recordFixtures';
import { resetAccount } from '@/shell/testing/accountModules';
import { renderWithStores } from '@/testing/renderWithStores';

import { DashboardScreen } from './DashboardScreen';

/**
 * The two times fall on different days, so the text tells which one the card uses: "4 Jan" comes
 * from last.
 */
const seen = { first: '2027-01-03T08:12:00.000Z', last: '2027-01-04T08:12:00.000Z' };

test('the card of an open quote the customer opened and left unanswered says so, and only that one', async () => {
  fakeBiometrics.setDevice({ hardware: true, enrolled: false });
  const backend = resetAccount();
  const userId = backend.addAccount('owner@example.com', 'secret1');
  const organizationId = backend.addOrganization(userId, 'Mokoena Builders', true);
  backend.restoreSessionOf('owner@example.com');
  const due = addDaysKey(2);
  const view = renderWithStores(DashboardScreen, {
    route: 'Dashboard',
    organizationId,
    wrapper: AuthProvider,
    quotes: [
      { ...followUpQuote('q1', due), customerName: 'Seen only', seen },
      { ...followUpQuote('q2', due), customerName: 'Asked', seen },
      { ...followUpQuote('q3', due), customerName: 'Never opened' },
    ],
    answers: [{ ...answer({ recordId: 'q2', type: 'question' }), sync: { v: 1, changed: [] } }],
  });
  await view.waitForStores();
  await waitFor(() => expect(backend.calls).toContain('organization'));
  // A recorded call does not mean its result has been rendered; this lets the pending updates
  // settle before the cards are read.
  await act(async () => {});
  expect(screen.getAllByText('Seen 4 Jan · no answer yet')).toHaveLength(1);
  const card = screen.getByRole('button', { name: /^Seen only, follow up/ });
  expect(card).toHaveTextContent(/Seen 4 Jan · no answer yet/);
});
