/*
 * Runs one set of sharing scenarios against both the quote store and the invoice store. A test
 * seeds the stored list, opens the store over it, calls shareLink or stopSharing, and then
 * compares the returned token or the refusal with what the key-value store holds. The business set
 * active before each test is the one its tokens carry, and queued random bytes fix the other half
 * where the exact token matters.
 */
import { fakeKeyValueStore, fakeSecureRandom } from '@/platform/testing';
import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { sharedFields } from '@/records/storage/syncKinds';
import {
  getAccountStorageKey,
  setActiveOrganizationId,
  setActiveUserId,
} from '@/records/storage/storageScope';
import { INVOICES_KEY, QUOTES_KEY } from '@/records/storage/storageKeys';
import { invoice, quote } from '@/records/testing/recordFixtures';
import { started } from '@/records/testing/started';
import { fakeClockFrom } from '@/testing/fakeClock';

import { LINK_HELD_ELSEWHERE, LINK_RECORD_NOT_FOUND } from './linkChanges';
import { LINK_NEEDS_BUSINESS } from './linkToken';
import { linkStanding } from './recordLink';
import type { LinkFields } from './recordLink';
import { sha256Hex } from './sha256Hex';

const BUSINESS = '0f3c2a1e-7b4d-4c8e-9a61-5d2e8f4b7c90';
/**
 * The bytes 0 to 15; queued before a share, they make its token come out as TOKEN.
 */
const BYTES = Uint8Array.from({ length: 16 }, (_, i) => i);
// The business's id, then the random part.
const TOKEN = Buffer.concat([Buffer.from(BUSINESS.replace(/-/g, ''), 'hex'), BYTES]).toString(
  'base64url',
);
/**
 * Stands for a token this device does not hold: the tests store only its hash, which differs from
 * TOKEN's.
 */
const OTHER = 'ZZECAwQFBgcICQoLDA0ODw';

type Linkable = { id: string } & LinkFields;

// The two stores that share links, each over its own stored list.
const kinds = [
  {
    kind: 'quote' as const,
    key: QUOTES_KEY,
    // Won, so that no reminder pass writes the list meanwhile.
    record: { ...quote, status: 'won', reminderId: null, reminderDate: null } as Linkable,
    open: () => started(createQuoteStore()),
  },
  {
    kind: 'invoice' as const,
    key: INVOICES_KEY,
    record: invoice as Linkable,
    open: () => started(createInvoiceStore()),
  },
];

fakeClockFrom(new Date('2026-03-10T08:00:00+02:00'), { realTicks: true });

beforeEach(() => {
  setActiveOrganizationId(BUSINESS);
});

