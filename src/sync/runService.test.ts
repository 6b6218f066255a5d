/** @jest-environment node */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isConnectionFailure } from '@/account/connectionFailure';
import { createSyncService } from '@/account/syncService';
import { createTestSupabase } from '@/account/testing/testSupabase';

import { RunStoppedError, serviceForRun } from './runService';

// A backend that takes every request and never answers, as one behind a connection gone quiet.
// Counts the requests whose connection the caller dropped.
let server: Server;
let url = '';
let dropped = 0;
let received = 0;

beforeAll(async () => {
  server = createServer((_request, response) => {
    received += 1;
    // No response is ever ended here, so a close can only mean that the connection went away.
    response.on('close', () => {
      dropped += 1;
    });
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections, and an unanswered one left over would hold it
  // up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = 0;
  dropped = 0;
});

/**
 * A function, so that the url is read when a test runs, after the server has its port.
 */
const client = () => createTestSupabase(url, 'anon-key');

/**
 * Polls every 10 ms for about a second, then fails the test if the check still does not hold.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

test.each([
  [
    'gives up after its time',
    () => undefined,
    (failure: unknown) => isConnectionFailure(failure) && !(failure instanceof RunStoppedError),
  ],
  [
    'ends with its stopped run',
    (stop: AbortController) => stop.abort(),
    (failure: unknown) => failure instanceof RunStoppedError,
  ],
])(
  'a sync call to a service that never answers %s, and its request is cancelled',
  async (_name, act, expected) => {
    const stop = new AbortController();
    const service = serviceForRun(createSyncService(client), stop.signal, 300);
    const calls = [service.pull('org', 0, 10), service.push('org', 'device', [])];
    // Both requests must have arrived before the stop, or there would be no connection for the
    // server to see dropped.
    await until(() => received === 2);
    act(stop);
    const outcomes = await Promise.allSettled(calls);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      expect(expected((outcome as PromiseRejectedResult).reason)).toBe(true);
    }
    // The calls reject as soon as they are cancelled, while the server notices the closed
    // connections a little later.
    await until(() => dropped === 2);
  },
);

test('a call of a run already stopped is never sent', async () => {
  // A signal aborted beforehand fires no event for a listener added later, so this covers the
  // check made before the call starts.
  const stop = new AbortController();
  stop.abort();
  const service = serviceForRun(createSyncService(client), stop.signal, 300);
  await expect(service.pull('org', 0, 10)).rejects.toBeInstanceOf(RunStoppedError);
  expect(received).toBe(0);
});
