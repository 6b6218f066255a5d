/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { createSharedLinkLimit } from '../lib/sharedLinkLimit';

import { startBackendOn, type TestBackend } from './databases';
import { newToken } from './sharedLinks';

const READ = 'read_shared_document';
const ANSWER = 'answer_shared_document';
const VIEW = 'view_shared_document';
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

function limited() {
  let time = 1_000_000;
  const limit = createSharedLinkLimit({
    callsPerMinute: 60,
    answersPerMinute: 10,
    now: () => time,
  });
  const calls = (procedure: string, client: string, times: number) =>
    Array.from({ length: times }, () => limit.take(procedure, client));
  return { limit, calls, pass: (ms: number) => (time += ms) };
}

describe('the customer link’s limit', () => {
  it('holds back a client past sixty calls a minute, of the three procedures together', () => {
    const { limit, calls, pass } = limited();
    expect([...calls(READ, 'a', 30), ...calls(VIEW, 'a', 25), ...calls(ANSWER, 'a', 5)]).toEqual(
      Array(60).fill(0),
    );
    pass(15_000);
    expect(limit.take(READ, 'a')).toBe(45_000);
    expect(limit.take(VIEW, 'a')).toBe(45_000);
    expect(limit.take(READ, 'b')).toBe(0);
    pass(45_000);
    expect(limit.take(READ, 'a')).toBe(0);
  });

  it('holds back answers past ten a minute while reads still go ahead', () => {
    const { limit, calls, pass } = limited();
    expect(calls(ANSWER, 'a', 10)).toEqual(Array(10).fill(0));
    expect(limit.take(ANSWER, 'a')).toBe(60_000);
    expect(limit.take(READ, 'a')).toBe(0);
    expect(limit.take(ANSWER, 'b')).toBe(0);
    pass(60_000);
    expect(limit.take(ANSWER, 'a')).toBe(0);
  });

  it('counts no other procedure', () => {
    const { calls } = limited();
    expect(calls('push_sync_changes', 'a', 100)).toEqual(Array(100).fill(0));
  });
});

describe('the local backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackendOn('PGlite');
  }, 60_000);
  afterAll(() => backend.stop());

  const call = (procedure: string, body: object) =>
    nodeFetch(`${backend.url}/rest/v1/rpc/${procedure}`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        Authorization: `Bearer ${backend.anonKey}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });

  it('answers 429 to a client that answers too often, and keeps reading for it', async () => {
    const { token } = newToken(randomUUID());
    const answer = { p_token: token, p_answer: { id: randomUUID(), type: 'question' } };
    const statuses: number[] = [];
    for (let n = 0; n < 10; n += 1) statuses.push((await call(ANSWER, answer)).status);
    expect(statuses).toEqual(Array(10).fill(400));
    const held = await call(ANSWER, answer);
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await held.json()).toMatchObject({
      code: 'over_request_rate_limit',
      message: 'Too many requests',
    });
    const read = await call(READ, { p_token: token });
    expect([read.status, await read.json()]).toEqual([200, { state: 'pending' }]);
  });
});
