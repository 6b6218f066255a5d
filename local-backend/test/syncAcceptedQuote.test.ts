/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createSyncService } from '@/account/syncService';
import { createTestSupabase } from '@/account/testing/testSupabase';
import { createQuoteStore, QUOTE_ACCEPTED } from '@/records/quotes/quoteStore';
import { setActiveOrganizationId } from '@/records/storage/storageScope';

import { startBackendOn, type TestBackend } from './databases';
import { SIGNATURE } from './sharedLinks';
import { thisPhone } from './syncPhones';

// The owner's phone, offline, edits a shared quote while the customer accepts it from the link.

let backend: TestBackend;
let owner: SupabaseClient;
let organizationId = '';

beforeAll(async () => {
  backend = await startBackendOn('PGlite', { confirmEmail: false });
  owner = createTestSupabase(backend.url, backend.anonKey);
  const { error } = await owner.auth.signUp({ email: 'signed@example.com', password: 'secret1' });
  if (error) throw error;
  const created = await owner.rpc('create_my_organization', { p_name: 'Mpho Plumbing' });
  if (created.error) throw created.error;
  organizationId = created.data.id;
  // Set before any quote store is created, so that the stores below work within this organization.
  setActiveOrganizationId(organizationId);
}, 60_000);

afterAll(async () => {
  await owner.auth.stopAutoRefresh();
  await backend.stop();
});

/**
 * Each call builds a phone around a new quote store, with a sync service that uses the owner's
 * session.
 */
const phone = () =>
  thisPhone({ quotes: createQuoteStore() }, () => createSyncService(() => owner), organizationId);

/**
 * The customer has a client of their own that never signs in; the link's token is all it presents.
 * The version is read just before answering, so the acceptance names the quote as the page shows
 * it.
 */
async function acceptOnThePage(token: string) {
  const page = createTestSupabase(backend.url, backend.anonKey);
  const read = await page.rpc('read_shared_document', { p_token: token });
  const { error } = await page.rpc('answer_shared_document', {
    p_token: token,
    p_answer: {
      id: randomUUID(),
      type: 'accepted',
      version: read.data.version,
      name: 'Thandi Nkosi',
      signature: SIGNATURE,
    },
  });
  if (error) throw error;
}

/**
 * One line of 1 × 2850 with no tax or discount, so the accepted total must be 2850 too.
 */
const geyser = {
  customerName: 'Thandi Nkosi',
  phone: null,
  customerEmail: null,
  customerId: null,
  description: 'Geyser install',
  amount: 2850,
  lineItems: [{ id: 'l1', description: 'Geyser 150 l', quantity: 1, unitPrice: 2850 }],
  taxRate: null,
  discount: null,
  followUpDate: '2027-01-10',
};

test('an edit made offline while the customer accepts gives way to the quote as signed, kept as a note', async () => {
  const here = await phone();
  const made = await here.quotes.addQuote(geyser);
  const token = await here.quotes.shareLink(made.id);
  // This sync comes before the edit, so the customer signs the first description while the new one
  // exists on the phone alone.
  await here.sync();

  await here.quotes.updateQuote(made.id, { description: 'Geyser and valve install' });
  await here.quotes.setQuoteNotes(made.id, 'Gate code 4411');
  await acceptOnThePage(token);
  await here.sync();

  // A second round shows that nothing is left to send or refused again once the first has brought
  // in the acceptance.
  const settled = await here.sync();
  expect(settled.refusals).toEqual([]);
  const quote = here.quotes.getQuote(made.id);
  // Both edits were made offline, but only the description is part of what was signed. The notes
  // go through, while the typed description is kept as a conflict.
  expect(quote).toMatchObject({
    status: 'won',
    description: 'Geyser install',
    notes: 'Gate code 4411',
    acceptance: { name: 'Thandi Nkosi', total: 2850 },
    sync: {
      changed: [],
      conflicts: [
        { field: 'description', mine: 'Geyser and valve install', theirs: 'Geyser install' },
      ],
    },
  });

  // Choosing mine would alter a signed quote, so it is refused. Theirs just drops the note.
  await expect(here.quotes.resolveConflict(made.id, 'description', 'mine')).rejects.toThrow(
    QUOTE_ACCEPTED,
  );
  await here.quotes.resolveConflict(made.id, 'description', 'theirs');
  expect(here.quotes.getQuote(made.id)?.sync?.conflicts).toBeUndefined();

  // A new phone shows what the service holds, not what the first one kept.
  const again = await phone();
  await again.sync();
  expect(again.quotes.getQuote(made.id)).toMatchObject({
    description: 'Geyser install',
    notes: 'Gate code 4411',
  });
});

test('marked Won offline while the customer accepts, it stands Won at the instant the customer signed, with no note', async () => {
  const here = await phone();
  const made = await here.quotes.addQuote(geyser);
  const token = await here.quotes.shareLink(made.id);
  await here.sync();

  await here.quotes.setQuoteStatus(made.id, 'won');
  await acceptOnThePage(token);
  const outcome = await here.sync();

  expect(outcome.refusals).toEqual([]);
  const quote = here.quotes.getQuote(made.id);
  expect(quote).toMatchObject({ status: 'won', sync: { changed: [] } });
  // The closing time is the customer's signature, not the earlier moment the owner marked it. Both
  // sides said won, so there is no conflict to keep.
  expect(quote?.closedAt).toBe(quote?.acceptance?.acceptedAt);
  expect(quote?.sync?.conflicts).toBeUndefined();
});
