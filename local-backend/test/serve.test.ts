/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createTestSupabase } from '@/account/testing/testSupabase';

const SERVE = path.resolve(__dirname, '..', 'bin', 'serve.js');

jest.setTimeout(60_000);

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-serve-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

// Starts the process and waits for its connection file and for what it prints after writing it.
async function serve(): Promise<{
  child: ChildProcess;
  url: string;
  anonKey: string;
  output: string[];
}> {
  const connection = path.join(folder, 'connection.json');
  fs.rmSync(connection, { force: true });
  const output: string[] = [];
  const child = spawn(process.execPath, [SERVE], {
    env: {
      ...process.env,
      CORVANE_BACKEND_PORT: '0',
      CORVANE_BACKEND_DATA_DIR: path.join(folder, 'data'),
      CORVANE_BACKEND_CONFIRM_EMAIL: 'off',
    },
  });
  child.stdout?.on('data', (chunk) => output.push(String(chunk)));
  const started = () => fs.existsSync(connection) && output.join('').includes('[backend] data: ');
  for (let waited = 0; !started(); waited += 100) {
    if (waited > 50_000 || child.exitCode !== null) throw new Error(output.join(''));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { child, output, ...JSON.parse(fs.readFileSync(connection, 'utf8')) };
}

async function stop(child: ChildProcess) {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

it('keeps accounts and its key in the data folder across restarts', async () => {
  const first = await serve();
  expect(first.output.join('')).toContain(first.anonKey);
  const secret = path.join(folder, 'data', 'jwt-secret');
  expect(fs.statSync(secret).mode & 0o077).toBe(0);
  const client = createTestSupabase(first.url, first.anonKey);
  const signUp = await client.auth.signUp({ email: 'kept@example.com', password: 'secret1' });
  expect(signUp.error).toBeNull();
  await client.auth.stopAutoRefresh();
  await stop(first.child);

  const second = await serve();
  expect(second.anonKey).toBe(first.anonKey);
  const again = createTestSupabase(second.url, second.anonKey);
  const signIn = await again.auth.signInWithPassword({
    email: 'kept@example.com',
    password: 'secret1',
  });
  await again.auth.stopAutoRefresh();
  await stop(second.child);
  expect(signIn.error).toBeNull();
  expect(signIn.data.user?.id).toBe(signUp.data.user?.id);
});
