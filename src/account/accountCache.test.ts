/*
 * Checks how the cached account is parsed, merged and judged when the records are to open without
 * a connection. The parsing and the two judging functions are pure and are called directly with
 * hand-made values. Reading and updating go through the fake key-value store, whose failures the
 * tests switch on themselves. The fixtures below share one organization id, so a legal result
 * matches its organization unless a case says otherwise.
 */
import {
  accountCacheKey,
  cachedLegalAccepted,
  cachedOpenableOrganization,
  parseCachedAccount,
  readCachedAccount,
  updateCachedAccount,
} from '@/account/accountCache';
import type { OrganizationContext } from '@/account/membership';
import { fakeKeyValueStore } from '@/platform/testing';

const organization: OrganizationContext = {
  organizationId: 'org-1',
  organizationName: 'Acme',
  onboardingCompleted: true,
  role: 'owner',
  membershipStatus: 'active',
};
const legal = { organizationId: 'org-1', accepted: true };

describe('the account cache', () => {
  it.each([
    ['nothing stored', null, { organization: null, legal: null }],
    ['text that is not JSON', '{', { organization: null, legal: null }],
    ['a list', '[]', { organization: null, legal: null }],
    [
      'an organization with an unknown role',
      JSON.stringify({ organization: { ...organization, role: 'viewer' }, legal }),
      { organization: null, legal },
    ],
    [
      'a legal result that is not a boolean',
      JSON.stringify({ organization, legal: { organizationId: 'org-1', accepted: 'yes' } }),
      { organization, legal: null },
    ],
    ['both halves', JSON.stringify({ organization, legal }), { organization, legal }],
  ])('reads %s, each half checked by itself', (_, text, expected) => {
    // An invalid half becomes null without taking the other with it: the role "viewer" is not a
    // known one, so the organization is dropped while the legal result beside it is kept.
    expect(parseCachedAccount(text)).toEqual(expected);
  });

  it('keeps both halves when they are confirmed at the same moment, under the user’s own key', async () => {
    // Both updates are started before either has finished. Each reads the entry, merges its half
    // and writes the whole back; if they were not queued, both could read an empty entry and the
    // later write would drop the other's half.
    await Promise.all([
      updateCachedAccount('user-1', { organization }),
      updateCachedAccount('user-1', { legal }),
    ]);
    expect(fakeKeyValueStore.json('corvane.account.v1.user.user-1')).toEqual({
      organization,
      legal,
    });
    // The user id is part of the key, so another user finds nothing stored.
    await expect(readCachedAccount('user-2')).resolves.toEqual({ organization: null, legal: null });
  });

  it('a store that fails to read or write is no error: nothing is known', async () => {
    fakeKeyValueStore.failWrites();
    await expect(updateCachedAccount('user-1', { organization })).resolves.toBeUndefined();
    // Seeded directly, past the update that could not write, so the empty result below comes from
    // the failing read and not from a missing entry.
    fakeKeyValueStore.seed({ [accountCacheKey('user-1')]: JSON.stringify({ organization }) });
    fakeKeyValueStore.failReads();
    await expect(readCachedAccount('user-1')).resolves.toEqual({ organization: null, legal: null });
  });

  it('opens only an onboarded organization, and only an acceptance for that organization', () => {
    const cache = { organization, legal };
    // Compared by identity: the cached object itself is handed on, not a copy.
    expect(cachedOpenableOrganization(cache)).toBe(organization);
    expect(
      cachedOpenableOrganization({
        ...cache,
        organization: { ...organization, onboardingCompleted: false },
      }),
    ).toBeNull();
    expect(cachedLegalAccepted(cache, 'org-1')).toBe(true);
    // The acceptance was given for org-1, so asking for org-2 must not find it.
    expect(cachedLegalAccepted(cache, 'org-2')).toBe(false);
    expect(cachedLegalAccepted({ ...cache, legal: { ...legal, accepted: false } }, 'org-1')).toBe(
      false,
    );
  });

  it('an acceptance confirmed without an organization counts for every organization, as on the service', () => {
    const withoutOrganization = { organization, legal: { organizationId: null, accepted: true } };
    expect(cachedLegalAccepted(withoutOrganization, 'org-1')).toBe(true);
    expect(cachedLegalAccepted(withoutOrganization, null)).toBe(true);
    // A null organization widens an acceptance but not a refusal: the accepted flag is looked at
    // before the ids are compared.
    const refused = { organization, legal: { organizationId: null, accepted: false } };
    expect(cachedLegalAccepted(refused, 'org-1')).toBe(false);
  });
});
