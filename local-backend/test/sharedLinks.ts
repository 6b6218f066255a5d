// A business that shares its quotes and invoices by link, and a customer who opens them with
// the anon key alone.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { newLinkToken } from '@/records/links/linkToken';

import { change, type Owner } from './syncBusinesses';

export const ZONE = 'Africa/Johannesburg';
const DAY_MS = 24 * 60 * 60 * 1000;

export const SIGNATURE = {
  width: 300,
  height: 150,
  strokes: [
    [20, 100, 60, 40, 110, 110, 160, 30],
    [180, 90, 260, 95],
  ],
};

const hashed = (token: string) => ({
  token,
  tokenHash: createHash('sha256').update(token, 'utf8').digest('hex'),
});

// A token as the phones make it, bound to the business that shares it.
export function newToken(organizationId: string): { token: string; tokenHash: string } {
  return hashed(newLinkToken(organizationId));
}

// A token as phones made it before tokens carried their business: random bytes alone.
export function earlierToken(): { token: string; tokenHash: string } {
  return hashed(randomBytes(16).toString('base64url'));
}

export const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

export const PROFILE = {
  businessName: 'Mpho Plumbing',
  contactNumber: '+27 82 555 0101',
  email: 'mpho@example.com',
  vatNumber: '4123456789',
  bankAccountNumber: '62812345678',
  quoteValidDays: 30,
  followUpTemplate: 'Hi {name}, only for the owner',
  paymentReminderTemplate: 'Pay up, {name}',
  logoUri: 'file:///only/on/the/phone.png',
};

export const quoteFields = (extra: Record<string, unknown> = {}) => ({
  number: null,
  customerName: "Thandi O'Neill",
  phone: '+27 82 555 0199',
  customerEmail: 'thandi@example.com',
  customerId: 'c1',
  description: 'Geyser install',
  amount: 2850,
  lineItems: [
    { id: 'l1', description: 'Geyser 150 l', quantity: 1, unitPrice: 2500 },
    { id: 'l2', description: 'Labour', quantity: 2, unitPrice: 175 },
  ],
  taxRate: 15,
  discount: null,
  followUpDate: '2027-01-10',
  createdAt: daysAgo(1),
  status: 'active',
  notes: 'Gate code 4411',
  contacts: [{ at: daysAgo(1), channel: 'whatsapp' }],
  ...extra,
});

export const invoiceFields = (extra: Record<string, unknown> = {}) => ({
  quoteId: 'q-of-invoice',
  number: null,
  customerName: 'Sipho Dlamini',
  customerPhone: null,
  customerEmail: null,
  description: 'Geyser install',
  amount: 2850,
  lineItems: [{ id: 'l1', description: 'Geyser', quantity: 1, unitPrice: 2850 }],
  taxRate: null,
  discount: null,
  invoiceDate: '2027-01-02',
  dueDate: '2027-01-16',
  status: 'unpaid',
  cancellation: null,
  notes: 'Paid late last time',
  ...extra,
});

export type Shared = { token: string; tokenHash: string; id: string; version: number };

// A record pushed with a link of its own; the profile goes first, once.
export async function share(
  owner: Owner,
  kind: 'quote' | 'invoice',
  fields: Record<string, unknown> = {},
  link: { stopped?: boolean; timeZone?: string; token?: { token: string; tokenHash: string } } = {},
): Promise<Shared> {
  const { token, tokenHash } = link.token ?? newToken(owner.organizationId);
  const id = `${kind}-${randomUUID()}`;
  const made = kind === 'quote' ? quoteFields(fields) : invoiceFields(fields);
  const [stored] = await owner.sync.push(owner.organizationId, 'device-aaaa', [
    change(kind, id, 0, {
      ...made,
      link: { tokenHash, stopped: link.stopped ?? false, timeZone: link.timeZone ?? ZONE },
    }),
  ]);
  return { token, tokenHash, id, version: stored.version };
}

export async function withProfile(owner: Owner, fields: Record<string, unknown> = {}) {
  await owner.sync.push(owner.organizationId, 'device-aaaa', [
    change('business_profile', 'profile', 0, { ...PROFILE, ...fields }),
  ]);
  return owner;
}

type Fields = Record<string, unknown>;

export type SharedDocument = {
  state: string;
  kind?: string;
  version?: number;
  validUntil?: string | null;
  record: Fields;
  profile: Fields;
  answer: Fields | null;
  questions: Fields[];
};

// The customer's page, as supabase-js with the anon key calls it.
export function customer(client: SupabaseClient) {
  return {
    read: async (token: string) => {
      const { data, error } = await client.rpc('read_shared_document', { p_token: token });
      if (error) throw new Error(`${error.message}: ${error.details}`);
      return data as SharedDocument;
    },
    answer: (token: string, answer: Record<string, unknown>) =>
      client.rpc('answer_shared_document', { p_token: token, p_answer: answer }),
    view: (token: string) => client.rpc('view_shared_document', { p_token: token }),
  };
}

export const accepted = (version: number, extra: Record<string, unknown> = {}) => ({
  id: randomUUID(),
  type: 'accepted',
  version,
  name: "Thandi O'Neill",
  signature: SIGNATURE,
  ...extra,
});
