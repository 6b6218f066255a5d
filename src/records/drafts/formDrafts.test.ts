/*
 * Runs the draft functions against a fake key-value store, from plain reads and writes to
 * sign-out, simultaneous writes, unreadable entries and failing storage. The signed-in account is
 * shared module state: a write is kept only while the scope it names is the active one, so each
 * test signs an account in before it writes.
 */
import { fakeKeyValueStore } from '@/platform/testing';
import { FORM_DRAFTS_KEY } from '@/records/storage/storageKeys';
import { setActiveOrganizationId, setActiveUserId } from '@/records/storage/storageScope';

import { draftScope, forgetAccountDrafts, forgetDraft, readDraft, writeDraft } from './formDrafts';

const A = 'org.a';
const B = 'org.b';

// The active account outlives a test, so both ids are cleared; a leftover one would let a later
// test's writes through, or drop them.
afterEach(() => {
  setActiveOrganizationId(null);
  setActiveUserId(null);
});

describe('drafts in storage', () => {
  it('keeps each account its own drafts, by form, under the scope the records use', async () => {
    setActiveOrganizationId('a');
    expect(draftScope()).toBe(A);
    await writeDraft(A, 'quote.new', { typed: 'Gutters' });
    await writeDraft(A, 'customer.c1', { typed: 'Ada' });
    setActiveOrganizationId('b');
    // B has to be active by now, since a write for an account that is not the active one is
    // dropped. Reading has no such check, so A's draft can still be read below.
    await writeDraft(B, 'quote.new', { typed: 'Paint' });

    expect(await readDraft(A, 'quote.new')).toEqual({ typed: 'Gutters' });
    expect(await readDraft(B, 'quote.new')).toEqual({ typed: 'Paint' });
    expect(await readDraft(B, 'customer.c1')).toBeUndefined();
    // All forms of an account share one entry, so three drafts make two keys.
    expect(fakeKeyValueStore.keys().sort()).toEqual([
      `${FORM_DRAFTS_KEY}.${A}`,
      `${FORM_DRAFTS_KEY}.${B}`,
    ]);
  });

  it('forgets one form on save or discard, and all of one account on its sign-out', async () => {
    setActiveOrganizationId('a');
    await writeDraft(A, 'quote.new', 1);
    await writeDraft(A, 'profile', 2);
    await forgetDraft(A, 'quote.new');
    expect(await readDraft(A, 'quote.new')).toBeUndefined();
    expect(await readDraft(A, 'profile')).toBe(2);

    setActiveOrganizationId('b');
    await writeDraft(B, 'profile', 3);
    // Forgetting does not ask who is signed in, so A's drafts can be cleared while B is active.
    await forgetAccountDrafts(A);
    expect(await readDraft(A, 'profile')).toBeUndefined();
    expect(await readDraft(B, 'profile')).toBe(3);
  });

  it('drops a write that runs once its account is no longer signed in', async () => {
    setActiveUserId('u1');
    // The account is compared inside the edit, after the stored drafts have been read. Holding
    // that read lets the sign-out come first, so the edit finds no active scope and hands back the
    // same drafts, which skips the write.
    const held = fakeKeyValueStore.holdReads();
    const late = writeDraft('user.u1', 'quote.new', 'typed before the sign-out');
    setActiveUserId(null);
    held.release();
    await late;
    expect(await readDraft('user.u1', 'quote.new')).toBeUndefined();
    expect(draftScope()).toBeNull();
  });

  it('keeps both of two writes made at once', async () => {
    setActiveOrganizationId('a');
    // Both forms live in one entry, so each change must read and write under the lock. If both
    // read the empty entry first, the later write would erase the other's draft.
    await Promise.all([writeDraft(A, 'item.i1', 'x'), writeDraft(A, 'item.i2', 'y')]);
    expect(await readDraft(A, 'item.i1')).toBe('x');
    expect(await readDraft(A, 'item.i2')).toBe('y');
  });

  it.each([
    ['text that is no JSON', '{"quote.new": '],
    ['a list', '["quote.new"]'],
    ['a number', '7'],
  ])('reads an entry holding %s as no drafts, and writes over it', async (_name, text) => {
    setActiveOrganizationId('a');
    fakeKeyValueStore.seed({ [`${FORM_DRAFTS_KEY}.${A}`]: text });
    expect(await readDraft(A, 'quote.new')).toBeUndefined();
    await writeDraft(A, 'quote.new', 'again');
    expect(await readDraft(A, 'quote.new')).toBe('again');
  });

  it('never throws when storage fails', async () => {
    setActiveOrganizationId('a');
    fakeKeyValueStore.failReads();
    await expect(readDraft(A, 'quote.new')).resolves.toBeUndefined();
    fakeKeyValueStore.reset();
    fakeKeyValueStore.failWrites();
    // Here it is `setItem` that rejects, and the catch in `change` turns that into undefined, so a
    // form needs no error handling of its own.
    await expect(writeDraft(A, 'quote.new', 1)).resolves.toBeUndefined();
    await expect(forgetAccountDrafts(A)).resolves.toBeUndefined();
  });

  it('writes nothing to forget what is not there', async () => {
    setActiveOrganizationId('a');
    await forgetDraft(A, 'quote.new');
    await forgetAccountDrafts(A);
    expect(fakeKeyValueStore.writes).toEqual([]);
  });
});
