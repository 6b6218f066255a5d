/** @jest-environment node */
import * as fc from 'fast-check';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createSyncService } from '@/account/syncService';
import type { SyncService } from '@/account/syncService';
import { createTestSupabase } from '@/account/testing/testSupabase';
import { invoiceFromQuote } from '@/records/invoices/invoiceStore';
import type { createInvoiceStore } from '@/records/invoices/invoiceStore';
import type { Invoice } from '@/records/invoices/invoices';
import type { QuoteStore } from '@/records/quotes/quoteStore';
import type { Quote, QuoteStatus } from '@/records/quotes/quotes';
import type { KeptRecords } from '@/records/storage/keptRecords';
import type { SyncKind } from '@/records/storage/syncKind';
import { sharedFields } from '@/records/storage/syncKinds';
import type { SyncConflict } from '@/records/storage/syncMark';
import type { SyncedRecord } from '@/records/storage/trackChanges';
import { syncedListOptions } from '@/records/storage/trackedStore';
import { quote as quoteFixture } from '@/records/testing/recordFixtures';
import { pendingCount } from '@/sync/outbox';
import type { RefusedChange } from '@/sync/refusedChanges';
import type { SyncState, SyncStateStore } from '@/sync/syncState';

import { startBackendOn, type TestBackend } from './databases';
import { phoneModules, type PhoneModules } from './phoneModules';

type InvoiceStore = ReturnType<typeof createInvoiceStore>;

// Three phones of one business over the real procedures, each with its own storage and stores:
// random edits, offline spells and sync orders; a phone switched to another person's business
// while its run is out, a session ended from elsewhere mid-run, calls that never answer.
// Afterwards every phone holds the same records, no change is lost without a conflict saying
// so, the invoices run 1..N with one per quote, and the other business holds only its own. A
// quote the service refuses waits on its phone alone and keeps nothing else from going up.

type Person = 'owner' | 'other';

// What one person signed in on a phone sees: their business's stores and what its runs carry.
type Stack = {
  readonly person: Person;
  readonly organizationId: string;
  readonly quotes: QuoteStore;
  readonly invoices: InvoiceStore;
  readonly state: SyncStateStore;
  // Aborted at sign-out, as the app's controller stops.
  readonly stop: AbortController;
  refusals: readonly RefusedChange[];
};

// A call the phone's next run makes that never answers: one never sent, one whose push the
// service took but whose answer is lost, or a pull.
type Hang = 'push unsent' | 'push unanswered' | 'pull';

type Device = {
  name: string;
  online: boolean;
  app: PhoneModules;
  client: SupabaseClient;
  stack: Stack;
  hang: Hang | null;
};

/**
 * One value set on one phone. Line changes are not logged here; they are checked by the sum of the
 * lines instead.
 */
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

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
const people: Record<Person, { email: string; password: string }> = {
  owner: { email: 'model@example.com', password: 'secret1' },
  other: { email: 'model-other@example.com', password: 'secret1' },
};

let backend: TestBackend;
let client: SupabaseClient;
let otherClient: SupabaseClient;
let organizationId: string;
let otherOrganizationId: string;
// The three phones, each with its storage kept from run to run.
const phones: Pick<Device, 'name' | 'app' | 'client'>[] = [];
let round = 0;

const organizationOf = (person: Person) =>
  person === 'owner' ? organizationId : otherOrganizationId;

// The stores the app mounts once a person's business is active on the phone, loaded.
async function stackOn(app: PhoneModules, person: Person): Promise<Stack> {
  const id = organizationOf(person);
  app.scope.setActiveOrganizationId(id);
  const link = app.reminders.createReminderLink();
  const quotes = app.quotes.createQuoteStore(link);
  const invoices = app.invoices.createInvoiceStore({ link });
  quotes.store.start();
  invoices.store.start();
  await Promise.all([quotes.store.current(), invoices.store.current()]);
  return {
    person,
    organizationId: id,
    quotes,
    invoices,
    state: app.syncState.syncStateOf(),
    stop: new AbortController(),
    refusals: [],
  };
}

