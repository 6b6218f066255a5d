/*
 * Tests exporting the records to a JSON file and restoring them, through the real screen with fake
 * storage, files, picker, share sheet and notifications. Each test signs in and fills the stores
 * with open, presses a button, then reads the shared file, the stored entries or the alert. Alert
 * is replaced by a spy, so results and questions are read from its calls, and a test answers a
 * question by pressing a button from its arguments. The clock is fixed so that names and dates are
 * known. The account mocks are imported first, before the modules that use them.
 */
import '@/shell/testing/mockAccountModules';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  fakeDocumentPicker,
  fakeFiles,
  fakeKeyValueStore,
  fakeNotifications,
  fakeShare,
} from '@/platform/testing';
import type { Quote } from '@/records/quotes/quotes';
import { getAccountStorageKey } from '@/records/storage/storageScope';
import { customer, invoice, item, quote } from '@/records/testing/recordFixtures';
import { AuthProvider } from '@/account/AuthProvider';
import { resetAccount } from '@/shell/testing/accountModules';
import { renderWithStores } from '@/testing/renderWithStores';
import type { StoredRecords } from '@/testing/renderWithStores';
import {
  BUSINESS_PROFILE_KEY,
  CUSTOMERS_KEY,
  INVOICES_KEY,
  ITEMS_KEY,
  QUOTES_KEY,
} from '@/records/storage/storageKeys';

import { BackupScreen } from './BackupScreen';

// Tuesday 10 March 2026, 08:00 in the test zone (UTC+2).
const NOW = new Date('2026-03-10T08:00:00+02:00');
const LOGO = 'file:///data/user/0/app.corvane/files/logo.png';

/**
 * Does nothing by default, so a question stays unanswered unless a test supplies an implementation
 * for that call.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/**
 * Reads an entry back from the fake store under the signed-in account's key, so a test looks at
 * what was written and not at what the screen shows.
 */
const storedJson = (key: string) => fakeKeyValueStore.json(getAccountStorageKey(key));

/**
 * The name a restore compares with the one in the file; open uses it unless a test gives another.
 */
const BUSINESS = 'Volt Works';

// Signed in to the account of the given business, with its organization's records stored
// (and entry texts stored as they are, by base key).
async function open(
  records: StoredRecords = {},
  { business = BUSINESS, texts = {} }: { business?: string; texts?: Record<string, string> } = {},
) {
  // Builds a new backend but does not empty the key-value store. Tests that need an empty phone on
  // a second open reset that store themselves.
  const backend = resetAccount();
  const email = `${business.replace(/\W/g, '').toLowerCase()}@example.com`;
  const userId = backend.addAccount(email, 'secret1');
  const organizationId = backend.addOrganization(userId, business, true);
  // The session has to exist before the screen is rendered, since the provider is to find the user
  // already signed in.
  backend.restoreSessionOf(email);
  // Seeds raw text under the organization's key before the stores load. This is how a test plants
  // an entry that is not valid JSON.
  for (const [baseKey, text] of Object.entries(texts)) {
    fakeKeyValueStore.seed({ [`${baseKey}.org.${organizationId}`]: text });
  }
  const view = renderWithStores(BackupScreen, {
    route: 'Backup',
    organizationId,
    wrapper: AuthProvider,
    ...records,
  });
  await view.waitForStores();
  // Loaded stores are not enough: the organization must have been asked for as well, and the empty
  // act then lets its answer reach the screen.
  await waitFor(() => expect(backend.calls).toContain('organization'));
  await act(async () => {});
  return Object.assign(view, { organizationId });
}

/**
 * A valid, empty backup in which the given members replace the defaults, so a test states only
 * what matters to it. Being plain JSON, it can also carry records the app would not have made.
 */
function backupOf(members: Record<string, unknown>): string {
  return JSON.stringify({
    format: 'corvane-records',
    version: 1,
    exportedAt: '2026-03-01T10:00:00.000Z',
    customers: [],
    items: [],
    quotes: [],
    invoices: [],
    businessProfile: { businessName: '', contactNumber: '', logoUri: null },
    ...members,
  });
}

/**
 * Returns the arguments of the first alert since the spy was last cleared: title, message and any
 * buttons. A test in which an alert came earlier has to clear the spy first, or it gets the old
 * one back.
 */
