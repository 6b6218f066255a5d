/** @jest-environment node */
import type { SupabaseClient } from '@supabase/supabase-js';

import { startLocalBackend, type LocalBackend } from '@/account/testing/localBackend';
import { createTestSupabase } from '@/account/testing/testSupabase';

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
const clients: SupabaseClient[] = [];
const REDIRECT = 'corvane://auth/callback';

function client(backend: LocalBackend): SupabaseClient {
  const created = createTestSupabase(backend.url, backend.anonKey);
  clients.push(created);
  return created;
}

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ confirmEmail: false });
}, 60_000);
afterAll(() => backend.stop());
afterEach(async () => {
  for (const created of clients.splice(0)) await created.auth.stopAutoRefresh();
});

let emails = 0;
const freshEmail = () => `reset${(emails += 1)}@example.com`;
const mails = (email: string) => backend.mailbox().filter((mail) => mail.to === email);
const follow = async (link: string) =>
  (await nodeFetch(link, { redirect: 'manual' })).headers.get('location') ?? '';
const codeOf = (location: string) =>
  new URL(location.replace('corvane://', 'http://')).searchParams.get('code');

async function account() {
  const email = freshEmail();
  await client(backend).auth.signUp({ email, password: 'old-secret' });
  return email;
}

async function askReset(asker: SupabaseClient, email: string) {
  return asker.auth.resetPasswordForEmail(email, { redirectTo: REDIRECT });
}

describe('forgot password', () => {
  it('mails a link whose code, on the asking phone, lets the owner set a new password', async () => {
    const email = await account();
    const phone = client(backend);
    const asked = await askReset(phone, email);
    expect(asked.error).toBeNull();
    const [mail] = mails(email);
    expect(mail.subject).toBe('Reset Your Password');

    const location = await follow(mail.link);
    expect(location).toMatch(/^corvane:\/\/auth\/callback\?code=[\w-]+$/);
    const events: string[] = [];
    phone.auth.onAuthStateChange((event) => events.push(event));
    const exchanged = await phone.auth.exchangeCodeForSession(codeOf(location)!);
    expect(exchanged.error).toBeNull();
    expect(events).toContain('PASSWORD_RECOVERY');

    expect((await phone.auth.updateUser({ password: 'short' })).error?.message).toBe(
      'Password should be at least 6 characters.',
    );
    expect((await phone.auth.updateUser({ password: 'new-secret' })).error).toBeNull();
    const old = await client(backend).auth.signInWithPassword({ email, password: 'old-secret' });
    expect(old.error?.message).toBe('Invalid login credentials');
    const fresh = await client(backend).auth.signInWithPassword({ email, password: 'new-secret' });
    expect(fresh.error).toBeNull();
  });

  it('answers an unknown address exactly as a known one, and mails nobody', async () => {
    const known = await account();
    const unknown = freshEmail();
    const knownReply = await nodeFetch(`${backend.url}/auth/v1/recover`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: known }),
    });
    const unknownReply = await nodeFetch(`${backend.url}/auth/v1/recover`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: unknown }),
    });
    expect([knownReply.status, await knownReply.text()]).toEqual([
      unknownReply.status,
      await unknownReply.text(),
    ]);
    expect(mails(known)).toHaveLength(1);
    expect(mails(unknown)).toHaveLength(0);
  });

  it('is throttled per address like sign-in, known or not', async () => {
    for (const email of [await account(), freshEmail()]) {
      const asker = client(backend);
      for (let i = 0; i < 5; i += 1) expect((await askReset(asker, email)).error).toBeNull();
      const refused = await askReset(asker, email);
      expect(refused.error?.status).toBe(429);
    }
  });
});

describe('reset links that must not work', () => {
  it('a link works once: opened again it has expired', async () => {
    const email = await account();
    await askReset(client(backend), email);
    const [mail] = mails(email);
    expect(await follow(mail.link)).toMatch(/\?code=/);
    expect(await follow(mail.link)).toContain('error_code=otp_expired');
  });

  it('a link past its day has expired, and gives no code', async () => {
    const email = await account();
    await askReset(client(backend), email);
    await backend.sql(
      `update auth.recovery_requests set created_at = now() - interval '25 hours'
       where user_id = (select id from auth.users where email = $1)`,
      [email],
    );
    const location = await follow(mails(email)[0].link);
    expect(location).toContain('error_code=otp_expired');
    expect(codeOf(location)).toBeNull();
  });

  it('opening one link ends the others, and a code works only on the phone that asked', async () => {
    const email = await account();
    const owner = client(backend);
    await askReset(owner, email);
    await askReset(client(backend), email);
    const [first, second] = mails(email);
    const code = codeOf(await follow(first.link))!;
    expect(await follow(second.link)).toContain('error_code=otp_expired');
    const stranger = client(backend);
    await askReset(stranger, freshEmail());
    expect((await stranger.auth.exchangeCodeForSession(code)).error?.status).toBe(403);
    expect((await owner.auth.exchangeCodeForSession(code)).error).toBeNull();
  });

  it('a link mailed before the password was changed no longer works after it', async () => {
    const email = await account();
    const phone = client(backend);
    await phone.auth.signInWithPassword({ email, password: 'old-secret' });
    await askReset(client(backend), email);
    expect((await phone.auth.updateUser({ password: 'changed-1' })).error).toBeNull();
    expect(await follow(mails(email)[0].link)).toContain('error_code=otp_expired');
  });
});
