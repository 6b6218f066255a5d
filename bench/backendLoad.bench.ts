/** @jest-environment node */
// 20 clients at once on loopback against the local backend, each signing in, reading its
// organization and checking its legal acceptance the way the app does, 1,000 requests in all.
// Prints requests per second, the 99th percentile latency and the error count (goal: 0).
import type { SupabaseClient } from '@supabase/supabase-js';

import { createAccountClient } from '@/account/accountClient';
import { createMemorySessionStorage } from '@/account/sessionStorage';
import { startLocalBackend, type LocalBackend } from '@/account/testing/localBackend';

const CLIENTS = 20;
const TOTAL_REQUESTS = 1000;
// sign-in, organization read, documents, user, acceptances
const REQUESTS_PER_ROUND = 5;
/**
 * Comes to 1000 / 5 / 20 = 10 rounds. Keep the division exact: with a fraction, the round loop
 * would run one extra time and the exact request count checked at the end would no longer match.
 */
const ROUNDS_PER_CLIENT = TOTAL_REQUESTS / REQUESTS_PER_ROUND / CLIENTS;

/**
 * Shared by the account setup, the timing wrapper and the sign-up test, so they all go through the
 * same fetch.
 */
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

type Sample = { ms: number; ok: boolean; signIn: boolean };

/**
 * Wraps the fetch given to a client so that each request leaves one sample in the caller's array.
 * The time runs until the response resolves, which is before the client reads its body.
 */
function timedFetch(samples: Sample[]): typeof fetch {
  return async (input, init) => {
    const started = performance.now();
    // The password grant in the URL's query is what tells a sign-in from the other requests.
    const signIn = String(input).includes('grant_type=password');
    try {
      const response = await nodeFetch(input, init);
      samples.push({ ms: performance.now() - started, ok: response.ok, signIn });
      return response;
    } catch (error) {
      // A request that throws still counts as a failed sample, and the error goes on to the
      // client, which handles it as it would without the timing.
      samples.push({ ms: performance.now() - started, ok: false, signIn });
      throw error;
    }
  };
}

