/** @jest-environment node */
import * as fc from 'fast-check';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createSyncService } from '@/account/syncService';
import type { SyncKind } from '@/records/storage/syncKind';
import { createTestSupabase } from '@/account/testing/testSupabase';
import { invoiceFromQuote } from '@/records/invoices/invoiceStore';
import { acceptStoredInvoice } from '@/records/invoices/invoices';
import type { Invoice } from '@/records/invoices/invoices';
import { acceptStoredQuote } from '@/records/quotes/quotes';
import type { Quote, QuoteStatus } from '@/records/quotes/quotes';
import type { SyncConflict } from '@/records/storage/syncMark';
import { quote as quoteFixture } from '@/records/testing/recordFixtures';

import { startBackendOn, type TestBackend } from './databases';
import type { SyncEntry } from '@/sync/outbox';
import type { RefusedChange } from '@/sync/refusedChanges';
import { runSync, type SyncTarget } from '@/sync/runSync';
import { INITIAL_SYNC_STATE, type SyncState } from '@/sync/syncState';
import { sharedFields } from '@/records/storage/syncKinds';
import type { SyncedRecord } from '@/records/storage/trackChanges';
import { syncedListOptions } from '@/records/storage/trackedStore';
import { NONE_KEPT } from '@/records/storage/keptRecords';

// Three phones of one business over the real procedures: random edits, offline spells and sync
// orders; afterwards every phone holds the same records, no change is lost without a conflict
// saying so, and the invoices run 1..N with one per quote. A quote the service refuses waits on
// its phone alone and keeps nothing else from going up.

type Device = {
  name: string;
  online: boolean;
  entries: Record<'quote' | 'invoice', SyncEntry>;
  state: SyncState;
  refusals: readonly RefusedChange[];
};

type Write = {
  device: number;
  quoteId: string;
  field: 'status' | 'notes';
  value: string;
  at: number;
};

type Model = {
  quotes: string[];
  writes: Write[];
  contacts: Map<string, Set<string>>;
  deleted: Set<string>;
  // Brought back from a backup after the service held their deletion, and not deleted since.
  restored: Set<string>;
  // Brought back from a backup at some time: a deletion that did not see that may lose to it.
  everRestored: Set<string>;
  // Deleted at some time: their earlier edits and contacts may have gone with the deletion.
  everDeleted: Set<string>;
  // Quotes the service refuses, by the device that holds them.
  refused: Map<string, number>;
  clock: number;
};

let backend: TestBackend;
let client: SupabaseClient;
let organizationId: string;
let round = 0;

beforeAll(async () => {
  backend = await startBackendOn('Postgres', { confirmEmail: false });
  client = createTestSupabase(backend.url, backend.anonKey);
  const { error } = await client.auth.signUp({ email: 'model@example.com', password: 'secret1' });
  if (error) throw error;
}, 60_000);

afterAll(async () => {
  await client.auth.stopAutoRefresh();
  await backend.stop();
});

const service = () => createSyncService(() => client);

function edit<T extends SyncedRecord>(
  device: Device,
  kind: 'quote' | 'invoice',
  change: (list: readonly T[]) => readonly T[],
) {
  const entry = device.entries[kind];
  const previous = entry.value as readonly T[];
  device.entries[kind] = syncedListOptions<T>(kind).track(previous, change(previous), entry.aside);
}

function targets(device: Device): SyncTarget[] {
  const target = (kind: 'quote' | 'invoice', accept: (v: unknown) => boolean): SyncTarget => ({
    kind,
    accept,
    entry: () => device.entries[kind],
    ready: () => Promise.resolve(),
    subscribe: () => () => undefined,
    async commit(build) {
      device.entries[kind] = build(device.entries[kind]) ?? device.entries[kind];
    },
  });
  return [target('quote', acceptStoredQuote), target('invoice', acceptStoredInvoice)];
}

async function sync(device: Device) {
  const outcome = await runSync({
    service: service(),
    organizationId,
    deviceId: `device-${device.name}-${round}`,
    targets: targets(device),
    state: {
      load: async () => device.state,
      save: async (state) => {
        device.state = state;
      },
    },
    refusals: device.refusals,
  });
  device.refusals = outcome.refusals;
}

const quotesOf = (device: Device) => device.entries.quote.value as readonly Quote[];
const invoicesOf = (device: Device) => device.entries.invoice.value as readonly Invoice[];

