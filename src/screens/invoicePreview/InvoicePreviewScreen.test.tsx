/*
 * Exercises the invoice screen as a whole: the document layout, the tax rate input, PDF printing
 * and sharing, and the notes shown when another device changed the same invoice. Tests render the
 * screen over fake storage, printing and sharing, act through its controls, then compare what is
 * shown with the stored invoice. Where a figure is also printed, the HTML is built from the same
 * invoice so that screen and paper can be held to the same amounts. Later groups pull changes in
 * while the screen is open, where the order of typing, pulling and applying decides the outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { buildInvoiceHtml } from '@/documents/buildInvoiceHtml';
import { invoiceFixture, profileFixture } from '@/documents/testing/invoiceFixture';
import { fakeFiles, fakeKeyValueStore, fakePrint, fakeShare } from '@/platform/testing';
import type { Invoice } from '@/records/invoices/invoices';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { pulledChanges } from '@/testing/pulledChanges';
import { renderWithStores } from '@/testing/renderWithStores';
import { keyByKey, typeKeys } from '@/testing/typeKeys';
import { INVOICES_KEY } from '@/records/storage/storageKeys';

import { InvoicePreviewScreen } from './InvoicePreviewScreen';

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => alert.mockClear());

async function showInvoice(
  invoice: Invoice = invoiceFixture(),
  profile: BusinessProfile = profileFixture(),
) {
  const view = renderWithStores(InvoicePreviewScreen, {
    route: 'InvoicePreview',
    params: { invoiceId: invoice.id },
    invoices: [invoice],
    profile,
  });
  await view.waitForStores();
  return view;
}

/**
 * Typed unknown because tests tell a stored 0, which is a rate, from null, which is no tax.
 */
function storedTaxRate(): unknown {
  const [stored] = fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[];
  return stored.taxRate;
}

/**
 * Sets the text in one step and applies it without leaving the field; the tests about typing and
 * blur use typeKeys instead.
 */
function applyTax(text: string) {
  fireEvent.changeText(screen.getByLabelText('Tax rate'), text);
  fireEvent.press(screen.getByText('Apply'));
}

/**
 * Climbs two parents from the label to the view that holds its row, so a value is looked for
 * beside that label only: 1 500.00 stands under both Subtotal and Total due. An extra wrapper
 * around a label would break this.
 */
function row(label: string) {
  return within(screen.getByText(label).parent!.parent!);
}

