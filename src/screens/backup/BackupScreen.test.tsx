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

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const storedJson = (key: string) => fakeKeyValueStore.json(getAccountStorageKey(key));

async function open(records: StoredRecords = {}) {
  const view = renderWithStores(BackupScreen, { route: 'Backup', ...records });
  await view.waitForStores();
  return view;
}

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

async function restore(text: string) {
  fakeDocumentPicker.willPick('Corvane backup 2026-03-01.json', text);
  fireEvent.press(screen.getByText('Restore from File'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  return alert.mock.calls[0];
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  alert.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Export Records', () => {
  it('shares one JSON file of the stored records with the logo embedded', async () => {
    fakeFiles.put(LOGO, 'iVBORw0KGgo=');
    await open({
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
    expect(JSON.parse(file.text)).toEqual({
      format: 'corvane-records',
      version: 1,
      exportedAt: expect.stringMatching(/^2026-03-10T06:00:00\.\d{3}Z$/),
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
      },
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('makes no backup when the records cannot be read, and says so', async () => {
    await open({ quotes: [quote] });
    fakeKeyValueStore.failReads({ key: getAccountStorageKey(QUOTES_KEY) });

    fireEvent.press(screen.getByText('Export Records'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Corvane',
        'The records could not be read from this phone, so no backup was made.',
      ),
    );
    expect(fakeShare.sharedTextFiles).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Export Records' })).toBeTruthy();
  });

  it('shows its busy label, ignores a second press and says when the sheet fails', async () => {
    await open();
    fakeShare.keepSheetsOpen();

    fireEvent.press(screen.getByText('Export Records'));
    await waitFor(() => expect(screen.getByText('Exporting…')).toBeTruthy());
    fireEvent.press(screen.getByText('Exporting…'));
    act(() => fakeShare.closeSheets());
    await waitFor(() => expect(screen.getByText('Export Records')).toBeTruthy());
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
  it('merges by id, keeps what is here, skips a taken invoice number and reminds restored quotes', async () => {
    const mine = { ...customer, name: 'Ada as kept here' };
    await open({ customers: [mine], invoices: [invoice] });
    const restoredQuote: Quote = {
      ...quote,
      id: 'q2',
      followUpDate: '2026-03-20',
      reminderId: 'notification-77',
      reminderDate: '2026-03-20',
    };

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
    expect(message).toBe(
      [
        'Restored 1 quotes, 1 customers, 1 items, 1 invoices',
        'Skipped 1 invoices whose number or quote is already taken on this phone.',
        'Skipped 1 records that could not be read.',
      ].join('\n\n'),
    );
    expect(storedJson(CUSTOMERS_KEY)).toEqual([mine, { ...customer, id: 'c2' }]);
    expect(storedJson(ITEMS_KEY)).toEqual([item]);
    expect((storedJson(INVOICES_KEY) as { id: string }[]).map(({ id }) => id)).toEqual([
      'v1',
      'v3',
    ]);
    const [scheduled] = fakeNotifications.scheduled;
    expect(scheduled).toMatchObject({
      data: { quoteId: 'q2' },
      date: new Date('2026-03-20T09:00:00+02:00'),
    });
    expect(storedJson(QUOTES_KEY)).toEqual([
      { ...restoredQuote, reminderId: scheduled.id, reminderDate: '2026-03-20' },
    ]);
    expect(storedJson(BUSINESS_PROFILE_KEY)).toEqual({
      businessName: 'Volt Works',
      contactNumber: '021',
      logoUri: 'data:image/png;base64,iVBORw0KGgo=',
      logoData: 'data:image/png;base64,iVBORw0KGgo=',
      followUpTemplate: '',
    });
    expect(fakeDocumentPicker.asked[0]).toContain('application/json');
  });

  it('keeps a business profile that is already set up', async () => {
    const profile = { businessName: 'Mine', contactNumber: '', logoUri: null };
    await open({ profile });

    await restore(backupOf({ businessProfile: { ...profile, businessName: 'Theirs' } }));

    expect(storedJson(BUSINESS_PROFILE_KEY)).toEqual(profile);
  });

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
    const writes = fakeKeyValueStore.writes.length;

    expect(await restore(text)).toEqual(['Cannot restore', refusal]);
    expect(fakeKeyValueStore.writes).toHaveLength(writes);
    expect(fakeNotifications.scheduled).toHaveLength(0);
  });

  it('does nothing when no file is chosen, and says so when the file cannot be read', async () => {
    await open();
    fakeDocumentPicker.willCancel();
    fireEvent.press(screen.getByText('Restore from File'));
    await waitFor(() => expect(fakeDocumentPicker.asked).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Restore from File')).toBeTruthy());
    expect(alert).not.toHaveBeenCalled();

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
    fakeKeyValueStore.failWrites({ key: getAccountStorageKey(CUSTOMERS_KEY) });

    expect(await restore(backupOf({ customers: [customer] }))).toEqual([
      'Corvane',
      'The records could not all be stored. Restoring the same file again adds only what is missing.',
    ]);
  });

  it('restores what it exported into an empty account', async () => {
    const records = { customers: [customer], items: [item], quotes: [quote], invoices: [invoice] };
    const first = await open(records);
    fireEvent.press(screen.getByText('Export Records'));
    await waitFor(() => expect(fakeShare.sharedTextFiles).toHaveLength(1));
    const [{ text }] = fakeShare.sharedTextFiles;
    first.unmount();
    fakeKeyValueStore.reset();

    await open();
    const [, message] = await restore(text);

    expect(message).toBe('Restored 1 quotes, 1 customers, 1 items, 1 invoices');
    expect(storedJson(CUSTOMERS_KEY)).toEqual([customer]);
    expect(storedJson(ITEMS_KEY)).toEqual([item]);
    expect(storedJson(INVOICES_KEY)).toEqual([invoice]);
    expect(storedJson(QUOTES_KEY)).toEqual([{ ...quote, reminderId: expect.any(String) }]);
  });
});