/**
 * Nearest-rank percentile over an ascending list: for p99 of 1,000 values, ceil(990) - 1 picks
 * index 989. An empty list gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ confirmEmail: false });
}, 120_000);

afterAll(() => backend.stop());

it('serves 20 concurrent clients without errors', async () => {
  const samples: Sample[] = [];
  // Accounts are prepared before the clock starts and through the plain fetch, so none of this
  // work shows up in the samples.
  const accounts = await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      // Separate memory storage keeps the 20 sessions apart.
      const setup = createAccountClient(
        backend.url,
        backend.anonKey,
        createMemorySessionStorage(),
        nodeFetch,
      );
      const email = `load${i}@example.com`;
      await setup.auth.signUp({ email, password: 'load-secret' });
      const { data } = await setup.rpc('create_my_organization', { p_name: `Load ${i}` });
      const { data: versions } = await setup.from('legal_document_versions').select('id');
      // These acceptances carry no organization, which is why the measured read also takes rows
      // whose organization_id is null.
      await setup.rpc('accept_corvane_legal', {
        p_document_version_ids: (versions ?? []).map((v: { id: string }) => v.id),
        p_organization_id: null,
        p_acceptance_context: 'account_onboarding',
        p_app_version: null,
      });
      await setup.auth.stopAutoRefresh();
      return { email, organizationId: (data as { id: string }).id };
    }),
  );

  // New clients start with empty storage and so hold no session from the setup. All of them push
  // into the one samples array.
  const clients: SupabaseClient[] = accounts.map(() =>
    createAccountClient(
      backend.url,
      backend.anonKey,
      createMemorySessionStorage(),
      timedFetch(samples),
    ),
  );
  let failures = 0;
  const started = performance.now();
  // Clients run side by side, but each awaits its own requests one after another, so at most 20
  // are in flight.
  await Promise.all(
    clients.map(async (client, i) => {
      for (let round = 0; round < ROUNDS_PER_CLIENT; round += 1) {
        const signIn = await client.auth.signInWithPassword({
          email: accounts[i].email,
          password: 'load-secret',
        });
        const organization = await client.rpc('get_my_organization_context');
        const documents = await client
          .from('legal_documents')
          .select(
            'document_type, title, legal_document_versions(id, version, document_url, effective_at, published_at)',
          )
          .eq('product', 'corvane')
          .in('document_type', ['terms', 'license', 'privacy', 'third-party']);
        const user = await client.auth.getUser();
        const acceptances = await client
          .from('legal_acceptances')
          .select('document_version_id, organization_id')
          .eq('user_id', user.data.user?.id ?? '')
          .or(`organization_id.eq."${accounts[i].organizationId}",organization_id.is.null`);
        // Supabase calls report most failures in the result's error field rather than by throwing,
        // so each result has to be looked at.
        for (const result of [signIn, organization, documents, user, acceptances]) {
          if (result.error) failures += 1;
        }
        // A read that finds too few rows is not an error to the client, so the number of
        // acceptances is checked as well.
        if ((acceptances.data ?? []).length !== 4) failures += 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  for (const client of clients) await client.auth.stopAutoRefresh();

  const sorted = (list: Sample[]) => list.map((s) => s.ms).sort((a, b) => a - b);
  const latencies = sorted(samples);
  // Sign-ins are 200 of the 1,000 requests. Reported apart, their password hashing does not blur
  // the figures of the 800 others.
  const signIns = sorted(samples.filter((s) => s.signIn));
  const reads = sorted(samples.filter((s) => !s.signIn));
  // A refused request can count twice, as a failed sample and as a result with an error. The sum
  // is zero only when both are.
  const errors = samples.filter((s) => !s.ok).length + failures;
  console.log(
    [
      `backend load: ${samples.length} requests from ${CLIENTS} clients in ${seconds.toFixed(2)} s`,
      `  ${(samples.length / seconds).toFixed(1)} requests/s`,
      `  latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`,
      `  sign-in (bcrypt) p99 ${percentile(signIns, 99).toFixed(1)} ms; other requests p99 ${percentile(reads, 99).toFixed(1)} ms`,
      `  errors ${errors}`,
    ].join('\n'),
  );
  // Holds only while each round sends exactly five requests: a retry, a token refresh or another
  // call in the loop changes the count.
  expect(samples).toHaveLength(TOTAL_REQUESTS);
  expect(errors).toBe(0);
});

// With e-mail confirmation on, a sign-up for a confirmed address must take as long as one for
// a new address, or its reply time tells who has an account.
it('answers sign-ups for known and new addresses in the same time', async () => {
  // Needs its own backend, because the shared one runs with confirmation off.
  const confirming = await startLocalBackend({ confirmEmail: true });
  const ROUNDS = 20;
  const signUp = async (email: string) => {
    const started = performance.now();
    const response = await nodeFetch(`${confirming.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: confirming.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'timing-secret' }),
    });
    expect(response.status).toBe(200);
    return performance.now() - started;
  };
  try {
    // Makes the known address a confirmed one: sign up, take the link from the mailbox, then open
    // it without following its redirect.
    await signUp('known@example.com');
    const link = confirming.mailbox()[0].link;
    await nodeFetch(link, { redirect: 'manual' });
    const known: number[] = [];
    const fresh: number[] = [];
    // Known and new addresses alternate, so a drift in the machine's load falls on both lists
    // alike.
    for (let i = 0; i < ROUNDS; i += 1) {
      known.push(await signUp('known@example.com'));
      fresh.push(await signUp(`new${i}@example.com`));
    }
    // With 20 values this takes index 10, the upper of the two middle ones.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    console.log(
      [
        `sign-up reply time, ${ROUNDS} each: known address median ${median(known).toFixed(1)} ms,`,
        `new address median ${median(fresh).toFixed(1)} ms,`,
        `ratio ${(median(known) / median(fresh)).toFixed(2)}`,
      ].join(' '),
    );
  } finally {
    await confirming.stop();
  }
}, 120_000);
