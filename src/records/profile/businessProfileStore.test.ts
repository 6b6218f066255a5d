/*
 * Runs the business profile store against fake storage and files, checking both the value it shows
 * and the JSON it writes. Most tests seed or save a profile under one organization's key, start a
 * store, and then save through it. They cover saves that meet a pending read, another save or a
 * failed write, and saves of a few members that must leave the rest as stored. The last follows a
 * clashing logo from the save to its resolution.
 */
import { fakeFiles, fakeKeyValueStore } from '@/platform/testing';

import { EMPTY_PROFILE, saveBusinessProfile } from './businessProfile';
import { createBusinessProfileStore } from './businessProfileStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { flush } from '@/records/testing/flush';

/**
 * Must end in the organization id set in beforeEach, since the store's key depends on the active
 * organization.
 */
const KEY = 'corvane.business.v1.org.o1';
/**
 * No file is put at this logo location, and the tests expect logoData to be null beside it.
 */
const acme = {
  businessName: 'Acme',
  contactNumber: '012 345',
  logoUri: 'file:///logo.png',
  followUpTemplate: '',
  quoteValidDays: 30,
};

beforeEach(() => {
  setActiveOrganizationId('o1');
});

/**
 * Waits for current() so that callers can look at store.value straight away. The test of a pending
 * read starts its own store instead.
 */
async function started() {
  const profile = createBusinessProfileStore();
  profile.store.start();
  await profile.store.current();
  return profile;
}

test('shows the empty profile with nothing stored', async () => {
  expect((await started()).store.value).toEqual(EMPTY_PROFILE);
});

test('a saved profile is what a new store for the same scope loads', async () => {
  const first = await started();
  await first.saveProfile(acme);
  expect(first.store.value).toEqual({ ...acme, logoData: null });
  expect((await started()).store.value).toEqual({ ...acme, logoData: null });
});

test('the profile written at business setup loads in the store', async () => {
  await saveBusinessProfile(acme);
  expect(fakeKeyValueStore.json(KEY)).toEqual({ ...acme, logoData: null });
  expect((await started()).store.value).toEqual({ ...acme, logoData: null });
});

test('a save made while the stored profile is still being read is not undone by it', async () => {
  fakeKeyValueStore.seed({ [KEY]: JSON.stringify({ businessName: 'Old' }) });
  // Reads are held before start(), so the old profile cannot arrive ahead of the save.
  const held = fakeKeyValueStore.holdReads();
  const profile = createBusinessProfileStore();
  profile.store.start();
  // Not awaited yet: the read is still held, and waiting here could keep release() from being
  // reached.
  const saving = profile.saveProfile(acme);
  held.release();
  await saving;
  await flush();
  expect(profile.store.value).toEqual({ ...acme, logoData: null });
  expect(fakeKeyValueStore.json(KEY)).toEqual({ ...acme, logoData: null });
});

test('two saves in quick succession are written in call order; the second is what stays', async () => {
  const profile = await started();
  // Both calls are made, in array order, before either has finished.
  await Promise.all([
    profile.saveProfile({ ...acme, businessName: 'One' }),
    profile.saveProfile({ ...acme, businessName: 'Two' }),
  ]);
  expect(fakeKeyValueStore.writes.at(-1)?.value).toContain('"Two"');
  expect(profile.store.value.businessName).toBe('Two');
});

test('a failed write fails the save and puts the stored profile back', async () => {
  const profile = await started();
  // This save succeeds and becomes the profile to fall back to once writes start failing.
  await profile.saveProfile(acme);
  fakeKeyValueStore.failWrites();
  await expect(profile.saveProfile({ ...acme, businessName: 'Other' })).rejects.toThrow(
    'Storage write failed',
  );
  expect(profile.store.value).toEqual({ ...acme, logoData: null });
});

describe('saving some members', () => {
  test('sets them on the profile as stored now; undefined removes an optional one', async () => {
    fakeKeyValueStore.seed({ [KEY]: JSON.stringify({ ...acme, vatNumber: '4123' }) });
    const profile = await started();
    // Another device's change, entered as a pull enters it.
    await profile.store.change((current) => ({ ...current, businessName: 'Acme Ltd' }));
    // businessName is not named, so the other device's value stands. vatNumber is present with the
    // value undefined, which deletes it because it is an optional member; undefined for a required
    // member would be passed over.
    await profile.saveProfile({ bankName: 'FNB', vatNumber: undefined });
    expect(fakeKeyValueStore.json(KEY)).toEqual({
      ...acme,
      businessName: 'Acme Ltd',
      logoData: null,
      bankName: 'FNB',
    });
  });

  test('the logo is left as stored unless its file is given', async () => {
    fakeKeyValueStore.seed({
      [KEY]: JSON.stringify({ ...acme, logoUri: null, logoData: 'data:image/png;base64,AAAA' }),
    });
    const profile = await started();
    // With no logoUri in the change, no logo fields are laid over the stored ones.
    await profile.saveProfile({ contactNumber: '011' });
    expect(profile.store.value).toMatchObject({
      logoUri: null,
      logoData: 'data:image/png;base64,AAAA',
    });
    // The stored logoUri is already null here, so it is the null logoData that says the logo is
    // gone.
    await profile.saveProfile({ logoUri: null, logoData: null });
    expect(profile.store.value).toMatchObject({ logoUri: null, logoData: null });
  });

  test('a logo named as a conflict leaves the other device’s showing, not this one’s file, with this one as its note', async () => {
    const theirs = 'data:image/png;base64,BBBB';
    fakeKeyValueStore.seed({
      [KEY]: JSON.stringify({
        ...acme,
        logoUri: null,
        logoData: theirs,
        sync: { v: 5, changed: [] },
      }),
    });
    // The file has to exist before the save, which makes this device's logo data from it.
    fakeFiles.put('file:///photos/new.png', 'CCCC');
    const profile = await started();
    await profile.saveProfile(
      { logoUri: 'file:///photos/new.png', contactNumber: '011' },
      { conflicts: ['logoData'] },
    );
    const saved = fakeKeyValueStore.json(KEY);
    // logoUri goes back to the stored null because a logo shows from its file first, so keeping
    // the new file would hide the other device's picture. Only contactNumber is marked as changed;
    // the clashing logo waits in the conflicts.
    expect(saved).toMatchObject({
      contactNumber: '011',
      logoUri: null,
      logoData: theirs,
      sync: { v: 5, changed: ['contactNumber'] },
    });
    expect((saved as { sync: { conflicts: unknown[] } }).sync.conflicts).toEqual([
      { field: 'logoData', mine: expect.stringMatching(/^data:image\/png;base64,CCCC/), theirs },
    ]);
    // Keeping mine moves the noted data into logoData. logoUri stays null, so the logo then shows
    // from that data and not from the picked file.
    await profile.resolveConflict('logoData', 'mine');
    expect(profile.store.value).toMatchObject({
      logoUri: null,
      logoData: expect.stringMatching(/CCCC/),
    });
  });
});
