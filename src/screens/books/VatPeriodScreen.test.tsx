/*
 * Drives the VAT screen through its rendered labels, with a fixed clock, seeded records and fake
 * storage and sharing. The cases cover the opening period and its sums, retyped days, a finished
 * export, and exports that fail at the share sheet or while reading. The stored invoices sit on
 * and around the edges of November and December 2026, so a period that is off by one day changes
 * what is listed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { parse } from 'csv-parse/sync';
import { Alert } from 'react-native';

import { profileFixture } from '@/documents/testing/invoiceFixture';
import { fakeKeyValueStore, fakeShare } from '@/platform/testing';
import type { Invoice } from '@/records/invoices/invoices';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { INVOICES_KEY, QUOTES_KEY } from '@/records/storage/storageKeys';
import { invoice } from '@/records/testing/recordFixtures';
import { fakeClockFrom } from '@/testing/fakeClock';
import { renderWithStores } from '@/testing/renderWithStores';
import { typeKeys } from '@/testing/typeKeys';

import { VatPeriodScreen } from './VatPeriodScreen';

// Sunday 3 January 2027: the period just ended is November and December 2026.
fakeClockFrom(new Date('2027-01-03T09:00:00+02:00'), { realTicks: true });

/**
 * The spy lasts for the whole file, so its calls are cleared before each test; otherwise an alert
 * from one failure case could satisfy the next.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeEach(() => alert.mockClear());

// Each is 300 before VAT.
const stored: Invoice[] = [
  { ...invoice, id: 'v1', number: 'INV-0001', invoiceDate: '2026-10-31' },
  { ...invoice, id: 'v2', number: 'INV-0002', invoiceDate: '2026-11-01', customerName: 'Ben' },
  {
    ...invoice,
    id: 'v3',
    number: 'INV-0003',
    invoiceDate: '2026-12-31',
    customerName: 'Cara',
    taxRate: null,
  },
  { ...invoice, id: 'v4', number: 'INV-0004', invoiceDate: '2026-12-15', customerName: 'Dan' },
  {
    ...invoice,
    id: 'v0',
    number: 'INV-0000',
    invoiceDate: '2026-09-15',
    cancellation: { number: 'CN-0001', date: '2026-12-02' },
  },
];

/**
 * Takes unknown records rather than typed invoices and waits for the stores to load, so the tests
 * do not look at a screen that is still empty.
 */
async function openVat(invoices: readonly unknown[] = stored) {
  const view = renderWithStores(VatPeriodScreen, {
    route: 'VatPeriod',
    invoices,
    profile: profileFixture({ currencySymbol: 'R' }),
  });
  await view.waitForStores();
  return view;
}

/**
 * Returns a lookup instead of an element, so that typeKeys can find the input itself.
 */
const field = (label: string) => () => screen.getByLabelText(label);
/**
 * getByLabelText throws unless exactly one element matches, so a bare call to row is already an
 * assertion.
 */
const row = (label: RegExp) => screen.getByLabelText(label);