type Command = fc.AsyncCommand<Model, Device[]>;

const command = (
  label: string,
  check: (model: Model) => boolean,
  run: (model: Model, devices: Device[]) => Promise<void> | void,
): Command => ({
  check,
  run: async (model, devices) => run(model, devices),
  toString: () => label,
});

const addQuote = (device: number, seed: number) =>
  command(
    `add quote on ${device}`,
    () => true,
    (model, devices) => {
      const id = `q${model.quotes.length}-r${round}s${seed}`;
      model.quotes.push(id);
      edit<Quote>(devices[device], 'quote', (list) => [
        { ...quoteFixture, id, reminderId: null, reminderDate: null },
        ...list,
      ]);
    },
  );

// A quote stored by an earlier version with a NUL in its notes: the service never takes it, and
// no other command touches it.
const addRefusedQuote = (device: number, seed: number) =>
  command(
    `add refused quote on ${device}`,
    () => true,
    (model, devices) => {
      const id = `bad${model.refused.size}-r${round}s${seed}`;
      model.refused.set(id, device);
      edit<Quote>(devices[device], 'quote', (list) => [
        { ...quoteFixture, id, notes: 'gate\u0000code', reminderId: null, reminderDate: null },
        ...list,
      ]);
    },
  );

const findQuote = (devices: Device[], device: number, model: Model, index: number) => {
  const id = model.quotes[index % Math.max(model.quotes.length, 1)];
  return quotesOf(devices[device]).find((quote) => quote.id === id);
};

const setField = (device: number, index: number, field: 'status' | 'notes', value: string) =>
  command(
    `set ${field} ${value} on ${device}`,
    (model) => model.quotes.length > 0,
    (model, devices) => {
      const found = findQuote(devices, device, model, index);
      if (!found || found[field] === value) return;
      model.clock += 1;
      model.writes.push({ device, quoteId: found.id, field, value, at: model.clock });
      edit<Quote>(devices[device], 'quote', (list) =>
        list.map((quote) => (quote.id === found.id ? { ...quote, [field]: value } : quote)),
      );
    },
  );

// The quote editor's change of a line: renamed (its amount stays) or another quantity (its
// amount moves); the description is always the lines' own.
const setLine = (device: number, index: number, change: 'rename' | 'quantity', value: number) =>
  command(
    `${change} line ${value} on ${device}`,
    (model) => model.quotes.length > 0,
    (model, devices) => {
      const found = findQuote(devices, device, model, index);
      if (!found) return;
      const [first, ...rest] = found.lineItems;
      const line =
        change === 'rename'
          ? { ...first, description: `Roof repair ${value}` }
          : { ...first, quantity: value };
      const lineItems = [line, ...rest];
      edit<Quote>(devices[device], 'quote', (list) =>
        list.map((quote) =>
          quote.id === found.id
            ? {
                ...quote,
                lineItems,
                amount: lineItems.reduce((sum, one) => sum + one.quantity * one.unitPrice, 0),
                description: lineItems.map((one) => one.description).join(', '),
              }
            : quote,
        ),
      );
    },
  );

const addContact = (device: number, index: number, minute: number) =>
  command(
    `contact on ${device}`,
    (model) => model.quotes.length > 0,
    (model, devices) => {
      const found = findQuote(devices, device, model, index);
      if (!found) return;
      const contact = {
        at: new Date(Date.UTC(2026, 0, 1, 9, minute)).toISOString(),
        channel: 'call' as const,
      };
      const log = model.contacts.get(found.id) ?? new Set<string>();
      log.add(contact.at);
      model.contacts.set(found.id, log);
      edit<Quote>(devices[device], 'quote', (list) =>
        list.map((quote) =>
          quote.id === found.id && !quote.contacts.some((c) => c.at === contact.at)
            ? { ...quote, contacts: [...quote.contacts, contact] }
            : quote,
        ),
      );
    },
  );

const invoice = (device: number, index: number) =>
  command(
    `invoice on ${device}`,
    (model) => model.quotes.length > 0,
    (model, devices) => {
      const found = findQuote(devices, device, model, index);
      if (!found || invoicesOf(devices[device]).some((inv) => inv.quoteId === found.id)) return;
      // Won here first, as the app asks, then invoiced.
      if (found.status !== 'won') {
        model.clock += 1;
        model.writes.push({
          device,
          quoteId: found.id,
          field: 'status',
          value: 'won',
          at: model.clock,
        });
        edit<Quote>(devices[device], 'quote', (list) =>
          list.map((quote) => (quote.id === found.id ? { ...quote, status: 'won' } : quote)),
        );
      }
      edit<Invoice>(devices[device], 'invoice', (list) => [
        invoiceFromQuote({ ...found, status: 'won' }),
        ...list,
      ]);
    },
  );

