/** @jest-environment node */
// Sync against the local backend on its embedded database, through the real quote stores: one
// phone pushes 10,000 quotes it held before sync, a fresh phone brings them down, and then one
// changed quote travels. Prints the times (goal: each ≤ 5 s) and the rows each step sent and
// received (goal: one changed quote sends one row and its phone gets one answer, nothing pulled
// back; the other phone pulls that one row).
import type { SupabaseClient } from '@supabase/supabase-js';

import { createSyncService } from '@/account/syncService';
import type { SyncService } from '@/account/syncService';
import { createTestSupabase } from '@/account/testing/testSupabase';
import { startLocalBackend, type LocalBackend } from '@/account/testing/localBackend';
import { fakeKeyValueStore } from '@/platform/testing';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import type { Quote } from '@/records/quotes/quotes';
import { setActiveOrganizationId } from '@/records/storage/storageScope';
import { runSync } from '@/sync/runSync';
import { syncStateOf } from '@/sync/syncState';
import { syncTarget } from '@/sync/syncTargets';

const COUNT = 10_000;

function quotesOf(count: number): Quote[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i.toString(36)}-a1b2c3d4`,
    customerName: `Customer ${i % 300}`,
    phone: '+27 82 555 0101',
    customerEmail: `customer${i % 300}@example.com`,
    customerId: `c${i % 300}-x9y8z7w6`,
    description: 'Gutter repair, Downpipe, Labour',
    amount: 1234.5 + i,
    lineItems: [
      { id: `l${i}a`, description: 'Gutter repair', quantity: 2, unitPrice: 350.25 },
      { id: `l${i}b`, description: 'Downpipe', quantity: 1, unitPrice: 180 },
      { id: `l${i}c`, description: 'Labour', quantity: 3.5, unitPrice: 100 + (i % 7) },
    ],
    followUpDate: '2026-03-12',
    createdAt: new Date(Date.UTC(2026, 2, 1) - i * 60_000).toISOString(),
    status: i % 3 === 0 ? 'won' : 'active',
    reminderId: null,
    reminderDate: null,
    notes: i % 5 === 0 ? 'Call after lunch' : '',
    contacts: [],
  }));
}

// Counts what crosses the wire: changes sent, results and rows received.
type Traffic = { sent: number; answered: number; pulled: number };

function counted(service: SyncService, traffic: Traffic): SyncService {
  return {
    async push(organization, device, changes) {
      traffic.sent += changes.length;
      const results = await service.push(organization, device, changes);
      traffic.answered += results.length;
      return results;
    },
    async pull(organization, after, limit) {
      const page = await service.pull(organization, after, limit);
      traffic.pulled += page.rows.length;
      return page;
    },
  };
}

let backend: LocalBackend;
let client: SupabaseClient;
let organizationId: string;

beforeAll(async () => {
  backend = await startLocalBackend({ confirmEmail: false });
  client = createTestSupabase(backend.url, backend.anonKey);
  const { error } = await client.auth.signUp({ email: 'bench@example.com', password: 'secret1' });
  if (error) throw error;
  const created = await client.rpc('create_my_organization', { p_name: 'Bench' });
  if (created.error) throw created.error;
  organizationId = created.data.id;
  setActiveOrganizationId(organizationId);
}, 120_000);

afterAll(async () => {
  await client.auth.stopAutoRefresh();
  await backend.stop();
});

// A phone: its quote store over whatever the fake storage holds now.
async function phone(deviceId: string) {
  const quotes = createQuoteStore();
  quotes.store.start();
  await quotes.store.current();
  const sync = async () => {
    const traffic: Traffic = { sent: 0, answered: 0, pulled: 0 };
    const started = performance.now();
    await runSync({
      service: counted(
        createSyncService(() => client),
        traffic,
      ),
      organizationId,
      deviceId,
      targets: [syncTarget(quotes.tracked)],
      state: syncStateOf(),
    });
    return { ms: performance.now() - started, ...traffic };
  };
  return { quotes, sync };
}

// What one phone's storage holds, to hand the fake storage to another phone and back.
function storage(): Record<string, string> {
  return Object.fromEntries(
    fakeKeyValueStore.keys().map((key) => [key, fakeKeyValueStore.get(key)!]),
  );
}

function switchTo(entries: Record<string, string>) {
  fakeKeyValueStore.reset();
  fakeKeyValueStore.seed(entries);
}

test('10,000 quotes up and down, then one changed quote', async () => {
  const key = `corvane.quotes.v1.org.${organizationId}`;
  fakeKeyValueStore.seed({ [key]: JSON.stringify(quotesOf(COUNT)) });
  const first = await phone('bench-phone-one');
  const up = await first.sync();
  const firstStorage = storage();

  switchTo({});
  const second = await phone('bench-phone-two');
  const down = await second.sync();
  expect(second.quotes.store.value).toHaveLength(COUNT);

  const changedId = second.quotes.store.value[17].id;
  await second.quotes.setQuoteNotes(changedId, 'Gate code 4412');
  const oneUp = await second.sync();

  switchTo(firstStorage);
  const firstAgain = await phone('bench-phone-one');
  const oneDown = await firstAgain.sync();
  expect(firstAgain.quotes.getQuote(changedId)?.notes).toBe('Gate code 4412');

  const line = (label: string, step: Traffic & { ms: number }) =>
    `${label}: ${step.ms.toFixed(0)} ms; sent ${step.sent}, answered ${step.answered}, pulled ${step.pulled}`;
  process.stdout.write(
    [
      '',
      line(`push of ${COUNT} quotes (goal ≤ 5000 ms)`, up),
      line(`pull of ${COUNT} quotes on a fresh phone (goal ≤ 5000 ms)`, down),
      line('one changed quote, its phone (goal: 1 sent, 1 answered, 0 pulled)', oneUp),
      line('one changed quote, the other phone (goal: 1 pulled)', oneDown),
      '',
    ].join('\n'),
  );
  expect(oneUp.sent).toBe(1);
});
