/*
 * Runs the invoice list screen over stored invoices and reads back what it shows: order,
 * standings, filters, search, the empty list and the opening of one invoice. Rows are read through
 * their accessibility labels, which hold number, customer and standing in one string, so a single
 * comparison covers all three.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { invoice } from '@/records/testing/recordFixtures';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';
import { fakeClockFrom } from '@/testing/fakeClock';

import { InvoicesScreen } from './InvoicesScreen';

// The standings depend on today. On 20 March the invoice due on the 25th is unpaid and the one due
// on the 19th is overdue, so another date here would change the expected rows.
fakeClockFrom(new Date('2026-03-20T10:00:00+02:00'), { realTicks: true });

// Newest first, as the store keeps them.
const stored = [
  { ...invoice, id: 'v3', number: 'INV-0003', customerName: 'Cara', dueDate: '2026-03-25' },
  { ...invoice, id: 'v2', number: 'INV-0002', customerName: 'Ben', dueDate: '2026-03-19' },
  {
    ...invoice,
    id: 'v1',
    number: 'INV-0001',
    customerName: 'Ada',
    description: 'Gutters',
    status: 'paid',
    paidDate: '2026-03-15',
  },
];

/**
 * The rows come from the stores, so these are waited for before anything is looked up.
 */
async function openInvoices(invoices: readonly unknown[] = stored) {
  const view = renderWithStores(InvoicesScreen, { route: 'Invoices', invoices });
  await view.waitForStores();
  return view;
}

/**
 * Labels that start with "INV-" pick out the invoice rows from other buttons. The query form
 * returns an empty list when nothing matches, where the get form would throw, and the search test
 * relies on that.
 */
const rows = () =>
  screen
    .queryAllByRole('button', { name: /^INV-/ })
    .map((row) => row.props.accessibilityLabel as string);

describe('InvoicesScreen', () => {
  it('lists every invoice newest first with its total and standing', async () => {
    await openInvoices();
    expect(rows()).toEqual([
      'INV-0003, Cara, Unpaid',
      'INV-0002, Ben, Overdue',
      'INV-0001, Ada, Paid',
    ]);
    // The three invoices are spread from one fixture and share its amounts, so the same total
    // shows three times.
    expect(screen.getAllByText('345.00')).toHaveLength(3);
    expect(screen.getByText('Due 19 Mar 2026')).toBeTruthy();
    expect(screen.getByText('Paid 15 Mar 2026')).toBeTruthy();
  });

  it.each([
    ['Unpaid', ['INV-0003, Cara, Unpaid']],
    ['Overdue', ['INV-0002, Ben, Overdue']],
    ['Paid', ['INV-0001, Ada, Paid']],
    ['All', ['INV-0003, Cara, Unpaid', 'INV-0002, Ben, Overdue', 'INV-0001, Ada, Paid']],
  ])('the %s filter shows only those', async (filter, shown) => {
    await openInvoices();
    fireEvent.press(screen.getByRole('tab', { name: filter }));
    expect(rows()).toEqual(shown);
  });

  it('searches number, customer and description as typed, within the filter', async () => {
    await openInvoices();
    const search = () => screen.getByLabelText('Search invoices');
    // "gutt" is found only in the description of Ada's invoice, "Gutters".
    typeKeys(search, 'gutt');
    expect(rows()).toEqual(['INV-0001, Ada, Paid']);
    // The space in front is dropped and case is ignored, so this matches all three numbers.
    typeKeys(search, ' inv-000');
    expect(rows()).toHaveLength(3);
    fireEvent.press(screen.getByRole('tab', { name: 'Overdue' }));
    // Cara's invoice matches the text but is unpaid, so under the Overdue filter nothing is left.
    typeKeys(search, 'CARA');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No matching invoices')).toBeTruthy();
  });

  it('says so when there are no invoices yet', async () => {
    await openInvoices([]);
    expect(screen.getByText('No invoices yet')).toBeTruthy();
  });

  it('opens the invoice pressed', async () => {
    const view = await openInvoices();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'INV-0002, Ben, Overdue' }));
    });
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'InvoicePreview', params: { invoiceId: 'v2' } }),
    );
  });
});
