/** @jest-environment node */
import http from 'node:http';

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
    // Past the reuse interval.
    await backend.sql(
      "update auth.sessions set refreshed_at = now() - interval '11 seconds' where user_id = $1",
      [data.user!.id],
    );

    const replay = await client(backend).auth.refreshSession({ refresh_token: firstRefresh });
    expect(replay.error?.message).toBe('Invalid Refresh Token: Already Used');
    // A replayed token counts as stolen: the newer token of that session is revoked too.
    const next = await client(backend).auth.refreshSession({
      refresh_token: refreshed.data.session!.refresh_token,
    });
    expect(next.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });

  it('a token back within seconds of its rotation, its reply lost, keeps the session; an older one ends it', async () => {
    const user = client(backend);
    const { data } = await user.auth.signUp({ email: freshEmail(), password: 'secret1' });
    const first = data.session!.refresh_token;
    const second = (await user.auth.refreshSession()).data.session!.refresh_token;
    const third = (await user.auth.refreshSession()).data.session!.refresh_token;

    // The reply carrying the third token never arrived: the second comes back.
    const again = await client(backend).auth.refreshSession({ refresh_token: second });
    expect(again.error).toBeNull();
    expect(again.data.session?.user.id).toBe(data.user!.id);
    expect((await client(backend).auth.getUser(again.data.session!.access_token)).error).toBeNull();

    const older = await client(backend).auth.refreshSession({ refresh_token: first });
    expect(older.error?.message).toBe('Invalid Refresh Token: Already Used');
    const after = await client(backend).auth.refreshSession({ refresh_token: third });
    expect(after.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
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
      ['http://localhost:@evil%2Eexample/auth/callback', 'corvane://auth/callback?code='],
      ['http://127.0.0.1:@[2001:db8::1]/auth/callback', 'corvane://auth/callback?code='],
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

describe('pending sign-ups of one address', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ confirmEmail: true });
  }, 60_000);
  afterAll(() => backend.stop());

  const mails = (email: string) => backend.mailbox().filter((m) => m.to === email);
  const follow = async (link: string) =>
    (await nodeFetch(link, { redirect: 'manual' })).headers.get('location') ?? '';
  const codeOf = (location: string) =>
    new URL(location.replace('corvane://', 'http://')).searchParams.get('code');

  it('gives the owner’s session only to the owner when a stranger signs up again', async () => {
    const email = freshEmail();
    const owner = client(backend);
    await owner.auth.signUp({
      email,
      password: 'owner-secret',
      options: { emailRedirectTo: 'corvane://auth/callback' },
    });
    const stranger = client(backend);
    const again = await stranger.auth.signUp({
      email,
      password: 'stranger-secret',
      options: { emailRedirectTo: 'http://localhost:8081/auth/callback' },
    });
    expect(again.error).toBeNull();
    const [ownerMail, strangerMail] = mails(email);

    const location = await follow(ownerMail.link);
    expect(location).toMatch(/^corvane:\/\/auth\/callback\?code=/);
    const code = codeOf(location)!;
    expect((await stranger.auth.exchangeCodeForSession(code)).error?.status).toBe(403);
    expect((await owner.auth.exchangeCodeForSession(code)).data.session?.user.email).toBe(email);
    // Confirming one request ended the other.
    expect(await follow(strangerMail.link)).toContain('error_code=otp_expired');
  });

  it('keeps the password of the confirmed sign-up, not that of a squatter who came first', async () => {
    const email = freshEmail();
    await client(backend).auth.signUp({ email, password: 'squatter-secret' });
    await client(backend).auth.signUp({ email, password: 'owner-secret' });
    await follow(mails(email)[1].link);

    const squatter = await client(backend).auth.signInWithPassword({
      email,
      password: 'squatter-secret',
    });
    expect(squatter.error?.message).toBe('Invalid login credentials');
    const owner = await client(backend).auth.signInWithPassword({
      email,
      password: 'owner-secret',
    });
    expect(owner.error).toBeNull();
  });

  it('answers a sign-up for a confirmed address in the shape of a new one', async () => {
    const email = freshEmail();
    await client(backend).auth.signUp({ email, password: 'secret1' });
    await follow(mails(email)[0].link);
    const known = await client(backend).auth.signUp({ email, password: 'another1' });
    const fresh = await client(backend).auth.signUp({ email: freshEmail(), password: 'another1' });

    const shape = (value: unknown): unknown =>
      Array.isArray(value)
        ? value.map(shape)
        : value && typeof value === 'object'
          ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]))
          : typeof value;
    expect(shape(known.data)).toEqual(shape(fresh.data));
    expect(known.data.user?.identities).toHaveLength(1);
  });
});

