/** @jest-environment node */
import { fakeKeyValueStore } from '@/platform/testing';
import { createBusinessProfileStore } from '@/records/profile/businessProfileStore';
import { createCustomerStore, createItemStore } from '@/records/register/registerStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { namedCustomer, namedItem } from '@/records/testing/recordFixtures';

import { oneBusiness, thisPhone } from './syncPhones';

// Conflicts on the customer register, the item catalogue and the business profile, settled on
// this phone's real stores against the real procedures; the other phone speaks to the service
// directly.

const business = oneBusiness('Registers', 'registers@example.com');
/**
 * Both functions can be taken off the object before sign-up because they read the client and the
 * id when they are called. The id is a plain string copied at the moment it is read, so it is
 * reached through business each time instead of being destructured here.
 */
const { service, otherPhone } = business;
/**
 * The storage keys are functions because the organization id is set in beforeAll, after this line
 * has run; a constant built here would lack it.
 */
const CUSTOMERS = () => `corvane.customers.v1.org.${business.organizationId}`;
const ITEMS = () => `corvane.items.v1.org.${business.organizationId}`;
const PROFILE = () => `corvane.business.v1.org.${business.organizationId}`;

/**
 * Pulls from 0 instead of from this phone's own sync state, so the answer is what the service
 * holds and not what this phone believes. It gives undefined when no row has that kind and id.
 */
async function serviceCopy(kind: string, id: string) {
  const { rows } = await service().pull(business.organizationId, 0);
  return rows.find((row) => row.kind === kind && row.id === id)?.data;
}

/**
 * The stores load from the fake storage inside thisPhone, so a test seeds its records before
 * calling this.
 */
const phone = () =>
  thisPhone(
    {
      customers: createCustomerStore(),
      items: createItemStore(),
      profile: createBusinessProfileStore(),
    },
    service,
    business.organizationId,
  );

/**
 * Every test shares one backend, so a reused id would meet the row of an earlier test. The count
 * is raised before each test: the first one gets thandi-1, the second gutter-2 and valve-2.
 */
let seeded = 0;

beforeEach(() => {
  setActiveOrganizationId(business.organizationId);
  seeded += 1;
});

test('a customer changed on both phones: Keep mine goes up and stands on the service, a detail this phone emptied included', async () => {
  const thandi = namedCustomer(`thandi-${seeded}`, 'Thandi Nkosi', { phone: '082 555 0101' });
  fakeKeyValueStore.seed({ [CUSTOMERS()]: JSON.stringify([thandi]) });
  const here = await phone();
  // The first sync gives the customer its version, which the other phone's change below names as
  // its base.
  await here.sync();
  const ours = () => here.customers.store.value.find((c) => c.id === thandi.id)!;

  // This has to reach the service before this phone syncs its own edit. Both edits then start from
  // the same version, and this phone is the one that finds the clash.
  await otherPhone([
    {
      kind: 'customer',
      id: thandi.id,
      base: ours().sync!.v,
      fields: { name: 'Thandi Nkosi-Dube', phone: '083 111 2222' },
    },
  ]);
  // Three fields are emptied or changed, but the other phone touched just name and phone, so email
  // brings no conflict.
  await here.customers.update(thandi.id, { name: 'Thandi N.', phone: '', email: '' });
  await here.sync();
  expect(ours()).toMatchObject({ name: 'Thandi Nkosi-Dube', phone: '083 111 2222' });
  // An emptied field is noted as null, not as the empty string given to update. Until the conflict
  // is resolved the record itself shows their value.
  expect(ours().sync?.conflicts).toEqual([
    { field: 'name', mine: 'Thandi N.', theirs: 'Thandi Nkosi-Dube' },
    { field: 'phone', mine: null, theirs: '083 111 2222' },
  ]);

  // Conflicts are settled one field at a time. Choosing mine puts the value back on this phone at
  // once, and the service gets it with the next sync.
  await here.customers.resolveConflict(thandi.id, 'name', 'mine');
  await here.customers.resolveConflict(thandi.id, 'phone', 'mine');
  expect(ours()).toMatchObject({ name: 'Thandi N.', phone: null });
  await here.sync();
  expect(await serviceCopy('customer', thandi.id)).toMatchObject({
    name: 'Thandi N.',
    phone: null,
  });
  // An empty changed list means nothing waits to go up. toEqual would fail on a conflicts list
  // that was still there.
  expect(ours().sync).toEqual({ v: expect.any(Number), changed: [] });
  expect(fakeKeyValueStore.json(CUSTOMERS())).toEqual([
    expect.objectContaining({ name: 'Thandi N.', phone: null, sync: ours().sync }),
  ]);
});

