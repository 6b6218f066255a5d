/** @jest-environment node */
import { createHmac, randomUUID } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createTestSupabase } from '@/account/testing/testSupabase';

import { DATABASES, startBackendOn, type TestBackend } from './databases';

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
const SECRET = 'a-test-secret-that-is-long-enough-for-hs256';

describe.each(DATABASES)('on %s', (database) => {
  let backend: TestBackend;
  const clients: SupabaseClient[] = [];
  let first: {
    client: SupabaseClient;
    userId: string;
    organizationId: string;
    accessToken: string;
  };
  let second: SupabaseClient;

  async function user(email: string) {
    const client = createTestSupabase(backend.url, backend.anonKey);
    clients.push(client);
    const { data, error } = await client.auth.signUp({ email, password: 'secret1' });
    if (error || !data.session) throw error ?? new Error('no session');
    return { client, userId: data.user!.id, accessToken: data.session.access_token };
  }

  const ACCEPT_ARGS = async (client: SupabaseClient, organizationId: string | null) => {
    const { data } = await client.from('legal_document_versions').select('id');
    return {
      p_document_version_ids: (data ?? []).map((row: { id: string }) => row.id),
      p_organization_id: organizationId,
      p_acceptance_context: 'account_onboarding',
      p_app_version: null,
    };
  };

  beforeAll(async () => {
    backend = await startBackendOn(database, { confirmEmail: false, jwtSecret: SECRET });
    const a = await user('first@example.com');
    const created = await a.client.rpc('create_my_organization', { p_name: 'First Co' });
    first = { ...a, organizationId: created.data.id };
    await a.client.rpc('accept_corvane_legal', await ACCEPT_ARGS(a.client, first.organizationId));
    second = (await user('second@example.com')).client;
  }, 60_000);

  afterAll(async () => {
    for (const client of clients) await client.auth.stopAutoRefresh();
    await backend.stop();
  });

  function signToken(claims: Record<string, unknown>, secret = SECRET): string {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const body = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
    return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
  }

  const sessionOf = (accessToken: string): string =>
    JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString()).session_id;

  function rest(path: string, init: RequestInit & { token?: string } = {}) {
    return nodeFetch(`${backend.url}/rest/v1${path}`, {
      ...init,
      headers: {
        apikey: backend.anonKey,
        Authorization: `Bearer ${init.token ?? backend.anonKey}`,
        'Content-Type': 'application/json',
        ...(init.headers as Record<string, string>),
      },
    });
  }

  describe('a second user', () => {
    it.each(['organization_members', 'organizations', 'legal_acceptances'])(
      'reads none of the first user’s rows in %s',
      async (table) => {
        const own = await first.client.from(table).select('*');
        expect(own.data?.length).toBeGreaterThan(0);
        const { data, error } = await second.from(table).select('*');
        expect(error).toBeNull();
        expect(data).toEqual([]);
      },
    );

    it('cannot read the first user’s acceptances by naming them', async () => {
      const { data } = await second
        .from('legal_acceptances')
        .select('document_version_id')
        .eq('user_id', first.userId);
      expect(data).toEqual([]);
    });

    it('cannot accept for the first user’s organization', async () => {
      const { error } = await second.rpc(
        'accept_corvane_legal',
        await ACCEPT_ARGS(second, first.organizationId),
      );
      expect(error?.message).toBe('ORGANIZATION_ACCESS_DENIED');
      const rows = await backend.sql('select count(*)::int as n from public.legal_acceptances');
      expect(rows[0].n).toBe(4);
    });

    it('completes only an organization of its own', async () => {
      const { error } = await second.rpc('complete_my_organization');
      expect(error?.message).toBe('ORGANIZATION_NOT_FOUND');
      const rows = await backend.sql(
        'select onboarding_completed from public.organizations where id = $1',
        [first.organizationId],
      );
      expect(rows[0].onboarding_completed).toBe(false);
    });

    it('cannot write to the tables directly, even as the database would let the API try', async () => {
      const attempts = [
        `insert into public.legal_acceptances (user_id, document_version_id, acceptance_context)
         values ('${first.userId}', '5e0c2a10-0000-4000-8001-000000000001', 'forged')`,
        `update public.organizations set name = 'Taken' where id = '${first.organizationId}'`,
        `insert into public.organization_members (organization_id, user_id, role, status)
         values ('${first.organizationId}', auth.uid(), 'owner', 'active')`,
      ];
      const claims = JSON.stringify({
        sub: (await second.auth.getUser()).data.user!.id,
        role: 'authenticated',
      });
      for (const attempt of attempts) {
        await expect(
          backend.sql(
            `do $$ begin
               perform set_config('request.jwt.claims', '${claims}', true);
               set local role authenticated;
               ${attempt};
             end $$`,
          ),
        ).rejects.toThrow(/permission denied/);
      }
    });
  });

  describe('the anon key alone', () => {
    it.each(['organization_members', 'organizations', 'legal_acceptances'])(
      'reads nothing from %s',
      async (table) => {
        const response = await rest(`/${table}?select=*`);
        expect(response.status).toBe(401);
        expect((await response.json()).code).toBe('42501');
      },
    );

    it.each([
      ['get_my_organization_context', {}],
      ['create_my_organization', { p_name: 'Anon Co' }],
      ['complete_my_organization', {}],
      [
        'accept_corvane_legal',
        {
          p_document_version_ids: [],
          p_organization_id: null,
          p_acceptance_context: 'x',
          p_app_version: null,
        },
      ],
    ])('cannot call %s', async (name, body) => {
      const response = await rest(`/rpc/${name}`, { method: 'POST', body: JSON.stringify(body) });
      expect(response.status).toBe(401);
    });

    it('reads the published legal documents', async () => {
      const response = await rest('/legal_documents?select=document_type&product=eq.corvane');
      expect(response.status).toBe(200);
      expect(await response.json()).toHaveLength(4);
    });
  });

  describe('tokens and input', () => {
    const now = () => Math.floor(Date.now() / 1000);

    it.each([
      [
        'an expired token',
        () => signToken({ sub: first.userId, role: 'authenticated', exp: now() - 10 }),
        'PGRST303',
      ],
      [
        'a token signed with another secret',
        () =>
          signToken(
            { sub: first.userId, role: 'authenticated', exp: now() + 60 },
            'another-secret-another-secret-another',
          ),
        'PGRST301',
      ],
      [
        'a token for a role the API does not grant',
        () => signToken({ sub: first.userId, role: 'service_role', exp: now() + 60 }),
        'PGRST301',
      ],
      ['a token that is not a JWT', () => 'garbage', 'PGRST301'],
      [
        'a token without a session',
        () => signToken({ sub: first.userId, role: 'authenticated', exp: now() + 60 }),
        'PGRST301',
      ],
      [
        'a token naming another user’s session',
        () =>
          signToken({
            sub: randomUUID(),
            role: 'authenticated',
            exp: now() + 60,
            session_id: sessionOf(first.accessToken),
          }),
        'PGRST301',
      ],
    ])('refuses %s with 401', async (_, token, code) => {
      const response = await rest('/rpc/get_my_organization_context', {
        method: 'POST',
        body: '{}',
        token: token(),
      });
      expect(response.status).toBe(401);
      expect((await response.json()).code).toBe(code);
    });

    it('honours a valid token signed with the secret for a live session', async () => {
      const token = signToken({
        sub: first.userId,
        role: 'authenticated',
        exp: now() + 60,
        session_id: sessionOf(first.accessToken),
      });
      const response = await rest('/rpc/get_my_organization_context', {
        method: 'POST',
        body: '{}',
        token,
      });
      expect(await response.json()).toEqual([
        expect.objectContaining({ organization_name: 'First Co' }),
      ]);
    });

    it.each([
      [
        'a quote in a filter value',
        "/legal_acceptances?user_id=eq.5e0c2a10-0000-4000-8000-000000000001'%20or%201=1--",
        400,
        '22P02',
      ],
      [
        'a statement after the select list',
        '/organizations?select=id;drop%20table%20public.organizations',
        400,
        'PGRST100',
      ],
      ['an unknown column', '/organizations?select=id,secret', 400, '42703'],
      ['a quoted identifier', '/organizations?select=%22id%22', 400, 'PGRST100'],
      ['a logic tree that breaks out', '/organizations?or=(id.eq.x),true)', 400, 'PGRST100'],
      ['an unknown table', '/pg_user?select=*', 404, 'PGRST205'],
    ])('answers %s with a clear error and changes nothing', async (_, path, status, code) => {
      const response = await rest(path, { token: first.accessToken });
      expect(response.status).toBe(status);
      expect((await response.json()).code).toBe(code);
      const rows = await backend.sql('select count(*)::int as n from public.organizations');
      expect(rows[0].n).toBe(1);
    });

    it.each([
      ['malformed JSON', '/rpc/create_my_organization', 'POST', '{"p_name": ', 400, 'PGRST102'],
      ['an unknown procedure', '/rpc/drop_everything', 'POST', '{}', 404, 'PGRST202'],
      [
        'an unknown parameter',
        '/rpc/create_my_organization',
        'POST',
        '{"p_name": "x", "p_owner": "y"}',
        404,
        'PGRST202',
      ],
      ['a write to a table', '/organizations', 'POST', '{"name": "x"}', 405, 'PGRST000'],
    ])('answers %s with a clear error', async (_, path, method, body, status, code) => {
      const response = await rest(path, { method, body, token: first.accessToken });
      expect(response.status).toBe(status);
      expect((await response.json()).code).toBe(code);
    });

    it('answers paths outside the API with 404', async () => {
      const response = await nodeFetch(`${backend.url}/storage/v1/object/logo.png`);
      expect(response.status).toBe(404);
    });

    it('serves the legal pages and the mailbox for development', async () => {
      const page = await nodeFetch(`${backend.url}/legal/terms/1.0`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('Terms of Service');
      const mailbox = await nodeFetch(`${backend.url}/__dev/mailbox?email=first@example.com`);
      expect(await mailbox.json()).toEqual([]);
    });
  });
});
