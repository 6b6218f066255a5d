// Everything a browser test talks to: one local backend per e-mail confirmation setting (in
// memory, in this process), a web export of the app pointed at each, and a static server for
// each export. The global setup starts it once per run; a benchmark may start its own.
//
// The stack is described to the test workers by one environment variable (see STACK_ENV),
// which e2e/support/environment.ts reads.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { serveStatic } = require('./staticServer');
const { exportWeb } = require('./webExport');

const root = path.resolve(__dirname, '..', '..');
const STACK_ENV = 'CORVANE_E2E_STACK';

// `default`: sign-up signs the user in at once. `confirming`: sign-up sends a confirmation
// e-mail to the dev mailbox first.
const VARIANTS = { default: { confirmEmail: false }, confirming: { confirmEmail: true } };

function startBackend(confirmEmail) {
  const { startLocalBackend } = require(path.join(root, 'local-backend'));
  return startLocalBackend({ port: 0, dataDir: null, confirmEmail });
}

async function startVariant(name, { confirmEmail }, workDir, cleanups) {
  const outputDir = path.join(workDir, name);
  fs.mkdirSync(outputDir);
  // The server comes first so the app's address is known before the backend and the build.
  const server = await serveStatic(outputDir);
  cleanups.push(server.stop);
  const backend = await startBackend(confirmEmail);
  cleanups.push(backend.stop);
  await exportWeb({ outputDir, supabaseUrl: backend.url, supabaseAnonKey: backend.anonKey });
  return {
    appUrl: server.url,
    confirmEmail,
    backend: { url: backend.url, anonKey: backend.anonKey },
  };
}

// Resolves to { description, stop }; `description` is what STACK_ENV carries.
async function startStack({ variants = Object.keys(VARIANTS) } = {}) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
  const cleanups = [];
  const stop = async () => {
    await Promise.allSettled(cleanups.splice(0).map((cleanup) => cleanup()));
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  const results = await Promise.allSettled(
    variants.map((name) => startVariant(name, VARIANTS[name], workDir, cleanups)),
  );
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  const description = Object.fromEntries(variants.map((name, i) => [name, results[i].value]));
  return { description, stop };
}

module.exports = { startStack, STACK_ENV, VARIANTS };
