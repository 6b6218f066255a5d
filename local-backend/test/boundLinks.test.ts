/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { DATABASES } from './databases';
import {
  accepted,
  customer,
  earlierToken,
  newToken,
  quoteFields,
  share,
  withProfile,
  ZONE,
} from './sharedLinks';
import { businessesOn, change, DEVICE, type Owner } from './syncBusinesses';

/**
 * Both limits are set to a million a minute so that no test here is turned away for calling too
 * often; these tests are about who a link belongs to.
 */
const UNLIMITED = { sharedLinkLimits: { callsPerMinute: 1e6, answersPerMinute: 1e6 } };
/**
 * Both values differ from the 'Mpho Plumbing' and '62812345678' that expectOwnersDocument looks
 * for, so a page that paid out the wrong business's details would fail the match.
 */
const FALSE_BANK = { businessName: 'Not Mpho', bankAccountNumber: '99999999999' };

type Token = { token: string; tokenHash: string };

// Someone who saw the owner's link (in a chat group, say) pushing its hash from a business of
// their own, with a quote and bank details of their own behind it.
async function copyLink(intruder: Owner, { tokenHash }: Token, stopped = false) {
  // Base 0 pushes a new record, and the random id lets one test copy the same link twice without
  // the second push landing on the first record.
  const [copied] = await intruder.sync.push(intruder.organizationId, DEVICE, [
    change('quote', `copy-${randomUUID()}`, 0, {
      ...quoteFields({ customerName: 'Not Thandi' }),
      link: { tokenHash, stopped, timeZone: ZONE },
    }),
  ]);
  return copied;
}

describe.each(DATABASES)('a link belongs to the business that made it, on %s', (database) => {
  const service = businessesOn(database, UNLIMITED);
  const page = () => customer(service.stranger());

  const quoteOf = async (owner: Owner, id: string) =>
    (await owner.sync.pull(owner.organizationId, 0)).rows.find((row) => row.id === id);
  const answersOf = async (owner: Owner) =>
    (await owner.sync.pull(owner.organizationId, 0)).rows.filter(
      (row) => row.kind === 'customer_answer',
    );
  // The query names no business, so what comes back depends on which rows the database lets this
  // signed-in member see. That is why an empty list for the other business means something.
  const viewsSeenBy = async (member: Owner) =>
    (await member.client.from('shared_link_views').select('*')).data ?? [];

  // The steps build on each other: the read gives the version to answer, the view leaves the
  // `seen` mark, and the accept closes the quote. It can run once per link, as it expects an open
  // quote at the start and exactly one answer and one view at the end.
  async function expectOwnersDocument(owner: Owner, intruder: Owner, token: string, id: string) {
    const opened = await page().read(token);
    expect(opened).toMatchObject({
      state: 'open',
      record: { customerName: "Thandi O'Neill" },
      profile: { businessName: 'Mpho Plumbing', bankAccountNumber: '62812345678' },
    });
    expect((await page().view(token)).error).toBeNull();
    const { data, error } = await page().answer(token, accepted(opened.version!));
    expect(error).toBeNull();
    expect(data).toMatchObject({ state: 'answered', record: { status: 'won' } });
    expect((await quoteOf(owner, id))?.data).toMatchObject({
      status: 'won',
      seen: { first: expect.any(String) },
    });
    expect(await answersOf(owner)).toHaveLength(1);
    expect(await answersOf(intruder)).toEqual([]);
    // In the first test the token was also viewed while still pending. A count of one shows that
    // such an early view is not kept for the owner.
    expect(await viewsSeenBy(owner)).toHaveLength(1);
    expect(await viewsSeenBy(intruder)).toEqual([]);
  }

  it('a hash pushed by another business before the owner syncs opens nothing, and the owner’s link then opens its own quote', async () => {
    const owner = await withProfile(await service.business());
    const intruder = await withProfile(await service.business(), FALSE_BANK);
    // The token is made but no record of the owner holds its hash yet, which leaves a gap in which
    // the other business can push that hash first.
    const made = newToken(owner.organizationId);
    const copied = await copyLink(intruder, made);

    expect(await page().read(made.token)).toEqual({ state: 'pending' });
    expect(await page().answer(made.token, accepted(copied.version))).toMatchObject({
      data: { state: 'pending' },
      error: null,
    });
    await page().view(made.token);
    // An unchanged version proves more than an active status: a kept opening would have written
    // `seen` to the copy and raised its version.
    expect(await quoteOf(intruder, copied.id)).toMatchObject({
      version: copied.version,
      data: { status: 'active', customerName: 'Not Thandi' },
    });

    const shared = await share(owner, 'quote', {}, { token: made });
    await expectOwnersDocument(owner, intruder, made.token, shared.id);
    expect((await quoteOf(intruder, copied.id))?.data).toMatchObject({ status: 'active' });
  });

  it('a hash pushed by another business after the owner synced, live, stopped or deleted, changes nothing', async () => {
    const owner = await withProfile(await service.business());
    const intruder = await withProfile(await service.business(), FALSE_BANK);
    const shared = await share(owner, 'quote');
    // Three states of a copy are tried against one shared link: a live one, a stopped one, and the
    // live one deleted afterwards, with its own version as the base.
    const live = await copyLink(intruder, shared);
    const stopped = await copyLink(intruder, shared, true);
    await intruder.sync.push(intruder.organizationId, DEVICE, [
      change('quote', live.id, live.version, {}, true),
    ]);
    expect(stopped.version).toBeGreaterThan(live.version);
    await expectOwnersDocument(owner, intruder, shared.token, shared.id);
  });

  it('a token made before tokens carried their business still opens, answers and is seen, for the business that registered it first', async () => {
    const owner = await withProfile(await service.business());
    const intruder = await withProfile(await service.business(), FALSE_BANK);
    const earlier = earlierToken();
    // This form of token is made without a business id, unlike newToken. The order of registering
    // therefore decides the owner, and share has to come before copyLink.
    expect(earlier.token).toHaveLength(22);
    const shared = await share(owner, 'quote', {}, { token: earlier });
    await copyLink(intruder, earlier);
    const held = async (member: Owner) =>
      ((await member.client.from('shared_links').select('token_hash')).data ?? []).map(
        (row) => row.token_hash,
      );
    // Both businesses hold a row with the same hash, so a hash alone does not identify one row.
    // The page must still reach the owner's quote.
    expect(await held(owner)).toEqual([earlier.tokenHash]);
    expect(await held(intruder)).toEqual([earlier.tokenHash]);
    await expectOwnersDocument(owner, intruder, earlier.token, shared.id);
  });
});
