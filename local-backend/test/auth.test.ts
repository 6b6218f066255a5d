/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startLocalBackend, type LocalBackend } from '@/account/testing/localBackend';
import { createTestSupabase } from '@/account/testing/testSupabase';

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
const clients: SupabaseClient[] = [];

function client(backend: LocalBackend): SupabaseClient {
  const created = createTestSupabase(backend.url, backend.anonKey);
  clients.push(created);
  return created;
}

afterEach(async () => {
  for (const created of clients.splice(0)) await created.auth.stopAutoRefresh();
});

let emails = 0;
const freshEmail = () => `user${(emails += 1)}@example.com`;

describe('without e-mail confirmation', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ confirmEmail: false });
  }, 60_000);
  afterAll(() => backend.stop());

  it('signs up with a session at once and signs in again with the password', async () => {
    const email = freshEmail();
    const first = client(backend);
    const signUp = await first.auth.signUp({ email, password: 'secret1' });
    expect(signUp.error).toBeNull();
    expect(signUp.data.session?.user.email).toBe(email);

    const second = client(backend);
    const signIn = await second.auth.signInWithPassword({
      email: email.toUpperCase(),
      password: 'secret1',
    });
    expect(signIn.error).toBeNull();
    expect(signIn.data.user?.id).toBe(signUp.data.user?.id);
    const { data } = await second.auth.getUser();
    expect(data.user?.id).toBe(signUp.data.user?.id);
  });

  it.each([
    ['a wrong password', 'known', 'wrong-one', 'Invalid login credentials'],
    ['an unknown address', 'unknown', 'secret1', 'Invalid login credentials'],
  ])('refuses %s with one message', async (_, who, password, message) => {
    const email = freshEmail();
    if (who === 'known') await client(backend).auth.signUp({ email, password: 'secret1' });
    const { data, error } = await client(backend).auth.signInWithPassword({ email, password });
    expect(error?.message).toBe(message);
    expect(error?.status).toBe(400);
    expect(data.session).toBeNull();
  });

  it.each([
    ['a short password', 'user@example.com', '12345', 'Password should be at least 6 characters.'],
    [
      'an address without a domain dot',
      'user@example',
      'secret1',
      'Unable to validate email address: invalid format',
    ],
  ])('refuses to sign up with %s', async (_, email, password, message) => {
    const { error } = await client(backend).auth.signUp({ email, password });
    expect(error?.message).toBe(message);
  });

  it('refuses a second account for the same address', async () => {
    const email = freshEmail();
    await client(backend).auth.signUp({ email, password: 'secret1' });
    const { error } = await client(backend).auth.signUp({ email, password: 'other-secret' });
    expect(error?.message).toBe('User already registered');
  });

  it('rotates refresh tokens and refuses a used one, ending its session', async () => {
    const user = client(backend);
    const { data } = await user.auth.signUp({ email: freshEmail(), password: 'secret1' });
    const firstRefresh = data.session!.refresh_token;

    const refreshed = await user.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(firstRefresh);

    const replay = await client(backend).auth.refreshSession({ refresh_token: firstRefresh });
    expect(replay.error?.message).toBe('Invalid Refresh Token: Already Used');
    // A replayed token counts as stolen: the newer token of that session is revoked too.
    const next = await client(backend).auth.refreshSession({
      refresh_token: refreshed.data.session!.refresh_token,
    });
    expect(next.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });

  it('ends the refresh token and the session on sign-out', async () => {
    const user = client(backend);
    const { data } = await user.auth.signUp({ email: freshEmail(), password: 'secret1' });
    const { access_token: accessToken, refresh_token: refreshToken } = data.session!;

    expect((await user.auth.signOut()).error).toBeNull();
    const refresh = await client(backend).auth.refreshSession({ refresh_token: refreshToken });
    expect(refresh.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
    const stale = await client(backend).auth.getUser(accessToken);
    expect(stale.data.user).toBeNull();
    expect(stale.error?.name).toBe('AuthSessionMissingError');
  });

  it.each([
    ['no token', undefined, 401],
    [
      'a forged token',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4Iiwicm9sZSI6ImF1dGhlbnRpY2F0ZWQiLCJleHAiOjk5OTk5OTk5OTl9.c2lnbmF0dXJl',
      403,
    ],
    ['the anon key', 'anon', 403],
  ])('refuses the user endpoint with %s', async (_, token, status) => {
    const headers: Record<string, string> = { apikey: backend.anonKey };
    if (token) headers.Authorization = `Bearer ${token === 'anon' ? backend.anonKey : token}`;
    const response = await nodeFetch(`${backend.url}/auth/v1/user`, { headers });
    expect(response.status).toBe(status);
  });

  it('answers malformed JSON with a 400 and creates nothing', async () => {
    const response = await nodeFetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: '{"email": "broken@example.com", ',
    });
    expect(response.status).toBe(400);
    const signIn = await client(backend).auth.signInWithPassword({
      email: 'broken@example.com',
      password: 'anything',
    });
    expect(signIn.error?.message).toBe('Invalid login credentials');
  });

  it.each([
    ['no key', {}, 'No API key found in request'],
    ['a wrong key', { apikey: 'not-the-key' }, 'Invalid API key'],
  ])('refuses requests with %s', async (_, headers, message) => {
    const response = await nodeFetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: '{}',
    });
    expect(response.status).toBe(401);
    expect((await response.json()).message).toBe(message);
  });

  it('answers CORS preflights for the headers the client sends', async () => {
    const response = await nodeFetch(`${backend.url}/rest/v1/rpc/get_my_organization_context`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey, authorization, x-client-info, content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
  });
});

