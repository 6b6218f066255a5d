#!/usr/bin/env node
// @ts-check
// `npm run backend` (and `npm start`): the local backend as a process. Settings come from
// environment variables; it prints its address and anon key and writes them to
// connection.json beside the data folder for the app's start script.
const fs = require('node:fs');
const path = require('node:path');
const { startLocalBackend } = require('..');

/**
 * Relative data paths resolve against this folder, two levels up, so the directory the command is
 * run from does not matter.
 */
const root = path.resolve(__dirname, '..', '..');

/** @param {string | undefined} value @param {boolean} fallback */
function flag(value, fallback) {
  // Unset and blank both mean the fallback. Beyond that only the four listed words turn a flag
  // off: " Off " is false, while "disabled" counts as true.
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

async function main() {
  const env = process.env;
  const port = Number(env.CORVANE_BACKEND_PORT ?? 54321);
  // Text such as "abc" becomes NaN and fails the integer test. 0 passes and lets the system pick a
  // free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `CORVANE_BACKEND_PORT must be a port number, not "${env.CORVANE_BACKEND_PORT}"`,
    );
  }
  const dataSetting = env.CORVANE_BACKEND_DATA_DIR ?? '.local-backend/data';
  const inMemory = dataSetting === '' || dataSetting === ':memory:';
  const dataDir = inMemory ? null : path.resolve(root, dataSetting);
  // The default data folder .local-backend/data gives .local-backend/connection.json, and
  // in-memory runs use that same place.
  const connectionFile = path.join(
    dataDir ? path.dirname(dataDir) : path.join(root, '.local-backend'),
    'connection.json',
  );

  const backend = await startLocalBackend({
    port,
    host: env.CORVANE_BACKEND_HOST || '127.0.0.1',
    dataDir,
    confirmEmail: flag(env.CORVANE_BACKEND_CONFIRM_EMAIL, true),
    jwtSecret: env.CORVANE_BACKEND_JWT_SECRET || undefined,
    log: (line) => console.log(`[backend] ${line}`),
  });

  // Written only after the start has succeeded, since with port 0 the real address is not known
  // earlier.
  fs.mkdirSync(path.dirname(connectionFile), { recursive: true });
  fs.writeFileSync(
    connectionFile,
    `${JSON.stringify({ url: backend.url, anonKey: backend.anonKey }, null, 2)}\n`,
  );
  console.log(`[backend] Corvane local backend on ${backend.url}`);
  console.log(`[backend] anon key ${backend.anonKey}`);
  console.log(`[backend] data: ${dataDir ?? 'in memory'}; connection: ${connectionFile}`);
  console.log(`[backend] confirmation e-mails: ${backend.url}/__dev/mailbox`);

  // A repeated signal during shutdown is ignored, so stop() is called once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.stop().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad setting or a failed start ends here with exit code 1, printing the message without a stack
// trace.
main().catch((error) => {
  console.error(`[backend] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