describe('VatPeriodScreen', () => {
  it('opens on the two months just ended with their invoices, credit notes and sums', async () => {
    await openVat();
    // With the clock at 3 January 2027, the two full months before are November and December 2026.
    expect(screen.getByLabelText('First day').props.value).toBe('2026-11-01');
    expect(screen.getByLabelText('Last day').props.value).toBe('2026-12-31');
    // The three are INV-0002, INV-0004 and the credit note CN-0001. That note counts by its own
    // date, 2 December, although its invoice is from September and stays out.
    expect(screen.getByText('With VAT (3)')).toBeTruthy();
    row(/^INV-0002, 1 Nov 2026, Ben, Net R 300.00 · VAT R 45.00 · Total R 345.00$/);
    // A credit note carries its invoice's figures negated: 300 with 45 VAT, which is 15%, becomes
    // -300 and -45.
    row(/^Credit note CN-0001 for INV-0000, 2 Dec 2026, Ada, Net R -300.00 · VAT R -45.00 · /);
    row(/^INV-0004, 15 Dec 2026, Dan, /);
    expect(screen.getByText('Without VAT (1)')).toBeTruthy();
    // A null taxRate puts the invoice in the group without VAT, where its total equals its net.
    row(/^INV-0003, 31 Dec 2026, Cara, Net R 300.00 · VAT R 0.00 · Total R 300.00$/);
    // Dated 31 October, one day before the period starts.
    expect(screen.queryByLabelText(/^INV-0001/)).toBeNull();
    // The sums: before VAT and without VAT are both 300.
    expect(screen.getAllByText(/^R\s300\.00$/)).toHaveLength(2);
    // VAT adds up as 45 + 45 - 45 = 45, and the total as 345 + 345 - 345 = 345. The anchors leave
    // out the rows' longer texts, and \s also matches a no-break space.
    expect(screen.getByText(/^R\s45\.00$/)).toBeTruthy();
    expect(screen.getByText(/^R\s345\.00$/)).toBeTruthy();
  });

  it('follows the days typed, and says what is wrong with one it cannot read', async () => {
    await openVat();
    // The same day at both ends makes a period of one day, which shows that both ends are
    // included.
    typeKeys(field('First day'), '2026-10-31');
    typeKeys(field('Last day'), '2026-10-31');
    row(/^INV-0001, 31 Oct 2026/);
    expect(screen.queryByLabelText(/^INV-0002/)).toBeNull();

    // One digit short: the field shows its error, and the sums disappear instead of keeping the
    // figures of the last valid period.
    typeKeys(field('Last day'), '2026-10-3');
    expect(screen.getByText('Enter a day as YYYY-MM-DD.')).toBeTruthy();
    expect(screen.queryByText('Sales with VAT')).toBeNull();
    typeKeys(field('Last day'), '2026-10-01');
    expect(screen.getByText('The last day comes before the first.')).toBeTruthy();
    // Without a valid period a press must not produce a file.
    fireEvent.press(screen.getByRole('button', { name: 'Invoices (CSV)' }));
    expect(fakeShare.sharedTextFiles).toEqual([]);

    typeKeys(field('First day'), '2027-01-01');
    typeKeys(field('Last day'), '2027-02-28');
    // The period is valid but has no entries, which gives this text and not an error.
    expect(screen.getByText('No invoices or credit notes in this period.')).toBeTruthy();
  });

  it('shares the period’s invoices as a spreadsheet file, once however often it is pressed', async () => {
    await openVat();
    // Holding the sheet open keeps the first export unfinished, so the second press falls within
    // it.
    fakeShare.keepSheetsOpen();
    const button = screen.getByRole('button', { name: 'Invoices (CSV)' });
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByRole('button', { name: 'Exporting…' });
    // Closing the sheet lets the action finish, and act takes in the state change that gives the
    // button its label back.
    await act(async () => fakeShare.closeSheets());
    await screen.findByRole('button', { name: 'Invoices (CSV)' });
    expect(fakeShare.sharedTextFiles).toHaveLength(1);
    const [file] = fakeShare.sharedTextFiles;
    expect(file).toMatchObject({
      name: 'Corvane invoices 2026-11-01 to 2026-12-31.csv',
      mimeType: 'text/csv',
    });
    // The bom option strips a leading byte order mark, which would otherwise stick to "Type". The
    // rows run by date, not in stored order: INV-0004 comes before INV-0003, and the invoice
    // without VAT shares the file with the others.
    expect(
      (parse(file.text, { bom: true }) as string[][]).map((fields) => fields.slice(0, 3)),
    ).toEqual([
      ['Type', 'Number', 'Date'],
      ['Invoice', 'INV-0002', '2026-11-01'],
      ['Credit note', 'CN-0001', '2026-12-02'],
      ['Invoice', 'INV-0004', '2026-12-15'],
      ['Invoice', 'INV-0003', '2026-12-31'],
    ]);
  });

  it.each([
    [
      'the share sheet fails',
      () => fakeShare.breakSheet(new Error('no sheet')),
      'The file could not be saved or shared.',
    ],
    [
      'storage cannot be read',
      () => fakeKeyValueStore.failReads({ key: getAccountStorageKey(INVOICES_KEY) }),
      'The records could not be read from this phone, so no file was made.',
    ],
    [
      'the stored invoices are unreadable',
      () => fakeKeyValueStore.seed({ [getAccountStorageKey(INVOICES_KEY)]: '{"damaged":' }),
      'Some records on this phone cannot be read by this version of Corvane, so no file was made.',
    ],
    [
      'a stored quote is one this version cannot read',
      () =>
        fakeKeyValueStore.seed({
          [getAccountStorageKey(QUOTES_KEY)]: JSON.stringify([{ id: 'q9', kind: 'from later' }]),
        }),
      'Some records on this phone cannot be read by this version of Corvane, so no file was made.',
    ],
  ])('tells the user when %s, and makes no file', async (_case, breakIt, message) => {
    // The stores load before anything is broken, so the failure hits the export's own reading. The
    // quotes button is pressed even where the invoices are damaged, because readBooks covers all
    // the books whichever file is asked for.
    await openVat();
    breakIt();
    fireEvent.press(screen.getByRole('button', { name: 'Quotes (CSV)' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Export for the Accountant', message));
    expect(fakeShare.sharedTextFiles).toEqual([]);
    // The label is back to normal, so the export is no longer shown as busy.
    expect(screen.getByRole('button', { name: 'Quotes (CSV)' })).toBeTruthy();
  });
});