async function signInClient(phoneClient: SupabaseClient, person: Person) {
  await phoneClient.auth.signOut({ scope: 'local' });
  const { error } = await phoneClient.auth.signInWithPassword(people[person]);
  if (error) throw error;
}

// Sign-out stops the stack's run, and the next person's business becomes the active one.
async function signIn(phone: Device, person: Person) {
  phone.stack.stop.abort();
  phone.app.scope.setActiveOrganizationId(null);
  await signInClient(phone.client, person);
  phone.stack = await stackOn(phone.app, person);
}

// The phone's session ended from another device: its tokens are refused from now on.
async function endSession(phone: Device) {
  const { data } = await phone.client.auth.getSession();
  const response = await nodeFetch(`${backend.url}/auth/v1/logout?scope=local`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${data.session?.access_token}`,
    },
  });
  expect(response.status).toBe(204);
}

// What the phone stores for the other business is that business's alone: its one quote at most,
// no invoice, and a checkpoint no further than its own rows.
async function expectOnlyOtherBusiness(phone: Device) {
  const stored = (base: string) =>
    phone.app.platform.fakeKeyValueStore.json(`${base}.org.${otherOrganizationId}`);
  const ids = (base: string) =>
    ((stored(base) as { id: string }[] | undefined) ?? []).map((record) => record.id);
  expect(ids('corvane.quotes.v1').filter((id) => id !== 'other-quote')).toEqual([]);
  expect(ids('corvane.invoices.v1')).toEqual([]);
  const own = await createSyncService(() => otherClient).pull(otherOrganizationId, 0, 1);
  const state = stored('corvane.sync.v1') as SyncState | undefined;
  expect(state?.checkpoint ?? 0).toBeLessThanOrEqual(own.latest);
}

beforeAll(async () => {
  backend = await startBackendOn('Postgres', { confirmEmail: false });
  client = createTestSupabase(backend.url, backend.anonKey);
  const { error } = await client.auth.signUp(people.owner);
  if (error) throw error;
  otherClient = createTestSupabase(backend.url, backend.anonKey);
  const signedUp = await otherClient.auth.signUp(people.other);
  if (signedUp.error) throw signedUp.error;
  const created = await otherClient.rpc('create_my_organization', { p_name: 'Other business' });
  if (created.error) throw created.error;
  otherOrganizationId = created.data.id;
  const { id: _id, reminderId: _r, reminderDate: _d, ...fields } = quoteFixture;
  await createSyncService(() => otherClient).push(otherOrganizationId, 'other-phone', [
    {
      kind: 'quote',
      id: 'other-quote',
      base: 0,
      fields: { ...fields, id: 'other-quote' },
      deleted: false,
    },
  ]);
  for (const name of ['a', 'b', 'c']) {
    phones.push({
      name,
      app: phoneModules(),
      client: createTestSupabase(backend.url, backend.anonKey),
    });
  }
}, 60_000);

afterAll(async () => {
  for (const phone of phones) await phone.client.auth.stopAutoRefresh();
  await otherClient?.auth.stopAutoRefresh();
  await client?.auth.stopAutoRefresh();
  await backend?.stop();
});

const liveService = (phone: Device) => phone.app.syncService.createSyncService(() => phone.client);

type Store<T> = {
  entry(): { value: readonly T[]; aside: KeptRecords };
  change(build: (list: readonly T[]) => readonly T[] | undefined): Promise<unknown>;
  changeEntry(
    build: (entry: { value: readonly T[]; aside: KeptRecords }) => {
      value: readonly T[];
      aside: KeptRecords;
    },
  ): Promise<unknown>;
};

const storeOf = <T extends SyncedRecord>(device: Device, kind: 'quote' | 'invoice') =>
  (kind === 'quote'
    ? device.stack.quotes.store
    : device.stack.invoices.store) as unknown as Store<T>;

// An edit as the app's stores make it.
async function edit<T extends SyncedRecord>(
  device: Device,
  kind: 'quote' | 'invoice',
  change: (list: readonly T[]) => readonly T[],
) {
  await storeOf<T>(device, kind).change(change);
}

// A record that an earlier version stored, which today's checks would not have let in.
async function storedEarlier<T extends SyncedRecord>(
  device: Device,
  kind: 'quote' | 'invoice',
  change: (list: readonly T[]) => readonly T[],
) {
  await storeOf<T>(device, kind).changeEntry(({ value, aside }) =>
    syncedListOptions<T>(kind).track(value, change(value), aside),
  );
}

// One run of the phone's signed-in business, as the app's controller makes it, over `service`
// (the service as the run speaks to it).
async function syncWith(device: Device, service: SyncService) {
  const { app, stack } = device;
  const outcome = await app.runSync.runSync({
    service,
    organizationId: stack.organizationId,
    deviceId: `device-${device.name}-${round}`,
    targets: [
      app.syncTargets.syncTarget(stack.quotes.tracked),
      app.syncTargets.syncTarget(stack.invoices.tracked),
    ],
    state: stack.state,
    refusals: stack.refusals,
    signal: stack.stop.signal,
  });
  stack.refusals = outcome.refusals;
}

const patient = (device: Device, service: SyncService = liveService(device)) =>
  device.app.runService.serviceForRun(service, device.stack.stop.signal);

const never = new Promise<never>(() => undefined);

// The run's service when one of its calls never answers: that call gives up after a moment, as
// every call does in time; the others answer. A push whose answer is lost still lands, before
// anything else happens.
async function syncHanging(device: Device, hang: Hang) {
  const live = liveService(device);
  const landed: Promise<unknown>[] = [];
  const quiet: SyncService = {
    push(id, deviceId, changes) {
      if (hang === 'push unanswered') landed.push(live.push(id, deviceId, changes).catch(() => 0));
      return never;
    },
    pull: () => never,
  };
  const gives = device.app.runService.serviceForRun(quiet, device.stack.stop.signal, 1);
  const answers = patient(device, live);
  const failure = await syncWith(device, {
    push: hang === 'pull' ? answers.push : gives.push,
    pull: hang === 'pull' ? gives.pull : answers.pull,
  }).then(
    () => null,
    (error: unknown) => error,
  );
  await Promise.all(landed);
  // A run with nothing to push meets a hung push not at all; every run pulls.
  if (failure === null) expect(hang).not.toBe('pull');
  else expect(device.app.connection.isConnectionFailure(failure)).toBe(true);
}

// The service with the phone's next call of one kind held until released: before it is sent, or
// once the service has answered it.
function holding(live: SyncService, kind: 'push' | 'pull', at: 'sent' | 'answered') {
  let reach = () => undefined as void;
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let used = false;
  const held =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (used) return call(...args);
      used = true;
      if (at === 'sent') {
        reach();
        await gate;
        return call(...args);
      }
      const answer = await call(...args);
      reach();
      await gate;
      return answer;
    };
  const service: SyncService =
    kind === 'push'
      ? { push: held(live.push), pull: live.pull }
      : { push: live.push, pull: held(live.pull) };
  return { service, reached, release };
}

// A push the service took whose answer never came is sent again as it was. A quote it created
// then reads as one brought back from a backup: a deletion made elsewhere in between loses to it.
function answerLost(model: Model, device: Device) {
  for (const quote of quotesOf(device)) if (!quote.sync) model.everRestored.add(quote.id);
}

async function sync(model: Model, device: Device) {
  const hang = device.hang;
  device.hang = null;
  if (hang === 'push unanswered') answerLost(model, device);
  if (hang) await syncHanging(device, hang);
  else await syncWith(device, patient(device));
}

const pendingOn = (device: Device) =>
  pendingCount(storeOf(device, 'quote').entry()) + pendingCount(storeOf(device, 'invoice').entry());
const quotesOf = (device: Device) => device.stack.quotes.store.value;
const invoicesOf = (device: Device) => device.stack.invoices.store.value;
// Edits are made by the owner; a phone signed in to the other business makes none of them.
const atWork = (device: Device) => device.stack.person === 'owner';

type Command = fc.AsyncCommand<Model, Device[]>;

/**
 * Makes a fast-check command from plain functions. The check decides whether the command runs at
 * this point of the program, and the label is what a failing program prints.
 */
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
    async (model, devices) => {
      if (!atWork(devices[device])) return;
      const id = `q${model.quotes.length}-r${round}s${seed}`;
      model.quotes.push(id);
      await edit<Quote>(devices[device], 'quote', (list) => [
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
    async (model, devices) => {
      if (!atWork(devices[device])) return;
      const id = `bad${model.refused.size}-r${round}s${seed}`;
      model.refused.set(id, device);
      await storedEarlier<Quote>(devices[device], 'quote', (list) => [
        { ...quoteFixture, id, notes: 'gate\u0000code', reminderId: null, reminderDate: null },
        ...list,
      ]);
    },
  );

const findQuote = (devices: Device[], device: number, model: Model, index: number) => {
  if (!atWork(devices[device])) return undefined;
  const id = model.quotes[index % Math.max(model.quotes.length, 1)];
  return quotesOf(devices[device]).find((quote) => quote.id === id);
};

const setField = (device: number, index: number, field: 'status' | 'notes', value: string) =>
  command(
    `set ${field} ${value} on ${device}`,
    (model) => model.quotes.length > 0,
    async (model, devices) => {
      const found = findQuote(devices, device, model, index);
      if (!found || found[field] === value) return;
      model.clock += 1;
      model.writes.push({ device, quoteId: found.id, field, value, at: model.clock });
      await edit<Quote>(devices[device], 'quote', (list) =>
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
    async (model, devices) => {
      const found = findQuote(devices, device, model, index);
      if (!found) return;
      const [first, ...rest] = found.lineItems;
      const line =
        change === 'rename'
          ? { ...first, description: `Roof repair ${value}` }
          : { ...first, quantity: value };
      const lineItems = [line, ...rest];
      await edit<Quote>(devices[device], 'quote', (list) =>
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
    async (model, devices) => {
      const found = findQuote(devices, device, model, index);
      if (!found) return;
      const contact = {
        at: new Date(Date.UTC(2026, 0, 1, 9, minute)).toISOString(),
        channel: 'call' as const,
      };
      const log = model.contacts.get(found.id) ?? new Set<string>();
      log.add(contact.at);
      model.contacts.set(found.id, log);
      await edit<Quote>(devices[device], 'quote', (list) =>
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
    async (model, devices) => {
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
        await edit<Quote>(devices[device], 'quote', (list) =>
          list.map((quote) => (quote.id === found.id ? { ...quote, status: 'won' } : quote)),
        );
      }
      await edit<Invoice>(devices[device], 'invoice', (list) => [
        invoiceFromQuote({ ...found, status: 'won' }),
        ...list,
      ]);
    },
  );

const deleteQuote = (device: number, index: number) =>
  command(
    `delete on ${device}`,
    (model) => model.quotes.length > 0,
    async (model, devices) => {
      const found = findQuote(devices, device, model, index);
      if (!found) return;
      model.deleted.add(found.id);
      model.restored.delete(found.id);
      model.everDeleted.add(found.id);
      await edit<Quote>(devices[device], 'quote', (list) =>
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
      if (!atWork(devices[device])) return;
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
      await edit<Quote>(devices[device], 'quote', (list) => [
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
    async (model, devices) => {
      if (devices[device].online) await sync(model, devices[device]);
    },
  );

const hangNext = (device: number, hang: Hang) =>
  command(
    `next ${hang} of ${device} never answers`,
    () => true,
    (_model, devices) => {
      devices[device].hang = hang;
    },
  );

// The owner signs out while the phone's run is out with an answer held, and the other person
// signs in and syncs their business before the answer arrives.
const switchDuringRun = (device: number, kind: 'push' | 'pull') =>
  command(
    `other person signs in on ${device} during its ${kind}`,
    () => true,
    async (model, devices) => {
      const phone = devices[device];
      if (!phone.online || !atWork(phone)) return;
      const held = holding(liveService(phone), kind, 'answered');
      const run = syncWith(phone, patient(phone, held.service)).then(
        () => null,
        (failure: unknown) => failure,
      );
      const out = await Promise.race([held.reached.then(() => true), run.then(() => false)]);
      if (out && kind === 'push') answerLost(model, phone);
      const stopped = phone.app.runService.RunStoppedError;
      await signIn(phone, 'other');
      await syncWith(phone, patient(phone));
      held.release();
      const failure = await run;
      if (out) expect(failure).toBeInstanceOf(stopped);
      await expectOnlyOtherBusiness(phone);
    },
  );

const signBack = (device: number) =>
  command(
    `owner signs back in on ${device}`,
    () => true,
    async (_model, devices) => {
      if (!atWork(devices[device])) await signIn(devices[device], 'owner');
    },
  );

// The phone's session is ended from elsewhere while its call is on the way: the call is refused
// for its sign-in, the app goes to sign-in, and the same person signs in again.
const endedElsewhere = (device: number, kind: 'push' | 'pull') =>
  command(
    `session of ${device} ended during its ${kind}`,
    () => true,
    async (_model, devices) => {
      const phone = devices[device];
      if (!phone.online || !atWork(phone)) return;
      const waiting = pendingOn(phone);
      const held = holding(liveService(phone), kind, 'sent');
      const run = syncWith(phone, patient(phone, held.service)).then(
        () => null,
        (failure: unknown) => failure,
      );
      const out = await Promise.race([held.reached.then(() => true), run.then(() => false)]);
      if (out) await endSession(phone);
      held.release();
      const failure = await run;
      if (out) expect(phone.app.endedSession.isEndedSession(failure)).toBe(true);
      await signIn(phone, 'owner');
      // Nothing went up: all of it still waits, read back from storage.
      if (out && kind === 'push') expect(pendingOn(phone)).toBe(waiting);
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
  fc
    .tuple(device, fc.constantFrom<Hang>('push unsent', 'push unanswered', 'pull'))
    .map(([d, h]) => hangNext(d, h)),
  fc
    .tuple(device, fc.constantFrom('push', 'pull') as fc.Arbitrary<'push' | 'pull'>)
    .map(([d, k]) => switchDuringRun(d, k)),
  device.map(signBack),
  fc
    .tuple(device, fc.constantFrom('push', 'pull') as fc.Arbitrary<'push' | 'pull'>)
    .map(([d, k]) => endedElsewhere(d, k)),
];

/**
 * Sorted by id because phones may list the same records in another order: a new quote goes to the
 * front, a restored one to the end.
 */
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
      const devices: Device[] = [];
      for (const phone of phones) {
        await signInClient(phone.client, 'owner');
        const stack = await stackOn(phone.app, 'owner');
        devices.push({ ...phone, online: true, stack, hang: null });
      }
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

      // Everyone back online and at work: a call left to hang has its run, and two rounds after
      // it bring every change to every device.
      for (const phone of devices) {
        phone.online = true;
        if (!atWork(phone)) await signIn(phone, 'owner');
        if (phone.hang) await sync(model, phone);
      }
      for (let pass = 0; pass < 2; pass += 1) for (const phone of devices) await sync(model, phone);

      // Each refused quote waits on its device alone, named in its last run's refusals.
      for (const [id, holder] of model.refused) {
        devices.forEach((phone, at) => {
          const held = quotesOf(phone).find((record) => record.id === id);
          if (at !== holder) return expect(held).toBeUndefined();
          expect(held?.sync).toBeUndefined();
          expect(phone.stack.refusals.map((refusal) => refusal.id)).toContain(id);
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
          const { value, aside } = storeOf(phone, kind).entry();
          const ids = value.map((record) => record.id);
          expect(new Set(ids).size).toBe(ids.length);
          expect(aside).toEqual([]);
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

      // The other person, signed in on each phone, finds their own business whole and nothing
      // else, with the checkpoint of their own rows.
      const own = await createSyncService(() => otherClient).pull(otherOrganizationId, 0, 1000);
      for (const phone of devices) {
        await signIn(phone, 'other');
        await syncWith(phone, patient(phone));
        await expectOnlyOtherBusiness(phone);
        expect(quotesOf(phone).map((quote) => quote.id)).toEqual(own.rows.map((row) => row.id));
        expect(await phone.stack.state.load()).toEqual({ checkpoint: own.latest, pulled: true });
      }
    }),
    { numRuns: 20 },
  );
}, 240_000);