describe('password guessing', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ confirmEmail: false });
  }, 60_000);
  afterAll(() => backend.stop());

  const signIn = (email: string, password: string) =>
    client(backend).auth.signInWithPassword({ email, password });

  it('holds back an address after five wrong passwords, the right one too, for a while', async () => {
    const email = freshEmail();
    await client(backend).auth.signUp({ email, password: 'right-secret' });
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn(email, `wrong-${i}`)).error?.message).toBe('Invalid login credentials');
    }
    const held = await signIn(email, 'right-secret');
    expect(held.error?.status).toBe(429);
    expect(held.error?.message).toBe('Request rate limit reached');

    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await signIn(email, 'right-secret')).error).toBeNull();
    // A success starts the count afresh.
    expect((await signIn(email, 'wrong-again')).error?.status).toBe(400);
  });

  // A password grant sent from another address of this machine, as from another client.
  function signInFrom(localAddress: string, email: string, password: string) {
    return new Promise<{ status: number; retryAfter: unknown }>((resolve, reject) => {
      const request = http.request(
        `${backend.url}/auth/v1/token?grant_type=password`,
        {
          method: 'POST',
          localAddress,
          headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
        },
        (res) => {
          res.resume();
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] }),
          );
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify({ email, password }));
    });
  }

  it('a stranger guessing from another client never holds back the owner', async () => {
    const email = freshEmail();
    await client(backend).auth.signUp({ email, password: 'right-secret' });
    for (let i = 0; i < 5; i += 1) {
      expect((await signInFrom('127.0.0.2', email, `wrong-${i}`)).status).toBe(400);
    }
    expect(await signInFrom('127.0.0.2', email, 'right-secret')).toEqual({
      status: 429,
      retryAfter: '1',
    });
    expect((await signIn(email, 'right-secret')).error).toBeNull();
  });

  it('checks no more than the free guesses of tries sent at once', async () => {
    const email = freshEmail();
    await client(backend).auth.signUp({ email, password: 'right-secret' });
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signInFrom('127.0.0.3', email, `guess-${i}`)),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(5).fill(400), ...Array(7).fill(429)]);
  });

  it('holds back a client address that fails across many addresses', async () => {
    const email = freshEmail();
    await client(backend).auth.signUp({ email, password: 'right-secret' });
    const failures = await Promise.all(
      Array.from({ length: 30 }, () => signInFrom('127.0.0.4', freshEmail(), 'guess-secret')),
    );
    expect(failures.every((f) => f.status === 400)).toBe(true);
    expect((await signInFrom('127.0.0.4', email, 'right-secret')).status).toBe(429);
    expect((await signIn(email, 'right-secret')).error).toBeNull();
  });
});