const deleteQuote = (device: number, index: number) =>
  command(
    `delete on ${device}`,
    (model) => model.quotes.length > 0,
    (model, devices) => {
      const found = findQuote(devices, device, model, index);
      if (!found) return;
      model.deleted.add(found.id);
      model.restored.delete(found.id);
      model.everDeleted.add(found.id);
      edit<Quote>(devices[device], 'quote', (list) =>
        list.filter((quote) => quote.id !== found.id),
      );
    },
  );

// A deleted quote as a backup made when it was added holds it, restored as the Backup screen
// does: added only where its id is not listed.
const restoreQuote = (device: number, index: number) =>
  command(
    `restore on ${device}`,
    (model) => model.everDeleted.size > 0,
    async (model, devices) => {
      const deleted = [...model.everDeleted];
      const id = deleted[index % deleted.length];
      if (quotesOf(devices[device]).some((quote) => quote.id === id)) return;
      const [row] = await backend.sql(
        `select deleted from public.sync_records
         where organization_id = $1 and kind = 'quote' and record_id = $2`,
        [organizationId, id],
      );
      model.everRestored.add(id);
      if (row?.deleted) model.restored.add(id);
      else model.restored.delete(id);
      edit<Quote>(devices[device], 'quote', (list) => [
        ...list,
        { ...quoteFixture, id, reminderId: null, reminderDate: null },
      ]);
    },
  );

const toggleOnline = (device: number) =>
  command(
    `toggle ${device}`,
    () => true,
    (_model, devices) => {
      devices[device].online = !devices[device].online;
    },
  );

const syncDevice = (device: number) =>
  command(
    `sync ${device}`,
    () => true,
    async (_model, devices) => {
      if (devices[device].online) await sync(devices[device]);
    },
  );

const device = fc.integer({ min: 0, max: 2 });
const commands = [
  fc.tuple(device, fc.nat()).map(([d, s]) => addQuote(d, s)),
  fc
    .tuple(device, fc.nat(), fc.constantFrom<QuoteStatus>('won', 'lost', 'active'))
    .map(([d, i, v]) => setField(d, i, 'status', v)),
  fc
    .tuple(
      device,
      fc.nat(),
      fc.constantFrom('call back', 'sent photos', '', '見積書'.repeat(250), '👷🏽‍♀️'.repeat(100)),
    )
    .map(([d, i, v]) => setField(d, i, 'notes', v)),
  fc.tuple(device, fc.nat()).map(([d, s]) => addRefusedQuote(d, s)),
  fc
    .tuple(
      device,
      fc.nat(),
      fc.constantFrom('rename', 'quantity') as fc.Arbitrary<'rename' | 'quantity'>,
      fc.integer({ min: 1, max: 4 }),
    )
    .map(([d, i, c, v]) => setLine(d, i, c, v)),
  fc
    .tuple(device, fc.nat(), fc.integer({ min: 0, max: 59 }))
    .map(([d, i, m]) => addContact(d, i, m)),
  fc.tuple(device, fc.nat()).map(([d, i]) => invoice(d, i)),
  fc.tuple(device, fc.nat()).map(([d, i]) => deleteQuote(d, i)),
  fc.tuple(device, fc.nat()).map(([d, i]) => restoreQuote(d, i)),
  device.map(toggleOnline),
  device.map(syncDevice),
];

const comparable = (kind: SyncKind, records: readonly SyncedRecord[]) =>
  records
    .map((record) => sharedFields(kind, record))
    .sort((a, b) => String(a.id).localeCompare(String(b.id)));