describe('InvoicePreviewScreen', () => {
  // The store does hold an invoice, under another id, so the screen must not fall back to
  // whichever one it has.
  it('shows only "Invoice not found" for an id the store does not hold', async () => {
    const view = renderWithStores(InvoicePreviewScreen, {
      route: 'InvoicePreview',
      params: { invoiceId: 'missing' },
      invoices: [invoiceFixture()],
    });
    await view.waitForStores();

    expect(screen.getByText('Invoice not found')).toBeTruthy();
    expect(screen.queryByText('Generate PDF')).toBeNull();
    expect(screen.queryByLabelText('Tax rate')).toBeNull();
  });

  it('lays the invoice out as a document', async () => {
    await showInvoice();

    for (const text of [
      'Volt Works',
      '+27 21 555 0199',
      'INVOICE',
      'Unpaid',
      'INV-0001',
      '4 Mar 2025',
      '18 Mar 2025',
      'Bill to',
      'Thandi Mokoena',
      '+27 82 555 0101',
      'thandi@example.com',
      'Description',
      'Qty',
      'Unit',
      'Labour',
      '2.5',
      '1 000.00',
      'Created with Corvane',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(row('Subtotal').getByText('1 500.00')).toBeTruthy();
    expect(row('Total due').getByText('1 500.00')).toBeTruthy();
    // With no rate set there is no tax row at all, unlike a rate of 0, which shows one.
    expect(screen.queryByText(/^Tax \(/)).toBeNull();
  });

  it('shows an invoice without lines as one line of its description and amount', async () => {
    await showInvoice(invoiceFixture({ lineItems: [], description: 'Call-out', amount: 1250 }));

    const line = row('Call-out');
    expect(line.getByText('1')).toBeTruthy();
    // The amount appears twice because it is both the unit price and the row total for a quantity
    // of 1.
    expect(line.getAllByText('1 250.00')).toHaveLength(2);
  });

  it('shows the row totals the printed document shows, adding up to the subtotal', async () => {
    // 1.5 × 1.03 is held just below 1.545: written unrounded it would read 1.54.
    const invoice = invoiceFixture({
      lineItems: [
        { id: 'a', description: 'Cable', quantity: 1.5, unitPrice: 1.03 },
        { id: 'b', description: 'Fuse', quantity: 1, unitPrice: 2.675 },
      ],
    });
    await showInvoice(invoice);

    expect(row('Cable').getByText('1.55')).toBeTruthy();
    expect(row('Fuse').getByText('2.68')).toBeTruthy();
    // The subtotal adds the rounded rows, 1.55 + 2.68 = 4.23. Adding the raw products, 1.545 +
    // 2.675, would give 4.22 and disagree with the rows above it.
    expect(row('Subtotal').getByText('4.23')).toBeTruthy();
    const html = buildInvoiceHtml(invoice, profileFixture(), null);
    expect(html).toContain('<td class="num">1.55</td></tr>');
    expect(html).toContain('<td class="num">2.68</td></tr>');
    expect(html).toContain('<span>Subtotal</span><span>4.23</span>');
  });

  it.each([
    ['name and contact', profileFixture(), ['Volt Works', '+27 21 555 0199'], false],
    ['name only', profileFixture({ contactNumber: ' ' }), ['Volt Works'], false],
    ['contact only', profileFixture({ businessName: '' }), ['+27 21 555 0199'], false],
    ['neither', profileFixture({ businessName: ' ', contactNumber: '' }), [], true],
  ])('shows the sender with %s', async (_case, profile, shown, hint) => {
    await showInvoice(invoiceFixture(), profile);

    // Both texts are checked in every case, so a part that should be hidden is tested as well as
    // one that should show.
    for (const text of ['Volt Works', '+27 21 555 0199']) {
      expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
    }
    expect(
      screen.queryByText(
        'Add your business name and contact number under Business to show them here.',
      ) !== null,
    ).toBe(hint);
  });

  it('shows the logo above the hint when the profile has only a logo', async () => {
    await showInvoice(
      invoiceFixture(),
      profileFixture({ businessName: '', contactNumber: '', logoUri: 'file:///logo.png' }),
    );

    expect(screen.getByLabelText('Business logo')).toBeTruthy();
    expect(screen.getByText(/^Add your business name/)).toBeTruthy();
  });

  // The columns are the typed text, the stored rate, the text left in the input, the row label,
  // the tax and the total on 1 500.00. The rate is rounded before it is used: 8.125 becomes 8.13
  // and gives 121.95, where 8.125 itself would give 121.88. A comma is read as the decimal point.
  it.each([
    ['0', 0, '0', 'Tax (0%)', '0.00', '1 500.00'],
    ['100', 100, '100', 'Tax (100%)', '1 500.00', '3 000.00'],
    [' 15 ', 15, '15', 'Tax (15%)', '225.00', '1 725.00'],
    ['8.125', 8.13, '8.13', 'Tax (8.13%)', '121.95', '1 621.95'],
    ['7,5', 7.5, '7.5', 'Tax (7.5%)', '112.50', '1 612.50'],
    ['0,0', 0, '0', 'Tax (0%)', '0.00', '1 500.00'],
  ])('applies the tax text %j as the rate %p', async (typed, rate, shown, label, tax, total) => {
    await showInvoice();

    applyTax(typed);

    await waitFor(() => expect(storedTaxRate()).toBe(rate));
    expect(screen.getByLabelText('Tax rate').props.value).toBe(shown);
    expect(row(label).getByText(tax)).toBeTruthy();
    expect(row('Total due').getByText(total)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps a rate typed key by key and, once the input is left, shows the rate Apply takes', async () => {
    await showInvoice();
    const field = () => screen.getByLabelText('Tax rate');

    // What the input holds after each key is compared, since reformatting while typing would
    // swallow a half-typed "7.".
    expect(typeKeys(field, '7.5')).toEqual(keyByKey('7.5'));
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(storedTaxRate()).toBe(7.5));
    expect(row('Tax (7.5%)').getByText('112.50')).toBeTruthy();

    // Leaving the input tidies only text that Apply would accept. Anything else stays as typed, so
    // the owner can see and correct it.
    for (const [typed, left] of [
      ['7,5', '7.5'],
      ['1,2,3', '1,2,3'],
      [' 15 ', '15'],
      ['8.125', '8.13'],
      ['abc', 'abc'],
      ['100.5', '100.5'],
    ]) {
      typeKeys(field, typed);
      fireEvent(field(), 'blur');
      expect(field().props.value).toBe(left);
    }
    // Blur changes the text but stores nothing: the rate is still the 7.5 applied earlier.
    expect(storedTaxRate()).toBe(7.5);
  });

  it('starts from the stored rate and clears it when the text is emptied', async () => {
    await showInvoice(invoiceFixture({ taxRate: 15 }));
    expect(screen.getByLabelText('Tax rate').props.value).toBe('15');
    expect(screen.getByText('Tax (15%)')).toBeTruthy();

    // Spaces alone count as blank, which means no tax: null is stored and the tax row goes.
    applyTax('  ');

    await waitFor(() => expect(storedTaxRate()).toBeNull());
    expect(screen.queryByText(/^Tax \(/)).toBeNull();
    expect(row('Total due').getByText('1 500.00')).toBeTruthy();
    expect(screen.getByLabelText('Tax rate').props.value).toBe('');
  });

  // These cover a rate above 100, one below 0, plain text, a lone separator and two forms with
  // more than one separator.
  it.each(['100.5', '-5', 'abc', ',', '1,2,3', '1.5,0'])(
    'refuses the tax text %j and keeps the stored rate',
    async (typed) => {
      await showInvoice(invoiceFixture({ taxRate: 15 }));
      // Writes are counted before and after, so the test does not depend on how many were made
      // while loading.
      const writes = fakeKeyValueStore.writes.length;

      applyTax(typed);

      expect(alert).toHaveBeenCalledWith(
        'Invalid tax rate',
        'Enter a tax rate from 0 to 100%. Leave it blank to apply no tax.',
      );
      expect(screen.getByLabelText('Tax rate').props.value).toBe(typed);
      expect(screen.getByText('Tax (15%)')).toBeTruthy();
      // Gives a write started by mistake the chance to show up before the count is taken.
      await act(async () => {});
      expect(fakeKeyValueStore.writes).toHaveLength(writes);
    },
  );

  it('says so when a new rate cannot be stored, and shows the rate that is', async () => {
    await showInvoice();
    // Writes fail only from here on, after the invoice has loaded.
    fakeKeyValueStore.failWrites();

    applyTax('15');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Tax rate not saved',
        'The invoice keeps its tax rate. The phone’s storage did not accept it. Please try again.',
      ),
    );
    expect(screen.queryByText('Tax (15%)')).toBeNull();
    // The input returns to the stored rate, here none, so it does not suggest that 15 was kept.
    expect(screen.getByLabelText('Tax rate').props.value).toBe('');
  });

  it('prints the invoice on screen and hands the file to the share sheet', async () => {
    await showInvoice(invoiceFixture({ taxRate: 15 }));
    // Printing is held so that the busy label can be seen and pressed.
    fakePrint.pause();
    fakeShare.keepSheetsOpen();

    fireEvent.press(screen.getByText('Generate PDF'));

    await waitFor(() => expect(screen.getByText('Generating PDF…')).toBeTruthy());
    fireEvent.press(screen.getByText('Generating PDF…'));
    // The second press, made while the first print was still running, started no other.
    expect(fakePrint.printed).toHaveLength(1);
    expect(fakePrint.printed[0]).toContain('<span>Tax (15%)</span>');

    fakePrint.resume();
    await waitFor(() => expect(fakeShare.sharedFiles).toHaveLength(1));
    const [shared] = fakeShare.sharedFiles;
    // The file must still exist when it is handed to the sheet, which reads it from that location.
    expect(fakeFiles.has(shared.location)).toBe(true);
    expect(shared.options).toEqual({
      mimeType: 'application/pdf',
      typeIdentifier: 'com.adobe.pdf',
      dialogTitle: 'Invoice INV-0001',
    });
    // The sheet is still open, and the button is already usable again.
    const button = screen.getByRole('button', { name: 'Generate PDF' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    fakeShare.closeSheets();
    expect(alert).not.toHaveBeenCalled();
  });

  // Printing can fail outright or finish without leaving a file, and the owner is told the same in
  // both cases. The arrangement is passed as a function so that it runs inside the test, after the
  // screen is up.
  it.each([
    ['printing fails', () => fakePrint.willFail(new Error('Printer unavailable'))],
    ['no file turns up', () => fakePrint.willLoseFile()],
  ])('says the PDF could not be created when %s', async (_case, arrange) => {
    await showInvoice();
    arrange();

    fireEvent.press(screen.getByText('Generate PDF'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Corvane',
        'The PDF could not be created. The invoice has not been changed.',
      ),
    );
    const button = screen.getByRole('button', { name: 'Generate PDF' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
    expect(fakeShare.sharedFiles).toHaveLength(0);
  });

  // In these cases the PDF exists and only the sharing fails, so the message must say so and give
  // the file's place instead of reporting a failed print.
  it.each([
    [
      'sharing is not available',
      () => fakeShare.setAvailable(false),
      ' was saved to this device, but sharing is not available here.',
    ],
    [
      'the availability check fails',
      () => fakeShare.setAvailable(new Error('No activity')),
      ' was created, but it could not be opened or shared.',
    ],
    [
      'the sheet fails',
      () => fakeShare.breakSheet(new Error('No app can open it')),
      ' was created, but it could not be opened or shared.',
    ],
  ])('tells where the PDF is when %s', async (_case, arrange, sentence) => {
    await showInvoice();
    arrange();

    fireEvent.press(screen.getByText('Generate PDF'));

    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message] = alert.mock.calls[0];
    expect(title).toBe('PDF created');
    // The full stops in the sentence are escaped so that they match only themselves. The pattern
    // is anchored at both ends, with the file's address after a blank line.
    expect(message).toMatch(
      new RegExp(`^INV-0001${sentence.replace(/[.]/g, '\\.')}\\n\\nfile:///.+\\.pdf$`),
    );
    // The address after the blank line is taken out of the message to check that a file is really
    // there.
    expect(fakeFiles.has((message as string).split('\n\n')[1])).toBe(true);
  });
});

describe('Generate PDF where printing goes through the print dialog', () => {
  it('prints the invoice under its title and claims no file, shares nothing', async () => {
    await showInvoice();
    fakePrint.willOpenDialog();

    fireEvent.press(screen.getByText('Generate PDF'));

    // Waits for the button to become usable again, since no shared file or alert marks the end
    // here.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Generate PDF' }).props.accessibilityState,
      ).toMatchObject({ disabled: false }),
    );
    // The dialog takes the title the share sheet would have carried.
    expect(fakePrint.titles).toEqual(['Invoice INV-0001']);
    expect(fakeShare.sharedFiles).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('an invoice another device changed first', () => {
  const stored = () => (fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[])[0];
  // Paid on the other phone while this one had it unpaid: the day travels with the standing.
  const conflicted = (): Invoice => ({
    ...invoiceFixture(),
    status: 'paid',
    paidDate: '2025-03-05',
    sync: {
      v: 9,
      changed: [],
      conflicts: [
        { field: 'status', mine: 'unpaid', theirs: 'paid' },
        { field: 'paidDate', mine: null, theirs: '2025-03-05' },
      ],
    },
  });

  it('shows one note for the standing and its day; Keep mine makes it unpaid again, both sent', async () => {
    await showInvoice(conflicted());
    // Two conflicting fields, status and paidDate, make one note. Comparing the whole list also
    // rules out a second note for the day alone.
    expect(screen.getAllByText(/^Changed on another device/).map((n) => n.props.children)).toEqual([
      'Changed on another device: Unpaid → Paid.',
    ]);
    await act(async () => fireEvent.press(screen.getByText('Keep mine')));
    await waitFor(() => expect(stored().status).toBe('unpaid'));
    // This phone's side of the day was null, and keeping it removes the key instead of storing
    // null.
    expect(stored()).not.toHaveProperty('paidDate');
    // Both fields must be queued for sending, or the other phone would keep a paid day on an
    // unpaid invoice. Sets are compared because the order does not matter.
    expect(new Set(stored().sync?.changed)).toEqual(new Set(['status', 'paidDate']));
    expect(stored().sync?.conflicts).toBeUndefined();
    expect(screen.queryByText(/^Changed on another device/)).toBeNull();
  });

  it('Dismiss keeps it paid on their day and sends nothing', async () => {
    await showInvoice(conflicted());
    await act(async () => fireEvent.press(screen.getByText('Dismiss')));
    // The conflicts are gone and nothing is queued, since their values were already the stored
    // ones.
    await waitFor(() => expect(stored().sync).toEqual({ v: 9, changed: [] }));
    expect(stored()).toMatchObject({ status: 'paid', paidDate: '2025-03-05' });
  });

  it('a second draft’s due day is a note in days as the invoice writes them; Keep mine sends it', async () => {
    await showInvoice({
      ...invoiceFixture(),
      dueDate: '2025-03-15',
      sync: {
        v: 9,
        changed: [],
        conflicts: [{ field: 'dueDate', mine: '2025-04-02', theirs: '2025-03-15' }],
      },
    });
    // Days are written as on the invoice, with this phone's first and the other's after the arrow.
    expect(screen.getByText('Changed on another device: 2 Apr 2025 → 15 Mar 2025.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Keep mine')));
    await waitFor(() => expect(stored().dueDate).toBe('2025-04-02'));
    // Only the kept field is queued, and v stays at 9 because nothing new was pulled.
    expect(stored().sync).toEqual({ v: 9, changed: ['dueDate'] });
  });

  it('a draft says so on screen and DRAFT where the number prints', async () => {
    await showInvoice({ ...invoiceFixture(), number: null });
    expect(row('Invoice number').getByText('Draft')).toBeTruthy();
    expect(screen.getByText('Numbered when this phone is back online')).toBeTruthy();
    // The printed document is checked separately because it writes the word in capitals, unlike
    // the screen.
    expect(
      buildInvoiceHtml({ ...invoiceFixture(), number: null }, profileFixture(), null),
    ).toContain('DRAFT');
  });
});

describe('the tax rate while another device changes the invoice', () => {
  // Starts at v 3 with nothing unsent; one pull brings it to v 4, which the expectations below
  // count on.
  const synced = () => ({ ...invoiceFixture({ taxRate: 15 }), sync: { v: 3, changed: [] } });
  const stored = () => (fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[])[0];

  async function showSynced() {
    const pulls = pulledChanges();
    const invoice = synced();
    const view = renderWithStores(InvoicePreviewScreen, {
      route: 'InvoicePreview',
      params: { invoiceId: invoice.id },
      invoices: [invoice],
      profile: profileFixture(),
      inside: pulls.inside,
    });
    await view.waitForStores();
    // Binds the pull to this invoice, so that a test names only the fields that change.
    return { pull: (fields: Record<string, unknown>) => pulls.pull('invoice', invoice.id, fields) };
  }
  const taxInput = () => screen.getByLabelText('Tax rate');

  // The input follows a pulled rate only while its own text is untouched. An empty typed column
  // means that nothing is typed before the pull.
  it.each([
    ['a rate left alone takes the new one', '', { taxRate: 7.5 }, '7.5'],
    ['a rate typed over keeps what was typed', '10', { taxRate: 7.5 }, '10'],
    [
      'a change to the rest of the invoice leaves a typed rate',
      '10',
      { dueDate: '2025-04-01' },
      '10',
    ],
  ])('%s', async (_, typed, fields, shown) => {
    const { pull } = await showSynced();
    if (typed !== '') typeKeys(taxInput, typed);
    await pull(fields);
    expect(taxInput().props.value).toBe(shown);
  });

  it('a rate applied over one another device set meanwhile keeps theirs, with this one as its note', async () => {
    const { pull } = await showSynced();
    typeKeys(taxInput, '10');
    // The order matters: 10 was typed while the input still stood on 15, and 7.5 arrives before
    // Apply.
    await pull({ taxRate: 7.5 });
    await act(async () => fireEvent.press(screen.getByText('Apply')));
    await waitFor(() => expect(stored().sync?.conflicts).toHaveLength(1));
    // The pulled 7.5 stays as the rate and the applied 10 is held as this phone's side of the
    // conflict, with nothing queued until the owner chooses.
    expect(stored()).toMatchObject({
      taxRate: 7.5,
      sync: { v: 4, changed: [], conflicts: [{ field: 'taxRate', mine: 10, theirs: 7.5 }] },
    });
    expect(taxInput().props.value).toBe('7.5');
    expect(screen.getByText('Changed on another device: 10% → 7.5%.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Keep mine')));
    await waitFor(() => expect(stored().taxRate).toBe(10));
    // Keep mine turns the held 10 into an ordinary unsent change and clears the conflict.
    expect(stored().sync).toEqual({ v: 4, changed: ['taxRate'] });
    expect(taxInput().props.value).toBe('10');
    expect(screen.queryByText(/^Changed on another device/)).toBeNull();
  });

  it('a rate applied after the input took the newer one is a change, not a note', async () => {
    const { pull } = await showSynced();
    // Here the pull comes before any typing, so the input already shows 7.5 when 10 is typed over
    // it. The owner has seen the newer rate, and applying 10 replaces it without a note.
    await pull({ taxRate: 7.5 });
    typeKeys(taxInput, '10');
    await act(async () => fireEvent.press(screen.getByText('Apply')));
    await waitFor(() => expect(stored().taxRate).toBe(10));
    expect(stored().sync).toEqual({ v: 4, changed: ['taxRate'] });
  });
});

describe('an issued invoice', () => {
  const stored = () => (fakeKeyValueStore.json(getAccountStorageKey(INVOICES_KEY)) as Invoice[])[0];

  it('once paid shows its tax rate without an input; Undo of the payment opens it again', async () => {
    await showInvoice(invoiceFixture({ status: 'paid', paidDate: '2025-03-05', taxRate: 15 }));
    expect(screen.getByText('15 %')).toBeTruthy();
    expect(
      screen.getByText(
        'The tax rate stays as it was when this invoice was paid. Undo the payment to change it.',
      ),
    ).toBeTruthy();
    // The rate is fixed by taking the input away, not by refusing it later.
    expect(screen.queryByLabelText('Tax rate')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Undo')));
    await waitFor(() => expect(screen.getByLabelText('Tax rate')).toBeTruthy());
    // A rate of 0 is stored as a number, which shows that the input works again after Undo.
    applyTax('0');
    await waitFor(() => expect(storedTaxRate()).toBe(0));
  });

  it('keeps its lines over a note from a second draft: Keep mine is refused in words, Dismiss settles it', async () => {
    const issued = invoiceFixture();
    // This phone's side of the conflict has no lines, so keeping it would empty an invoice that
    // already bears a number.
    const noted: Invoice = {
      ...issued,
      sync: {
        v: 4,
        changed: [],
        conflicts: [{ field: 'lineItems', mine: [], theirs: issued.lineItems }],
      },
    };
    await showInvoice(noted);
    await act(async () => fireEvent.press(screen.getByText('Keep mine')));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Invoice already issued',
        'INV-0001 keeps its number, customer, lines and amounts as issued. Dismiss the note to leave it as it is.',
      ),
    );
    // The refusal leaves the record untouched, note included, so Dismiss is still there to settle
    // it.
    expect(stored()).toEqual(noted);
    expect(screen.getByText('Keep mine')).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByText('Dismiss')));
    await waitFor(() => expect(screen.queryByText('Keep mine')).toBeNull());
    // Dismissing removes only the conflict; the lines remain as issued and nothing is queued.
    expect(stored()).toEqual({ ...issued, sync: { v: 4, changed: [] } });
  });
});

describe('a discounted invoice', () => {
  it('shows its discount above the tax charged on what is left, and asks for that total', async () => {
    await showInvoice(
      invoiceFixture({ taxRate: 15, discount: { kind: 'percent', value: 10 } }),
      profileFixture({ vatNumber: '4123456789' }),
    );
    // The discount comes off before the tax: 10% of 1 500.00 is 150.00, 15% of the remaining 1
    // 350.00 is 202.50, and the total is 1 552.50. Tax on the full amount would have been 225.00.
    expect(row('Discount (10%)').getByText('-150.00')).toBeTruthy();
    expect(row('VAT (15%)').getByText('202.50')).toBeTruthy();
    expect(row('Total due').getByText('1 552.50')).toBeTruthy();
    applyTax('');
    await waitFor(() => expect(storedTaxRate()).toBeNull());
    // Without tax the discounted 1 350.00 is the whole total, and the reminder must ask for that
    // same figure.
    expect(row('Total due').getByText('1 350.00')).toBeTruthy();
    fireEvent.press(screen.getByText('Send Payment Reminder'));
    expect(screen.getByLabelText('Payment reminder message').props.value).toContain('1 350.00');
  });
});