describe('long passwords and signed-out tokens', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ confirmEmail: false });
  }, 60_000);
  afterAll(() => backend.stop());

  it('refuses passwords past 72 bytes at sign-up and sign-in instead of cutting them', async () => {
    const email = freshEmail();
    const password = 'p'.repeat(72);
    expect((await client(backend).auth.signUp({ email, password })).error).toBeNull();
    const longer = `${password}!`;
    for (const attempt of [
      client(backend).auth.signUp({ email: freshEmail(), password: longer }),
      client(backend).auth.signInWithPassword({ email, password: longer }),
      client(backend).auth.signInWithPassword({ email, password: 'é'.repeat(37) }),
    ]) {
      expect((await attempt).error?.message).toBe('Password cannot be longer than 72 characters');
    }
  });

  it.each([
    ['local', { here: false, elsewhere: true }],
    ['others', { here: true, elsewhere: false }],
    ['global', { here: false, elsewhere: false }],
    [null, { here: false, elsewhere: false }],
  ])('a sign-out of scope %p ends the sessions of that scope only', async (scope, alive) => {
    const email = freshEmail();
    await client(backend).auth.signUp({ email, password: 'secret1' });
    const signedIn = async () => {
      const { data } = await client(backend).auth.signInWithPassword({
        email,
        password: 'secret1',
      });
      return data.session!;
    };
    const [here, elsewhere] = [await signedIn(), await signedIn()];
    const response = await nodeFetch(
      `${backend.url}/auth/v1/logout${scope === null ? '' : `?scope=${scope}`}`,
      {
        method: 'POST',
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${here.access_token}` },
      },
    );
    expect(response.status).toBe(204);
    const stillAlive = async (session: typeof here) =>
      (await client(backend).auth.getUser(session.access_token)).error === null;
    expect({ here: await stillAlive(here), elsewhere: await stillAlive(elsewhere) }).toEqual(alive);
  });

  it('refuses an access token on /rest/v1 once its session has signed out', async () => {
    const user = client(backend);
    const { data } = await user.auth.signUp({ email: freshEmail(), password: 'secret1' });
    const call = () =>
      nodeFetch(`${backend.url}/rest/v1/rpc/get_my_organization_context`, {
        method: 'POST',
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${data.session!.access_token}`,
          'Content-Type': 'application/json',
        },
        body: '{}',
      });
    expect((await call()).status).toBe(200);
    await user.auth.signOut();
    const after = await call();
    expect(after.status).toBe(401);
    expect((await after.json()).code).toBe('PGRST301');
  });
});

describe('the development mailbox', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend({ confirmEmail: true });
    await client(backend).auth.signUp({ email: 'mailbox@example.com', password: 'secret1' });
  }, 60_000);
  afterAll(() => backend.stop());

  // Node's fetch would not send another Host, so the requests go out as written.
  function get(headers: Record<string, string>, method = 'GET') {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
      (resolve, reject) => {
        const request = http.request(`${backend.url}/__dev/mailbox`, { method, headers }, (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        });
        request.on('error', reject);
        request.end();
      },
    );
  }

  it('shows the links to a developer on this machine', async () => {
    const reply = await get({});
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)[0].to).toBe('mailbox@example.com');
  });

  it.each([
    ['a web page of another origin', { Origin: 'https://evil.example' }, 'GET'],
    ['a preflight of another origin', { Origin: 'https://evil.example' }, 'OPTIONS'],
    ['a name rebound to this machine', { Host: 'evil.example' }, 'GET'],
    ['a proxy naming an outside client', { 'X-Forwarded-For': '203.0.113.7' }, 'GET'],
    ['a proxy naming a client of this machine', { 'X-Forwarded-For': '127.0.0.1' }, 'GET'],
    ['a standard forwarding header', { Forwarded: 'for=203.0.113.7;proto=https' }, 'GET'],
    ['a forwarded host', { 'X-Forwarded-Host': 'evil.example' }, 'GET'],
    ['a proxy that says it passed the request on', { Via: '1.1 proxy.example' }, 'GET'],
  ])('shows nothing to %s, with no CORS grant', async (_, headers, method) => {
    const reply = await get(headers, method);
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.body).not.toContain('verify');
  });
});

it('keeps confirmation links out of the log when the backend listens beyond this machine', async () => {
  const lines: string[] = [];
  const backend = await startLocalBackend({
    host: '0.0.0.0',
    confirmEmail: true,
    log: (line) => lines.push(line),
  });
  try {
    await client(backend).auth.signUp({ email: 'lan@example.com', password: 'secret1' });
    const mailLine = lines.find((line) => line.startsWith('mail to lan@example.com'));
    expect(mailLine).toContain('/__dev/mailbox');
    expect(lines.join('\n')).not.toContain('/auth/v1/verify');
    expect(backend.mailbox()[0].link).toContain('/auth/v1/verify');
  } finally {
    await backend.stop();
  }
}, 60_000);