test('an item priced on both phones: Dismiss takes theirs, drops the note and sends nothing; Keep mine on another wins', async () => {
  const gutter = namedItem(`gutter-${seeded}`, 'Gutter', { unitPrice: 150 });
  const valve = namedItem(`valve-${seeded}`, 'Valve', { unitPrice: 80 });
  fakeKeyValueStore.seed({ [ITEMS()]: JSON.stringify([gutter, valve]) });
  const here = await phone();
  await here.sync();
  // Looks the item up again on each call, so an assertion sees the record as the last sync or edit
  // left it.
  const ours = (id: string) => here.items.store.value.find((i) => i.id === id)!;

  // Both items get the same kind of clash, so that one can be dismissed and the other kept within
  // a single sync.
  await otherPhone([
    { kind: 'item', id: gutter.id, base: ours(gutter.id).sync!.v, fields: { unitPrice: 175 } },
    { kind: 'item', id: valve.id, base: ours(valve.id).sync!.v, fields: { unitPrice: 95.5 } },
  ]);
  await here.items.update(gutter.id, { name: 'Gutter', description: '', unitPrice: 160 });
  await here.items.update(valve.id, { name: 'Valve', description: '', unitPrice: 85 });
  await here.sync();
  // The update passed name and description as well, yet the price is the sole conflict: 160 here
  // against 175 there.
  expect(ours(gutter.id).sync?.conflicts).toEqual([{ field: 'unitPrice', mine: 160, theirs: 175 }]);

  await here.items.resolveConflict(gutter.id, 'unitPrice', 'theirs');
  await here.items.resolveConflict(valve.id, 'unitPrice', 'mine');
  // Taking theirs leaves changed empty, so the gutter has nothing to send. Keeping mine lists
  // unitPrice as changed, which is what carries the 85 up in the next sync.
  expect(ours(gutter.id)).toMatchObject({ unitPrice: 175, sync: { changed: [] } });
  expect(ours(gutter.id).sync?.conflicts).toBeUndefined();
  expect(ours(valve.id)).toMatchObject({ unitPrice: 85, sync: { changed: ['unitPrice'] } });
  // Read before the sync, so that an equal version afterwards shows the dismissed conflict caused
  // no new write.
  const gutterVersion = ours(gutter.id).sync!.v;
  await here.sync();
  expect(ours(gutter.id).sync?.v).toBe(gutterVersion);
  expect(await serviceCopy('item', gutter.id)).toMatchObject({ unitPrice: 175 });
  expect(await serviceCopy('item', valve.id)).toMatchObject({ unitPrice: 85 });
});

test('the profile changed on both phones: Keep mine stands on the service, Dismiss keeps theirs, and a detail this phone emptied stays absent', async () => {
  fakeKeyValueStore.seed({
    [PROFILE()]: JSON.stringify({
      businessName: 'Nkosi Plumbing',
      contactNumber: '082 000 0000',
      quoteValidDays: 30,
      email: 'old@nkosi.co.za',
    }),
  });
  const here = await phone();
  await here.sync();
  const version = () => here.profile.store.value.sync!.v;

  await otherPhone([
    {
      kind: 'business_profile',
      id: 'profile',
      base: version(),
      fields: { businessName: 'Nkosi & Sons', quoteValidDays: 45, email: 'office@nkosi.co.za' },
    },
  ]);
  // This phone empties the e-mail the other one changed.
  const { logoData: _logo, sync: _sync, email: _email, ...current } = here.profile.store.value;
  // An undefined email is how the profile form of a record says the detail was emptied; the
  // conflict below reports it as null.
  await here.profile.saveProfile({
    ...current,
    businessName: 'Nkosi Plumbing Ltd',
    quoteValidDays: 14,
    email: undefined,
  });
  await here.sync();
  expect(here.profile.store.value).toMatchObject({
    businessName: 'Nkosi & Sons',
    quoteValidDays: 45,
    email: 'office@nkosi.co.za',
  });
  // The length and arrayContaining together demand exactly these three conflicts while leaving
  // their order free.
  expect(here.profile.store.value.sync?.conflicts).toHaveLength(3);
  expect(here.profile.store.value.sync?.conflicts).toEqual(
    expect.arrayContaining([
      { field: 'businessName', mine: 'Nkosi Plumbing Ltd', theirs: 'Nkosi & Sons' },
      { field: 'quoteValidDays', mine: 14, theirs: 45 },
      { field: 'email', mine: null, theirs: 'office@nkosi.co.za' },
    ]),
  );

  await here.profile.resolveConflict('businessName', 'mine');
  await here.profile.resolveConflict('quoteValidDays', 'theirs');
  await here.profile.resolveConflict('email', 'mine');
  // Keeping an emptied email removes the member from the profile instead of leaving it there as
  // null.
  expect(here.profile.store.value).not.toHaveProperty('email');
  // Both fields kept as mine wait to go up; the order in which they are listed does not matter.
  expect(here.profile.store.value.sync).toEqual({
    v: expect.any(Number),
    changed: expect.arrayContaining(['businessName', 'email']),
  });
  await here.sync();
  // The service holds the emptied email as an explicit null, whereas this phone's profile has no
  // such member. The 45 days are the other phone's value, kept by the dismissal.
  expect(await serviceCopy('business_profile', 'profile')).toMatchObject({
    businessName: 'Nkosi Plumbing Ltd',
    quoteValidDays: 45,
    email: null,
  });
  expect(here.profile.store.value).toMatchObject({
    businessName: 'Nkosi Plumbing Ltd',
    quoteValidDays: 45,
    sync: { changed: [] },
  });
  expect(here.profile.store.value.sync?.conflicts).toBeUndefined();
  expect(fakeKeyValueStore.json(PROFILE())).toMatchObject({ businessName: 'Nkosi Plumbing Ltd' });
  // The absence must hold in storage too, since a later start loads the profile from there.
  expect(fakeKeyValueStore.json(PROFILE())).not.toHaveProperty('email');
});
