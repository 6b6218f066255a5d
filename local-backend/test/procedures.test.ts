/** @jest-environment node */
import { Client } from 'pg';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createTestSupabase } from '@/account/testing/testSupabase';

import { DATABASES, startBackendOn, type TestBackend } from './databases';

describe.each(DATABASES)('on %s', (database) => {
  let backend: TestBackend;
  const clients: SupabaseClient[] = [];
  let emails = 0;

  beforeAll(async () => {
    backend = await startBackendOn(database, { confirmEmail: false });
  }, 60_000);

  afterAll(async () => {
    for (const client of clients) await client.auth.stopAutoRefresh();
    await backend.stop();
  });

  async function signedUp() {
    const client = createTestSupabase(backend.url, backend.anonKey);
    clients.push(client);
    emails += 1;
    const { data, error } = await client.auth.signUp({
      email: `owner${emails}@example.com`,
      password: 'secret1',
    });
    if (error || !data.user) throw error ?? new Error('no user');
    return { client, userId: data.user.id };
  }

  const ownedOrganizations = async (userId: string) =>
    (
      await backend.sql(
        `select count(*)::int as n from public.organization_members
         where user_id = $1 and role = 'owner'`,
        [userId],
      )
    )[0].n;

  it('creates one organization for ten setups pressed at once', async () => {
    const { client, userId } = await signedUp();
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        client.rpc('create_my_organization', { p_name: `Press ${i}` }),
      ),
    );
    expect(results.map((r) => r.error)).toEqual(Array(10).fill(null));
    expect(new Set(results.map((r) => r.data.id)).size).toBe(1);
    expect(await ownedOrganizations(userId)).toBe(1);
  });

  // Two transactions of one caller, the second started while the first has not committed:
  // the second waits for the first and then finds its organization.
  // PGlite has one connection, so only a server can interleave two transactions.
  if (database === 'Postgres') {
    it('makes a second setup wait for the first one’s commit', async () => {
      const { userId } = await signedUp();
      const sessions = [new Client(backend.databaseUrl!), new Client(backend.databaseUrl!)];
      const [a, b] = sessions;
      try {
        for (const session of sessions) {
          await session.connect();
          await session.query('begin');
          await session.query("select set_config('request.jwt.claims', $1, true)", [
            JSON.stringify({ sub: userId, role: 'authenticated' }),
          ]);
          await session.query('set local role authenticated');
        }
        const call = "select public.create_my_organization('Racing Co') ->> 'id' as id";
        const first = await a.query(call);
        const second = b.query(call);
        await new Promise((resolve) => setTimeout(resolve, 200));
        await a.query('commit');
        const secondId = (await second).rows[0].id;
        await b.query('commit');
        expect(secondId).toBe(first.rows[0].id);
        expect(await ownedOrganizations(userId)).toBe(1);
      } finally {
        for (const session of sessions) await session.end();
      }
    });
  }

  it('indexes the foreign keys of legal_acceptances and keeps no duplicate index', async () => {
    const rows = await backend.sql(
      `select indexname from pg_indexes
       where schemaname = 'public' and tablename in ('legal_acceptances', 'legal_document_versions')
       order by indexname`,
    );
    expect(rows.map((r) => r.indexname)).toEqual([
      'legal_acceptances_document_version_id_idx',
      'legal_acceptances_once_idx',
      'legal_acceptances_organization_id_idx',
      'legal_acceptances_pkey',
      'legal_document_versions_document_id_version_key',
      'legal_document_versions_pkey',
    ]);
  });
});
