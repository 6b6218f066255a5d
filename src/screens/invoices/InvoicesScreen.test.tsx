/*
 * Renders the invoices screen against seeded stores with the clock held near 20 March 2026, then
 * checks rows, tab totals, search and navigation. The shared seed gives one unpaid, one overdue
 * and one paid invoice, so a filter can be told apart by the row it leaves. Rows are read back
 * through their accessibility labels in drawn order, which makes comparing the label list a check
 * of sorting as well as of content. Tests open the screen first, then type or press, then read
 * again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { profileFixture } from '@/documents/testing/invoiceFixture';
import { invoice } from '@/records/testing/recordFixtures';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';
import { fakeClockFrom } from '@/testing/fakeClock';

import { InvoicesScreen } from './InvoicesScreen';

// The standings expected below hang on this date: Ben's due date of 19 March has passed, while
// Cara's of 25 March has not. Moving the clock changes which tab they fall under.
fakeClockFrom(new Date('2026-03-20T10:00:00+02:00'), { realTicks: true });

// Each is 300 with 15% tax: 345.00. Stored in the order a phone happened to take them in.
const stored = [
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
  {
    ...invoice,
    id: 'v3',
    number: 'INV-0003',
    customerName: 'Cara',
    dueDate: '2026-03-25',
    payments: [{ id: 'p1', amount: 95, paidDate: '2026-03-18' }],
  },
];

/**
 * Waits for the stores before returning, so a test reads the seeded list and not a screen still
 * loading. Passing an empty array replaces the default seed; leaving the argument out keeps it.
 */
async function openInvoices(invoices: readonly unknown[] = stored, currencySymbol = 'R') {
  const view = renderWithStores(InvoicesScreen, {
    route: 'Invoices',
    invoices,
    profile: profileFixture({ currencySymbol }),
  });
  await view.waitForStores();
  return view;
}

/**
 * The pattern keeps out other buttons, and the query form returns an empty array when no row is
 * drawn, which the empty-result tests compare against.
 */
const rows = () =>
  screen
    .queryAllByRole('button', { name: /^(INV-|Draft)/ })
    .map((row) => row.props.accessibilityLabel as string);

