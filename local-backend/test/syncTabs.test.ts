/** @jest-environment node */
import { fakeKeyValueStore, fakeTabs } from '@/platform/testing';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { flush } from '@/records/testing/flush';
import { quote } from '@/records/testing/recordFixtures';
import { syncStateOf } from '@/sync/syncState';

import { oneBusiness, thisPhone } from './syncPhones';

// Two tabs of one browser over one storage: the leading tab syncs with the real procedures, the
// other only saves. The business's other phone speaks to the service directly.

const business = oneBusiness('Tabs', 'tabs@example.com');
const { service, otherPhone } = business;
const QUOTES = () => `corvane.quotes.v1.org.${business.organizationId}`;

beforeEach(() => {
  setActiveOrganizationId(business.organizationId);
  fakeTabs.share();
});

const ids = (list: readonly { id: string }[]) => list.map((record) => record.id).sort();

test('a quote pulled in the leading tab survives a save made in the other from its older copy, and that save goes up', async () => {
  const ada = { ...quote, id: 'ada-tabs' };
  fakeKeyValueStore.seed({ [QUOTES()]: JSON.stringify([ada]) });
  const leader = await thisPhone({ quotes: createQuoteStore() }, service, business.organizationId);
  // Loaded before the pull and not yet told of it.
  const other = createQuoteStore();
  await other.store.current();
  await leader.sync();

  const {
    id: _id,
    reminderId: _r,
    reminderDate: _d,
    ...fields
  } = {
    ...quote,
    id: 'zed-tabs',
    customerName: 'Zed',
  };
  await otherPhone([{ kind: 'quote', id: 'zed-tabs', base: 0, fields }]);
  await leader.sync();
  const { checkpoint } = await syncStateOf().load();

  await other.setQuoteNotes(ada.id, 'from the other tab');
  expect(ids(fakeKeyValueStore.json(QUOTES()) as { id: string }[])).toEqual([
    'ada-tabs',
    'zed-tabs',
  ]);
  // The leading tab heard of the save and shows it; its next run sends it.
  await flush();
  expect(leader.quotes.getQuote(ada.id)?.notes).toBe('from the other tab');
  await leader.sync();
  const pulled = await service().pull(business.organizationId, 0);
  expect(pulled.rows.find((row) => row.id === ada.id)?.data).toMatchObject({
    notes: 'from the other tab',
  });
  expect((await syncStateOf().load()).checkpoint).toBeGreaterThan(checkpoint);

  // Opened again, both quotes are there.
  const reopened = createQuoteStore();
  expect(ids(await reopened.store.current())).toEqual(['ada-tabs', 'zed-tabs']);
});