describe.each(kinds)('a $kind link', ({ kind, key, record, open }) => {
  // The storage key is worked out at each call, so a test that changes the active business or user
  // does that before it seeds.
  const seed = (...records: Linkable[]) =>
    fakeKeyValueStore.seed({ [getAccountStorageKey(key)]: JSON.stringify(records) });
  // Reads the saved list rather than the store's memory, so expectations on it prove that the
  // write happened.
  const stored = () =>
    (fakeKeyValueStore.json(getAccountStorageKey(key)) as Linkable[]).find(
      (listed) => listed.id === record.id,
    );

  test('is made here and stored, hashed for the service and with the token kept home', async () => {
    seed(record);
    const store = await open();
    fakeSecureRandom.queue(BYTES);
    await expect(store.shareLink(record.id)).resolves.toBe(TOKEN);
    expect(stored()).toMatchObject({
      link: { tokenHash: sha256Hex(TOKEN), stopped: false, timeZone: 'Africa/Johannesburg' },
      linkToken: TOKEN,
    });
    // The hash may travel with the record, but the token itself opens the customer's page and must
    // stay out of what is shared.
    const travels = sharedFields(kind, stored()!);
    expect(travels.link).toEqual(stored()!.link);
    expect(travels).not.toHaveProperty('linkToken');
  });

  test('is sent again as it is, and two presses at once make one link', async () => {
    seed(record);
    const store = await open();
    // Each call makes a token of its own up front, but the second change builds on the first's
    // result: it finds that link held here, returns its token and drops its own.
    const [first, second] = await Promise.all([
      store.shareLink(record.id),
      store.shareLink(record.id),
    ]);
    expect(second).toBe(first);
    await expect(store.shareLink(record.id)).resolves.toBe(first);
    expect(stored()?.linkToken).toBe(first);
  });

  test('made on another device is replaced only when asked, the old hash then gone', async () => {
    const elsewhere = {
      ...record,
      link: { tokenHash: sha256Hex(OTHER), stopped: false, timeZone: 'Africa/Johannesburg' },
      linkToken: null,
    };
    seed(elsewhere);
    const store = await open();
    // Without replace the change gives back no list and only notes the refusal, so the record must
    // stay exactly as seeded.
    await expect(store.shareLink(record.id)).rejects.toThrow(LINK_HELD_ELSEWHERE);
    expect(stored()).toEqual(elsewhere);
    // Queued only now, because shareLink draws its random bytes before it looks at the record: the
    // refused call above would have used these up.
    fakeSecureRandom.queue(BYTES);
    await expect(store.shareLink(record.id, { replace: true })).resolves.toBe(TOKEN);
    expect(stored()?.link?.tokenHash).toBe(sha256Hex(TOKEN));
  });

  test('whose token here is for a link since replaced elsewhere counts as made elsewhere', async () => {
    const replaced = {
      ...record,
      link: { tokenHash: sha256Hex(OTHER), stopped: false, timeZone: 'Africa/Johannesburg' },
      linkToken: TOKEN,
    };
    // Having a token is not enough. It must hash to the link's tokenHash, and this one hashes to
    // something else.
    expect(linkStanding(replaced)).toEqual({ kind: 'elsewhere' });
    seed(replaced);
    const store = await open();
    await expect(store.shareLink(record.id)).rejects.toThrow(LINK_HELD_ELSEWHERE);
  });

  test('stops on every device, keeping its hash, and a new share makes a new link', async () => {
    seed(record);
    const store = await open();
    fakeSecureRandom.queue(BYTES);
    await store.shareLink(record.id);
    // Stopping clears the token but leaves the hash in the link, so the old link can still be
    // recognised as stopped.
    await store.stopSharing(record.id);
    expect(stored()).toMatchObject({
      link: { tokenHash: sha256Hex(TOKEN), stopped: true },
      linkToken: null,
    });
    expect(linkStanding(stored()!)).toEqual({ kind: 'none' });
    // A stopped link stands as none, so no replace is needed here. BYTES was used up by the first
    // share, and the new token must differ.
    const again = await store.shareLink(record.id);
    expect(again).not.toBe(TOKEN);
    expect(stored()?.link).toMatchObject({ tokenHash: sha256Hex(again), stopped: false });
  });

  test('that cannot be stored is not given out, and nothing is kept of it', async () => {
    seed(record);
    const store = await open();
    // The failed save rejects the change that shareLink awaits, so it never gets to return the
    // token. Both the stored list and the store's own value must still show the record without a
    // link.
    fakeKeyValueStore.failWrites({ times: 1 });
    await expect(store.shareLink(record.id)).rejects.toThrow('Storage write failed');
    expect(stored()).toEqual(record);
    expect(store.store.value.find((listed) => listed.id === record.id)).toEqual(record);
  });

  test('is never made for records of no business, and nothing is stored', async () => {
    setActiveOrganizationId(null);
    setActiveUserId('u1');
    seed(record);
    const store = await open();
    // Counted once the store is open, so that anything written while opening is not taken for a
    // write of the share.
    const writes = fakeKeyValueStore.writes.length;
    // The refusal comes before the change is even started, which is why no write can follow it.
    await expect(store.shareLink(record.id)).rejects.toThrow(LINK_NEEDS_BUSINESS);
    expect(fakeKeyValueStore.writes).toHaveLength(writes);
    expect(stored()).toEqual(record);
  });

  test('of a record that is not there is refused, and stopping one changes nothing', async () => {
    seed(record);
    const store = await open();
    await expect(store.shareLink('missing')).rejects.toThrow(LINK_RECORD_NOT_FOUND);
    const writes = fakeKeyValueStore.writes.length;
    // Neither call has a live link to stop, the first for want of a link and the second for want
    // of a record, so the change returns undefined and nothing is written.
    await store.stopSharing(record.id);
    await store.stopSharing('missing');
    expect(fakeKeyValueStore.writes).toHaveLength(writes);
  });
});