it('brings three devices to the same records with every change standing or shown', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 60, size: '+1' }), async (program) => {
      round += 1;
      // A fresh organization per run: one series of invoice numbers each.
      const created = await client.rpc('create_my_organization', { p_name: `Model ${round}` });
      if (created.error) {
        // The caller owns one organization; further runs take new ones through the table.
        throw created.error;
      }
      organizationId = created.data.id;
      await backend.sql(
        `update public.organization_members set role = 'member' where organization_id = $1`,
        [organizationId],
      );
      const devices: Device[] = ['a', 'b', 'c'].map((name) => ({
        name,
        online: true,
        entries: {
          quote: { value: [], aside: NONE_KEPT },
          invoice: { value: [], aside: NONE_KEPT },
        },
        state: INITIAL_SYNC_STATE,
        refusals: [],
      }));
      const model: Model = {
        quotes: [],
        writes: [],
        contacts: new Map(),
        deleted: new Set(),
        restored: new Set(),
        everRestored: new Set(),
        everDeleted: new Set(),
        refused: new Map(),
        clock: 0,
      };
      await fc.asyncModelRun(() => ({ model, real: devices }), program);

      // Everyone back online: two rounds bring every change to every device.
      for (const phone of devices) phone.online = true;
      for (let pass = 0; pass < 2; pass += 1) for (const phone of devices) await sync(phone);

      // Each refused quote waits on its device alone, named in its last run's refusals.
      for (const [id, holder] of model.refused) {
        devices.forEach((phone, at) => {
          const held = phone.entries.quote.value.find((record) => record.id === id);
          if (at !== holder) return expect(held).toBeUndefined();
          expect(held?.sync).toBeUndefined();
          expect(phone.refusals.map((refusal) => refusal.id)).toContain(id);
        });
      }
      const shared = (phone: Device) => ({
        quote: quotesOf(phone).filter((quote) => !model.refused.has(quote.id)),
        invoice: invoicesOf(phone),
      });

      const [first, ...others] = devices;
      for (const other of others) {
        expect(comparable('quote', shared(other).quote)).toEqual(
          comparable('quote', shared(first).quote),
        );
        expect(comparable('invoice', invoicesOf(other))).toEqual(
          comparable('invoice', invoicesOf(first)),
        );
      }
      for (const phone of devices) {
        for (const kind of ['quote', 'invoice'] as const) {
          const ids = phone.entries[kind].value.map((record) => record.id);
          expect(new Set(ids).size).toBe(ids.length);
          expect(phone.entries[kind].aside).toEqual([]);
          expect(shared(phone)[kind].every((record) => record.sync?.changed.length === 0)).toBe(
            true,
          );
        }
      }

      // Every quote still adds up: its amount is its lines' own.
      for (const phone of devices) {
        for (const quote of quotesOf(phone)) {
          expect(quote.amount).toBe(
            quote.lineItems.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0),
          );
        }
      }

      // The last write to each field stands, or its device shows it as a conflict.
      const last = new Map<string, Write>();
      for (const write of model.writes) last.set(`${write.quoteId}|${write.field}`, write);
      for (const write of last.values()) {
        if (model.everDeleted.has(write.quoteId)) continue;
        const final = quotesOf(first).find((quote) => quote.id === write.quoteId);
        if (!final || final[write.field] === write.value) continue;
        const mine = quotesOf(devices[write.device]).find((quote) => quote.id === write.quoteId);
        const conflicts: readonly SyncConflict[] = mine?.sync?.conflicts ?? [];
        expect(conflicts).toContainEqual(
          expect.objectContaining({ field: write.field, mine: write.value }),
        );
      }

      // A deleted quote is gone everywhere, whatever was edited elsewhere, and one restored once
      // the service held its deletion is back everywhere, whatever was deleted before it came back.
      const gone = [...model.deleted].filter((id) => !model.everRestored.has(id));
      for (const phone of devices) {
        const ids = new Set(quotesOf(phone).map((quote) => quote.id));
        expect(gone.filter((id) => ids.has(id))).toEqual([]);
        expect([...model.restored].filter((id) => !ids.has(id))).toEqual([]);
      }

      // Contact logs are the union of what every device logged.
      for (const [quoteId, log] of model.contacts) {
        if (model.everDeleted.has(quoteId)) continue;
        const final = quotesOf(first).find((quote) => quote.id === quoteId);
        expect(new Set(final?.contacts.map((contact) => contact.at))).toEqual(log);
      }

      // One invoice per quote, numbered 1..N with no gaps.
      const invoices = invoicesOf(first);
      expect(new Set(invoices.map((inv) => inv.quoteId)).size).toBe(invoices.length);
      expect(invoices.map((inv) => inv.number).sort()).toEqual(
        invoices.map((_, i) => `INV-${String(i + 1).padStart(4, '0')}`),
      );
    }),
    { numRuns: 25 },
  );
}, 240_000);