/**
 * A tab's name also carries its total, which differs between tests, so the match stops at the
 * separator.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name} · `) });

describe('InvoicesScreen', () => {
  it('lists every invoice by number, newest first, with what is still owed and its standing', async () => {
    await openInvoices();
    expect(rows()).toEqual([
      'INV-0003, Cara, Unpaid',
      'INV-0002, Ben, Overdue',
      'INV-0001, Ada, Paid',
    ]);
    // Cara's row shows her balance, 345 - 95 = 250. The two 345.00 rows are Ben's balance and
    // Ada's total; tab texts start with the filter's label and so do not add to that count.
    expect(screen.getByText('R 250.00')).toBeTruthy();
    expect(screen.getAllByText('R 345.00')).toHaveLength(2);
    expect(screen.getByText('Due 25 Mar 2026 · Part paid')).toBeTruthy();
    expect(screen.getByText('Due 19 Mar 2026')).toBeTruthy();
    expect(screen.getByText('Paid 15 Mar 2026')).toBeTruthy();
  });

  it('lists drafts first, newest first, and numbers past 9999 above the rest, whatever order they are stored in', async () => {
    // Compared as text, INV-9999 would come above INV-10000, so this order holds only if the
    // numeric part is compared.
    await openInvoices([
      { ...invoice, id: 'a', number: 'INV-9999', customerName: 'Nine' },
      { ...invoice, id: 'b', number: null, customerName: 'Old draft', invoiceDate: '2026-03-01' },
      { ...invoice, id: 'c', number: 'INV-10000', customerName: 'Ten' },
      { ...invoice, id: 'd', number: null, customerName: 'New draft', invoiceDate: '2026-03-19' },
    ]);
    expect(rows().map((row) => row.split(',').slice(0, 2).join(','))).toEqual([
      'Draft, New draft',
      'Draft, Old draft',
      'INV-10000, Ten',
      'INV-9999, Nine',
    ]);
  });

  // All sums what was invoiced, 3 x 345 = 1035, and not the other tabs' 250 + 345 + 345 = 940: the
  // 95 Cara has paid still counts there.
  it.each([
    ['Unpaid', 'R 250.00', ['INV-0003, Cara, Unpaid']],
    ['Overdue', 'R 345.00', ['INV-0002, Ben, Overdue']],
    ['Paid', 'R 345.00', ['INV-0001, Ada, Paid']],
    [
      'All',
      'R 1 035.00',
      ['INV-0003, Cara, Unpaid', 'INV-0002, Ben, Overdue', 'INV-0001, Ada, Paid'],
    ],
  ])('the %s filter reads its total (%s) and shows only those', async (filter, total, shown) => {
    await openInvoices();
    expect(screen.getByText(`${filter} · ${total}`)).toBeTruthy();
    fireEvent.press(tab(filter));
    expect(rows()).toEqual(shown);
  });

  it('lists a cancelled invoice under All only, as Cancelled by its credit note, in no total', async () => {
    // Dan's due date has passed, so by date alone he would be overdue; the cancellation has to
    // win. Counting him would raise All to 1380 and Overdue to 690.
    await openInvoices([
      ...stored,
      {
        ...invoice,
        id: 'v4',
        number: 'INV-0004',
        customerName: 'Dan',
        dueDate: '2026-03-01',
        cancellation: { number: 'CN-0001', date: '2026-03-12' },
      },
    ]);
    expect(rows()[0]).toBe('INV-0004, Dan, Cancelled');
    expect(screen.getByText('Cancelled by CN-0001')).toBeTruthy();
    for (const [filter, total] of [
      ['All', 'R 1 035.00'],
      ['Unpaid', 'R 250.00'],
      ['Overdue', 'R 345.00'],
    ]) {
      expect(screen.getByText(`${filter} · ${total}`)).toBeTruthy();
    }
    fireEvent.press(tab('Overdue'));
    expect(rows()).toEqual(['INV-0002, Ben, Overdue']);
  });

  it('searches number, customer and description as typed, within the filter', async () => {
    await openInvoices();
    const search = () => screen.getByLabelText('Search invoices');
    typeKeys(search, 'gutt');
    expect(rows()).toEqual(['INV-0001, Ada, Paid']);
    typeKeys(search, ' inv-000');
    expect(rows()).toHaveLength(3);
    fireEvent.press(tab('Overdue'));
    // Cara matches the text whatever its case, but her invoice is unpaid and the Overdue tab is
    // still chosen, so both conditions together leave nothing.
    typeKeys(search, 'CARA');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No matching invoices')).toBeTruthy();
  });

  // A comma before two final digits is a decimal mark, so "1 250,00" reads as 1250.00, while
  // "1,250" reads as 1250. Matching is from the start of the amount, so "250" does not find
  // 1250.00. "R 9" finds nothing, although Cara made a payment of 95: payments are not searched.
  it.each([
    ['1 250.00', ['INV-0005']],
    ['R 1 250', ['INV-0005']],
    ['r1250', ['INV-0005']],
    ['1250', ['INV-0005']],
    ['1 250,00', ['INV-0005']],
    ['1,250', ['INV-0005']],
    // The balance still owed as its row shows it, and the invoice's total.
    ['250', ['INV-0003']],
    ['345', ['INV-0003', 'INV-0002', 'INV-0001']],
    ['R 9', []],
  ])('finds amounts as shown: %j', async (typed, found) => {
    // Without a tax rate the total stays at 1250; with the 15% of the others it would be 1437.50
    // and the searches would miss it.
    await openInvoices([
      ...stored,
      {
        ...invoice,
        id: 'v5',
        number: 'INV-0005',
        customerName: 'Dan',
        taxRate: null,
        amount: 1250,
        lineItems: [{ id: 'l5', description: 'Roof', quantity: 1, unitPrice: 1250 }],
      },
    ]);
    typeKeys(() => screen.getByLabelText('Search invoices'), typed);
    expect(rows().map((row) => row.split(',')[0])).toEqual(found);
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
    // The route carries the stored id, v2, and not the invoice number shown on the row.
    await waitFor(() =>
      expect(view.currentRoute()).toEqual({ name: 'InvoicePreview', params: { invoiceId: 'v2' } }),
    );
  });
});