describe('with e-mail confirmation', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ confirmEmail: true });
  }, 60_000);
  afterAll(() => backend.stop());

  async function followLink(link: string): Promise<string> {
    const response = await nodeFetch(link, { redirect: 'manual' });
    expect(response.status).toBe(303);
    return response.headers.get('location') ?? '';
  }

  it('mails a link that leads back to the app with a code that gives a session', async () => {
    const email = freshEmail();
    const user = client(backend);
    const signUp = await user.auth.signUp({
      email,
      password: 'secret1',
      options: { emailRedirectTo: 'corvane://auth/callback' },
    });
    expect(signUp.error).toBeNull();
    expect(signUp.data.session).toBeNull();

    const refused = await client(backend).auth.signInWithPassword({ email, password: 'secret1' });
    expect(refused.error?.message).toBe('Email not confirmed');

    const mail = backend.mailbox().filter((m) => m.to === email);
    expect(mail).toHaveLength(1);
    expect(mail[0].subject).toBe('Confirm Your Signup');
    const location = await followLink(mail[0].link);
    expect(location).toMatch(/^corvane:\/\/auth\/callback\?code=[\w-]+$/);

    const code = new URL(location.replace('corvane://', 'http://')).searchParams.get('code')!;
    const exchanged = await user.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.session?.user.email).toBe(email);

    const again = await client(backend).auth.signInWithPassword({ email, password: 'secret1' });
    expect(again.error).toBeNull();
  });

  it('gives the code only to the client that asked for it, once', async () => {
    const email = freshEmail();
    await client(backend).auth.signUp({
      email,
      password: 'secret1',
      options: { emailRedirectTo: 'corvane://auth/callback' },
    });
    const link = backend.mailbox().find((m) => m.to === email)!.link;
    const code = new URL(
      (await followLink(link)).replace('corvane://', 'http://'),
    ).searchParams.get('code')!;

    const stranger = client(backend);
    await stranger.auth.signUp({ email: freshEmail(), password: 'secret1' });
    const stolen = await stranger.auth.exchangeCodeForSession(code);
    expect(stolen.error?.status).toBe(403);
    expect(stolen.data.session).toBeNull();

    const reused = await followLink(link);
    expect(reused).toContain('error_code=otp_expired');
  });

  it('keeps the allowed redirects and sends any other to the app', async () => {
    const cases: [string, string][] = [
      ['http://localhost:8081/auth/callback', 'http://localhost:8081/auth/callback?code='],
      ['http://127.0.0.1:19006/auth/callback', 'http://127.0.0.1:19006/auth/callback?code='],
      ['https://evil.example/auth/callback', 'corvane://auth/callback?code='],
      ['http://localhost.evil.example:80/auth/callback', 'corvane://auth/callback?code='],
    ];
    for (const [redirect, expected] of cases) {
      const email = freshEmail();
      await client(backend).auth.signUp({
        email,
        password: 'secret1',
        options: { emailRedirectTo: redirect },
      });
      const link = backend.mailbox().find((m) => m.to === email)!.link;
      expect(await followLink(link)).toContain(expected);
    }
  });

  it('does not tell a sign-up for a confirmed address from a new one', async () => {
    const email = freshEmail();
    const user = client(backend);
    await user.auth.signUp({ email, password: 'secret1' });
    await followLink(backend.mailbox().find((m) => m.to === email)!.link);

    const again = await client(backend).auth.signUp({ email, password: 'another1' });
    expect(again.error).toBeNull();
    expect(again.data.session).toBeNull();
    expect(backend.mailbox().filter((m) => m.to === email)).toHaveLength(1);
  });
});
