// Records a customer's link leads to, planted through the sync push by an owner signed in from
// Node, as their phone would send them after "Share Link":
//
//   const owner = await newOwner({ businessName: 'Mpho Plumbing' });
//   const { token } = await shareRecord(owner, 'quote', sharedQuote({ customerName: 'Thandi' }));
//   await page.goto(new URL(`/q/${token}`, appUrl()).href);
//   await stopSharing(owner, 'quote', id);
//
// Each owner is a new account and organization of its own on the default backend.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { newAccount } from './account';
import { TIME_ZONE } from './browser';
import { stackVariant } from './environment';

import { createTestSupabase } from '@/account/testing/testSupabase';
import { SYNC_KINDS } from '@/records/storage/syncKind';

export type SharedKind = 'quote' | 'invoice';

export type Owner = {
  readonly client: SupabaseClient;
  readonly organizationId: string;
  // The version of each record this owner pushed last, by id.
  readonly versions: Map<string, number>;
};

type Fields = Record<string, unknown>;

const DEVICE = 'e2e-owner-device';

// A token as the phones make it: the business's id, then 16 random bytes. With no business
// named, one that does not exist.
export function newToken(organizationId: string = randomUUID()): string {
  const business = Buffer.from(organizationId.replace(/-/g, ''), 'hex');
  return Buffer.concat([business, randomBytes(16)]).toString('base64url');
}

// A token as phones made them before tokens carried their business.
export function earlierToken(): string {
  return randomBytes(16).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

async function push(owner: Owner, kind: string, id: string, fields: Fields): Promise<Fields> {
  const { data, error } = await owner.client.rpc('push_sync_changes', {
    p_organization_id: owner.organizationId,
    p_device_id: DEVICE,
    p_changes: [{ kind, id, base: owner.versions.get(id) ?? 0, fields, deleted: false }],
  });
  if (error) throw new Error(`push of ${kind} ${id} refused: ${error.message} ${error.details}`);
  const [result] = (data as { results: { version: number; data: Fields; conflicts: string[] }[] })
    .results;
  if (result.conflicts.length > 0) throw new Error(`push of ${kind} ${id}: ${result.conflicts}`);
  owner.versions.set(id, result.version);
  return result.data;
}

// A signed-up owner whose business profile has reached the service.
export async function newOwner(profile: Fields = {}): Promise<Owner> {
  const { url, anonKey } = stackVariant().backend;
  const client = createTestSupabase(url, anonKey);
  await client.auth.stopAutoRefresh();
  const account = newAccount('sharer');
  const signedUp = await client.auth.signUp(account);
  if (signedUp.error) throw signedUp.error;
  const created = await client.rpc('create_my_organization', { p_name: 'Mpho Plumbing' });
  if (created.error) throw created.error;
  const owner: Owner = { client, organizationId: created.data.id, versions: new Map() };
  await push(owner, 'business_profile', 'profile', {
    businessName: 'Mpho Plumbing',
    contactNumber: '082 555 0101',
    logoData: null,
    followUpTemplate: 'A note only the owner keeps',
    quoteValidDays: 30,
    currencySymbol: 'R',
    ...profile,
  });
  return owner;
}

let planted = 0;

const uniqueId = (kind: string) => `${kind}-${Date.now().toString(36)}-${(planted += 1)}`;

// A quote as a phone stores it, made now unless told otherwise.
export function sharedQuote(fields: Fields = {}): Fields {
  return {
    number: null,
    customerName: "Thandi O'Neill",
    phone: '+27 82 000 1111',
    customerEmail: 'thandi@example.test',
    customerId: null,
    description: 'Geyser install',
    amount: 3290.5,
    lineItems: [
      { id: 'l1', description: 'Geyser 150 l', quantity: 1, unitPrice: 2790.5 },
      { id: 'l2', description: 'Labour', quantity: 2, unitPrice: 250 },
    ],
    taxRate: null,
    discount: null,
    followUpDate: '2027-01-10',
    createdAt: new Date().toISOString(),
    status: 'active',
    notes: 'Gate code 4411, owner only',
    contacts: [],
    ...fields,
  };
}

export function sharedInvoice(fields: Fields = {}): Fields {
  return {
    quoteId: 'quote-of-invoice',
    number: null,
    customerName: 'Thandi Mokoena',
    customerPhone: '+27 82 000 1111',
    customerEmail: null,
    description: 'Geyser install',
    amount: 3290.5,
    lineItems: [{ id: 'l1', description: 'Geyser install', quantity: 1, unitPrice: 3290.5 }],
    taxRate: null,
    discount: null,
    invoiceDate: '2027-01-02',
    dueDate: '2027-01-16',
    status: 'unpaid',
    cancellation: null,
    ...fields,
  };
}

// Pushes the record with a new link to it and gives the token the customer's address carries.
export async function shareRecord(
  owner: Owner,
  kind: SharedKind,
  fields: Fields,
  id: string = uniqueId(kind),
  token: string = newToken(owner.organizationId),
): Promise<{ id: string; token: string; path: string; data: Fields }> {
  const data = await push(owner, kind, id, {
    ...fields,
    link: { tokenHash: tokenHash(token), stopped: false, timeZone: TIME_ZONE },
  });
  return { id, token, path: `/${kind === 'quote' ? 'q' : 'i'}/${token}`, data };
}

// Changes fields of a record already pushed, as the owner's phone would.
export function changeRecord(owner: Owner, kind: SharedKind, id: string, fields: Fields) {
  return push(owner, kind, id, fields);
}

export async function stopSharing(owner: Owner, kind: SharedKind, id: string, token: string) {
  await push(owner, kind, id, {
    link: { tokenHash: tokenHash(token), stopped: true, timeZone: TIME_ZONE },
  });
}

// What the phones of the organization pull of a record, for what the service applied; the
// service sends only the kinds a phone names.
export async function pulledRecord(owner: Owner, kind: string, id: string): Promise<Fields | null> {
  const { data, error } = await owner.client.rpc('pull_sync_changes', {
    p_organization_id: owner.organizationId,
    p_after: 0,
    p_limit: 1000,
    p_kinds: SYNC_KINDS,
  });
  if (error) throw error;
  const rows = (data as { rows: { kind: string; id: string; data: Fields }[] }).rows;
  return rows.find((row) => row.kind === kind && row.id === id)?.data ?? null;
}

export async function pulledAnswers(owner: Owner): Promise<Fields[]> {
  const { data, error } = await owner.client.rpc('pull_sync_changes', {
    p_organization_id: owner.organizationId,
    p_after: 0,
    p_limit: 1000,
    p_kinds: SYNC_KINDS,
  });
  if (error) throw error;
  return (data as { rows: { kind: string; data: Fields }[] }).rows
    .filter((row) => row.kind === 'customer_answer')
    .map((row) => row.data);
}
