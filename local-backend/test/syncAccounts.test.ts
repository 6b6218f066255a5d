/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';

import { createSyncService } from '@/account/syncService';
import type { SyncService } from '@/account/syncService';
import { createTestSupabase } from '@/account/testing/testSupabase';
import { fakeKeyValueStore, fakeNotifications } from '@/platform/testing';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { flush } from '@/records/testing/flush';
import { quote } from '@/records/testing/recordFixtures';
import { createSyncController } from '@/sync/syncController';
import { syncStateOf } from '@/sync/syncState';
import { syncTarget } from '@/sync/syncTargets';

import { startBackendOn, type TestBackend } from './databases';

// One phone, one client, two owners of two businesses signing in and out of it in turn, against
// the real procedures.

let backend: TestBackend;
let client: SupabaseClient;
/**
 * Filled in by beforeAll with the ids the service gives, so they can be read inside a test but not
 * while the module loads.
 */
const organizations = { a: '', b: '' };
const owners = {
  a: { email: 'owner-a@example.com', password: 'secret1' },
  b: { email: 'owner-b@example.com', password: 'secret1' },
};

async function signIn(owner: keyof typeof owners) {
  const { error } = await client.auth.signInWithPassword(owners[owner]);
  if (error) throw error;
}

// The two accounts are made in turn on the one client. Signing up has to leave the owner signed
// in, because create_my_organization runs in that session, and signing out ends it before the next
// owner signs up. The longer limit leaves time for the backend to start.
beforeAll(async () => {
  backend = await startBackendOn('PGlite', { confirmEmail: false });
  client = createTestSupabase(backend.url, backend.anonKey);
  for (const owner of ['a', 'b'] as const) {
    const { error } = await client.auth.signUp(owners[owner]);
    if (error) throw error;
    const created = await client.rpc('create_my_organization', { p_name: `Business ${owner}` });
    if (created.error) throw created.error;
    organizations[owner] = created.data.id;
    await client.auth.signOut();
  }
}, 60_000);

// The optional calls keep a failed start from raising a second error here, since client and
// backend are then still unassigned.
afterAll(async () => {
  await client?.auth.stopAutoRefresh();
  await backend?.stop();
});

// The stack the app mounts once an organization is active: its quotes and its sync.
function stackOf(organizationId: string, service: SyncService) {
  // The active organization is shared by the whole module, so building B's stack moves it away
  // from A while A's stack still exists.
  setActiveOrganizationId(organizationId);
  const quotes = createQuoteStore();
  quotes.store.start();
  const controller = createSyncController({
    service,
    organizationId,
    deviceId: async () => 'this-phone-1',
    state: syncStateOf(),
  });
  controller.register(syncTarget(quotes.tracked));
  return { quotes, controller };
}

test("the answer of a pull made for A and held until B signed in reaches neither B's entries nor A's", async () => {
  await signIn('a');
  const real = createSyncService(() => client);
  const { id: _id, reminderId: _r, reminderDate: _d, ...fields } = quote;
  // Sent as another phone, with base 0 for a new record, so the quote is on the service and not
  // yet here. Without it A's pull would carry nothing that could leak.
  await real.push(organizations.a, 'other-phone-1', [
    { kind: 'quote', id: 'a-quote', base: 0, fields: { ...fields, id: 'a-quote' }, deleted: false },
  ]);
  // A's pull is answered, and the answer held on its way to this phone.
  let release = () => undefined as void;
  // The promise runs its executor at once, so release is already the real resolver when this
  // statement ends.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let answered = false;
  const slow: SyncService = {
    push: real.push,
    // The real pull finishes first, in A's session, so the page holds A's quote. Waiting before
    // the real call would instead send the request after B had signed in.
    async pull(...args) {
      const page = await real.pull(...args);
      answered = true;
      await held;
      return page;
    },
  };
  const a = stackOf(organizations.a, slow);
  // Not awaited, because its pull stays held until release() further down. The loop waits until
  // the service has answered, so that A's session ends with the answer already under way.
  void a.controller.start();
  while (!answered) await flush();

  a.controller.stop();
  await client.auth.signOut();
  await signIn('b');
  const b = stackOf(organizations.b, real);
  await b.controller.start();
  // Released after B's own start has finished, so A's page arrives while B is the active
  // organization and B's stores are running.
  release();
  // Releasing merely resolves the promise. The flushes let the code waiting on it run, otherwise
  // the checks below could pass before the late answer had been handled.
  await flush();
  await flush();

  const key = (base: string, organizationId: string) => `${base}.org.${organizationId}`;
  expect(fakeKeyValueStore.get(key('corvane.quotes.v1', organizations.b))).toBeNull();
  expect(b.quotes.store.value).toEqual([]);
  const bState = fakeKeyValueStore.json(key('corvane.sync.v1', organizations.b));
  // B's business has no records, so its pull ends at checkpoint 0. A higher value would mean A's
  // page had been counted as B's progress.
  expect(bState).toEqual({ checkpoint: 0, pulled: true });
  // A's progress must not be stored either: a checkpoint past a quote that was never kept could
  // make a later pull pass over it.
  expect(fakeKeyValueStore.get(key('corvane.sync.v1', organizations.a))).toBeNull();
  expect(fakeNotifications.scheduled).toEqual([]);

  // Back on the phone, A pulls its quote as it would have.
  b.controller.stop();
  await client.auth.signOut();
  await signIn('a');
  const again = stackOf(organizations.a, real);
  await again.controller.start();
  expect(again.quotes.store.value.map((q) => q.id)).toEqual(['a-quote']);
  again.controller.stop();
});