async function restore(text: string) {
  fakeDocumentPicker.willPick('Corvane backup 2026-03-01.json', text);
  fireEvent.press(screen.getByText('Restore from File'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  return alert.mock.calls[0];
}

beforeEach(() => {
  // Fixes the date as well as the timers; file names, export times and reminders are all checked
  // against it.
  jest.useFakeTimers({ now: NOW });
  alert.mockClear();
});

// Gives the real timers back, so the fixed clock does not outlast a test.
afterEach(() => {
  jest.useRealTimers();
});

describe('Export Records', () => {
  it('shares one JSON file of the stored records with the logo embedded', async () => {
    // The profile holds only a path to the logo. The file is put there so that the export has
    // bytes to embed.
    fakeFiles.put(LOGO, 'iVBORw0KGgo=');
    const view = await open({
      customers: [customer],
      items: [item],
      quotes: [quote],
      invoices: [invoice],
      profile: { businessName: 'Volt Works', contactNumber: '021', logoUri: LOGO },
    });

    fireEvent.press(screen.getByText('Export Records'));

    await waitFor(() => expect(fakeShare.sharedTextFiles).toHaveLength(1));
    const [file] = fakeShare.sharedTextFiles;
    expect(file).toMatchObject({
      name: 'Corvane backup 2026-03-10.json',
      mimeType: 'application/json',
    });
    // Compares the whole file, so an extra or missing member fails the test. 08:00 at UTC+2 is
    // written as 06:00Z, with the milliseconds left open. The logo has become a data URI, and the
    // template and the 30 days appear though the stored profile did not name them.
    expect(JSON.parse(file.text)).toEqual({
      format: 'corvane-records',
      version: 1,
      exportedAt: expect.stringMatching(/^2026-03-10T06:00:00\.\d{3}Z$/),
      account: { organizationId: view.organizationId, name: BUSINESS },
      customers: [customer],
      items: [item],
      // Its reminder is posted again on this phone when the quotes load.
      quotes: [{ ...quote, reminderId: expect.any(String) }],
      invoices: [invoice],
      businessProfile: {
        businessName: 'Volt Works',
        contactNumber: '021',
        logoUri: 'data:image/png;base64,iVBORw0KGgo=',
        followUpTemplate: '',
        quoteValidDays: 30,
      },
    });
    // A successful export says nothing; the share sheet is the answer.
    expect(alert).not.toHaveBeenCalled();
  });

  it('includes the records this version cannot read and the entries it could not read at all', async () => {
    // A customer with a status this version does not know, placed before a normal one to show that
    // the order is kept too.
    const later = { ...customer, id: 'c0', status: 'merged' };
    await open(
      { customers: [later, customer] },
      { texts: { [ITEMS_KEY]: '[{"id":"i1","name":"Gut' } },
    );

    fireEvent.press(screen.getByText('Export Records'));

    await waitFor(() => expect(fakeShare.sharedTextFiles).toHaveLength(1));
    const written = JSON.parse(fakeShare.sharedTextFiles[0].text);
    expect(written.customers).toEqual([later, customer]);
    // The items text stops in the middle of a string and cannot be parsed, so it travels as plain
    // text with its base key and the time it was kept.
    expect(written.unreadableEntries).toEqual([
      { entry: ITEMS_KEY, text: '[{"id":"i1","name":"Gut', keptAt: expect.any(String) },
    ]);
  });

  it('makes no backup when the records cannot be read, and says so', async () => {
    await open({ quotes: [quote] });
    // Set after open, so the stores load normally and only the export's own read fails.
    fakeKeyValueStore.failReads({ key: getAccountStorageKey(QUOTES_KEY) });

    fireEvent.press(screen.getByText('Export Records'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Corvane',
        'The records could not be read from this phone, so no backup was made.',
      ),
    );
    expect(fakeShare.sharedTextFiles).toHaveLength(0);
    // The button has its usual label back, so the export can be tried again.
    expect(screen.getByRole('button', { name: 'Export Records' })).toBeTruthy();
  });

  it('shows its busy label, ignores a second press and says when the sheet fails', async () => {
    await open();
    // Keeps the export pending, which makes the busy label visible long enough to press it.
    fakeShare.keepSheetsOpen();

    fireEvent.press(screen.getByText('Export Records'));
    await waitFor(() => expect(screen.getByText('Exporting…')).toBeTruthy());
    fireEvent.press(screen.getByText('Exporting…'));
    act(() => fakeShare.closeSheets());
    await waitFor(() => expect(screen.getByText('Export Records')).toBeTruthy());
    // Two presses but one file: the press on the busy label started no second export.
    expect(fakeShare.sharedTextFiles).toHaveLength(1);

    fakeShare.breakSheet(new Error('No app'));
    fireEvent.press(screen.getByText('Export Records'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Corvane',
        'The backup file could not be saved or shared.',
      ),
    );
  });
});

describe('Restore from File', () => {
  it('merges by id, keeps what is here, renumbers an invoice whose number is taken and reminds restored quotes', async () => {
    // Same id as the first customer in the file but another name, so it shows which side wins.
    const mine = { ...customer, name: 'Ada as kept here' };
    await open({ customers: [mine], invoices: [invoice] });
    // The reminder id comes from the phone that made the file and means nothing here, so a restore
    // has to schedule a new one.
    const restoredQuote: Quote = {
      ...quote,
      id: 'q2',
      followUpDate: '2026-03-20',
      reminderId: 'notification-77',
      reminderDate: '2026-03-20',
    };

    // Mixes the cases in one file: a customer already here and a new one, a good item and one
    // without its fields, and two invoices of which the first has a number already in use.
    const [title, message] = await restore(
      backupOf({
        customers: [
          { ...customer, name: 'Ada from the file' },
          { ...customer, id: 'c2' },
        ],
        items: [item, { id: 'broken' }],
        quotes: [restoredQuote],
        invoices: [
          { ...invoice, id: 'v2', quoteId: 'q2' },
          { ...invoice, id: 'v3', number: 'INV-0002', quoteId: 'q3' },
        ],
        businessProfile: {
          businessName: 'Volt Works',
          contactNumber: '021',
          logoUri: 'data:image/png;base64,iVBORw0KGgo=',
        },
      }),
    );

    expect(title).toBe('Records restored');
    // Counts only what was added: two customers were in the file, but one was already here.
    // INV-0001 is taken on the phone and INV-0002 by the other invoice in the file, so the
    // clashing one gets INV-0003.
    expect(message).toBe(
      [
        'Restored 1 quote, 1 customer, 1 item, 2 invoices',
        'INV-0001 in the file is now INV-0003.',
        'Skipped 1 item that could not be read or that Corvane could not have made.',
      ].join('\n\n'),
    );
    expect(storedJson(CUSTOMERS_KEY)).toEqual([mine, { ...customer, id: 'c2' }]);
    expect(storedJson(ITEMS_KEY)).toEqual([item]);
    // The invoice already here keeps its number and its first place, and v3 keeps INV-0002
    // although it comes after the renumbered one.
    expect(
      (storedJson(INVOICES_KEY) as { id: string; number: string }[]).map(({ id, number }) => [
        id,
        number,
      ]),
    ).toEqual([
      ['v1', 'INV-0001'],
      ['v2', 'INV-0003'],
      ['v3', 'INV-0002'],
    ]);
    // The unpaid invoices have payment reminders of their own beside it.
    const scheduled = fakeNotifications.scheduled.find((n) => n.data.quoteId === 'q2')!;
    // The follow-up date has no time of its own; the reminder is set for 09:00 that day in the
    // test zone.
    expect(scheduled).toMatchObject({
      data: { quoteId: 'q2' },
      date: new Date('2026-03-20T09:00:00+02:00'),
    });
    // The old reminder id is replaced by that of the notification just scheduled, so the quote
    // points to a reminder that exists on this phone.
    expect(storedJson(QUOTES_KEY)).toEqual([
      { ...restoredQuote, reminderId: scheduled.id, reminderDate: '2026-03-20' },
    ]);
    // No profile was stored, so the file's is taken. The logo stays a data URI and is held as
    // logoData as well.
    expect(storedJson(BUSINESS_PROFILE_KEY)).toEqual({
      businessName: 'Volt Works',
      contactNumber: '021',
      logoUri: 'data:image/png;base64,iVBORw0KGgo=',
      logoData: 'data:image/png;base64,iVBORw0KGgo=',
      followUpTemplate: '',
      quoteValidDays: 30,
    });
    // The picker is asked for JSON files, among whatever other types it accepts.
    expect(fakeDocumentPicker.asked[0]).toContain('application/json');
  });

  it('keeps a business profile that is already set up', async () => {
    const profile = { businessName: 'Mine', contactNumber: '', logoUri: null };
    // A business name is enough to count as set up here; the number and the logo are empty.
    await open({ profile });

    await restore(backupOf({ businessProfile: { ...profile, businessName: 'Theirs' } }));

    // Kept exactly as stored, with nothing from the file mixed in.
    expect(storedJson(BUSINESS_PROFILE_KEY)).toEqual(profile);
  });

  // Each case gives a text and the exact refusal. Broken JSON gets the same words as a foreign
  // format, while a version above 1 gets its own, since updating the app can help there.
  it.each([
    [
      'another format',
      JSON.stringify({ format: 'other-app', version: 1, quotes: [quote] }),
      'This file is not a Corvane backup. Nothing was restored.',
    ],
    [
      'text that is not JSON',
      '{"format": "corvane-records", "quotes": [',
      'This file is not a Corvane backup. Nothing was restored.',
    ],
    [
      'a newer version',
      JSON.stringify({ format: 'corvane-records', version: 2, quotes: [quote] }),
      'This backup was made by a newer version of Corvane. Update the app to restore it. Nothing was restored.',
    ],
  ])('refuses %s and writes nothing', async (_case, text, refusal) => {
    await open();
    // Counted after open, so writes made while loading are not blamed on the restore.
    const writes = fakeKeyValueStore.writes.length;

    // Matches the full argument list: a refusal has a title and a message and offers no buttons.
    expect(await restore(text)).toEqual(['Cannot restore', refusal]);
    expect(fakeKeyValueStore.writes).toHaveLength(writes);
    expect(fakeNotifications.scheduled).toHaveLength(0);
  });

  it('does nothing when no file is chosen, and says so when the file cannot be read', async () => {
    await open();
    fakeDocumentPicker.willCancel();
    fireEvent.press(screen.getByText('Restore from File'));
    await waitFor(() => expect(fakeDocumentPicker.asked).toHaveLength(1));
    // Waits for the usual label before checking that no alert came, so a late alert is less likely
    // to be missed.
    await waitFor(() => expect(screen.getByText('Restore from File')).toBeTruthy());
    expect(alert).not.toHaveBeenCalled();

    // A failing picker is told apart from a cancelled one: this one has to be reported.
    fakeDocumentPicker.willFail(new Error('Permission denied'));
    fireEvent.press(screen.getByText('Restore from File'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Corvane',
        'The file could not be read. Nothing was restored.',
      ),
    );
  });

  it('says the records were not all stored when storage refuses them', async () => {
    await open();
    // Only writes to the customers entry fail, and only from here on, after the stores have
    // loaded.
    fakeKeyValueStore.failWrites({ key: getAccountStorageKey(CUSTOMERS_KEY) });

    // The message can promise a second try because a restore merges by id: what was stored the
    // first time is skipped, not doubled.
    expect(await restore(backupOf({ customers: [customer] }))).toEqual([
      'Corvane',
      'The records could not all be stored. Restoring the same file again adds only what is missing.',
    ]);
  });

  it('asks before restoring another business’s file, and restores only when the user confirms', async () => {
    // First makes a real export as another business, so the file restored below has the shape the
    // app writes.
    const theirs = await open({ invoices: [invoice] }, { business: 'Mokoena Builders' });
    fireEvent.press(screen.getByText('Export Records'));
    await waitFor(() => expect(fakeShare.sharedTextFiles).toHaveLength(1));
    const exported = JSON.parse(fakeShare.sharedTextFiles[0].text);
    expect(exported.account).toEqual({
      organizationId: theirs.organizationId,
      name: 'Mokoena Builders',
    });
    // The fake service numbers organizations afresh for each test's account.
    const text = JSON.stringify({
      ...exported,
      account: { ...exported.account, organizationId: 'org-mokoena' },
    });
    theirs.unmount();
    // Empties the phone before the second business signs in, so the only way the first one's
    // invoice can arrive is through the file.
    fakeKeyValueStore.reset();

    // Has the same number as the invoice in the file but another id, so accepting the file has to
    // renumber.
    await open({ invoices: [{ ...invoice, id: 'mine', quoteId: 'q9' }] });
    const question = [
      'Another business’s backup',
      'This backup was made by Mokoena Builders, not Volt Works. Add its records to Volt Works?',
      expect.anything(),
      expect.anything(),
    ];
    // The spy presses the first button, which declines, as soon as the question is shown.
    alert.mockImplementationOnce((_title, _message, buttons) => buttons?.[0].onPress?.());
    fakeDocumentPicker.willPick('Corvane backup 2026-03-01.json', text);
    fireEvent.press(screen.getByText('Restore from File'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(...question));
    // An enabled button marks the end of the restore; only then is it fair to check that nothing
    // more was said or stored.
    await waitFor(() => expect(screen.getByText('Restore from File')).toBeEnabled());
    // The question was the only alert: declining is not followed by a result or an error.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(storedJson(INVOICES_KEY)).toEqual([{ ...invoice, id: 'mine', quoteId: 'q9' }]);

    alert.mockClear();
    // The second button confirms. The spy was cleared first, so the calls are counted from zero
    // again.
    alert.mockImplementationOnce((_title, _message, buttons) => buttons?.[1].onPress?.());
    // With a question in between, the first call is the question and the second is the result.
    const [title, message] = await restore(text).then(() => alert.mock.calls[1]);
    expect(title).toBe('Records restored');
    // The restored invoice gives way: INV-0001 belongs to the one already here, so the file's
    // becomes INV-0002.
    expect(message).toBe(
      'Restored 0 quotes, 0 customers, 0 items, 1 invoice\n\nINV-0001 in the file is now INV-0002.',
    );
    expect((storedJson(INVOICES_KEY) as { number: string }[]).map((v) => v.number)).toEqual([
      'INV-0001',
      'INV-0002',
    ]);
  });

  it('refuses what the app could not have made, counts it by kind, and the rest still reads back', async () => {
    const view = await open();
    const [, message] = await restore(
      backupOf({
        quotes: [
          { ...quote, id: 'neg', amount: -500, lineItems: [] },
          {
            ...quote,
            id: 'odd',
            amount: 1,
            lineItems: [{ ...quote.lineItems[0], unitPrice: 499.5 }],
          },
          { ...quote, id: 'day', followUpDate: '9999-99-99' },
        ],
        invoices: [
          { ...invoice, number: 'INV-9007199254740993' },
          { ...invoice, id: 'v9', quoteId: 'q9' },
        ],
      }),
    );
    // The three quotes and the invoice are summed by kind in one sentence, without naming the
    // records.
    expect(message).toBe(
      [
        'Restored 0 quotes, 0 customers, 0 items, 1 invoice',
        'Skipped 3 quotes and 1 invoice that could not be read or that Corvane could not have made.',
      ].join('\n\n'),
    );
    // Opens the screen again without resetting the store, so the invoice has to survive being
    // loaded, not just written.
    view.unmount();
    await open();
    expect(storedJson(INVOICES_KEY)).toEqual([{ ...invoice, id: 'v9', quoteId: 'q9' }]);
  });

  it('refuses what the account service would refuse, saying why, and restores the rest', async () => {
    await open();
    // 500 lines of 2,000 characters make a million characters, and "é" takes two bytes in UTF-8,
    // so about two million bytes.
    const long = { ...quote.lineItems[0], description: 'é'.repeat(2_000), unitPrice: 1 };
    const lineItems = Array.from({ length: 500 }, (_, n) => ({ ...long, id: `l${n}` }));
    const [, message] = await restore(
      backupOf({
        quotes: [
          { ...quote, id: 'nul', notes: 'gate\u0000code' },
          { ...quote, id: 'half', customerName: 'Ada \ud83d' },
          { ...quote, id: 'wide', lineItems, amount: 500 * long.quantity },
          { ...quote, id: 'fine', customerName: 'Ada 👷' },
        ],
      }),
    );
    // Size and characters are reported in separate sentences, each with its own count.
    expect(message).toBe(
      [
        'Restored 1 quote, 0 customers, 0 items, 0 invoices',
        'Skipped 1 quote too large to save to your account.',
        'Skipped 2 quotes holding a character your account cannot save.',
      ].join('\n\n'),
    );
    expect((storedJson(QUOTES_KEY) as { id: string }[]).map((q) => q.id)).toEqual(['fine']);
  });

  it('restores what it exported into an empty account', async () => {
    // One record of each kind, so the round trip covers all four lists.
    const records = { customers: [customer], items: [item], quotes: [quote], invoices: [invoice] };
    const first = await open(records);
    fireEvent.press(screen.getByText('Export Records'));
    await waitFor(() => expect(fakeShare.sharedTextFiles).toHaveLength(1));
    const [{ text }] = fakeShare.sharedTextFiles;
    // The screen goes first and then the store, so nothing but the exported text carries the
    // records over.
    first.unmount();
    fakeKeyValueStore.reset();

    await open();
    const [, message] = await restore(text);

    // No line about skipped or renumbered records: what the app exports, it accepts in full.
    expect(message).toBe('Restored 1 quote, 1 customer, 1 item, 1 invoice');
    expect(storedJson(CUSTOMERS_KEY)).toEqual([customer]);
    expect(storedJson(ITEMS_KEY)).toEqual([item]);
    expect(storedJson(INVOICES_KEY)).toEqual([invoice]);
    // The quote differs in its reminder id alone, which belongs to the phone and not to the
    // backup.
    expect(storedJson(QUOTES_KEY)).toEqual([{ ...quote, reminderId: expect.any(String) }]);
  });
});
