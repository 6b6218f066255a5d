// Everything a browser test talks to: one local backend per e-mail confirmation setting (in
// memory, in this process), the web app built once and pointed at each of them, and a static
// server per backend. The global setup starts it once per run; a benchmark may start its own.
//
// The stack is described to the test workers by one environment variable (see STACK_ENV),
// which e2e/support/environment.ts reads.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { serveStatic } = require('./staticServer');
const { configureExport, exportWeb } = require('./webExport');

const root = path.resolve(__dirname, '..', '..');
const STACK_ENV = 'CORVANE_E2E_STACK';
const ARTIFACTS_DIR = path.join(root, 'artifacts', 'e2e');

// `default`: sign-up signs the user in at once. `confirming`: sign-up sends a confirmation
// e-mail to the dev mailbox first.
const VARIANTS = { default: { confirmEmail: false }, confirming: { confirmEmail: true } };

async function startVariant(name, { confirmEmail }, workDir, cleanups) {
  const outputDir = path.join(workDir, name);
  fs.mkdirSync(outputDir);
  // The server reads files per request, so it can listen before the export is in place.
  const server = await serveStatic(outputDir);
  cleanups.push(server.stop);
  const { startLocalBackend } = require(path.join(root, 'local-backend'));
  // The backend's own log, kept beside the screenshots for reading after a failed run.
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const logFile = path.join(ARTIFACTS_DIR, `backend-${name}.log`);
  fs.writeFileSync(logFile, '');
  const backend = await startLocalBackend({
    port: 0,
    dataDir: null,
    confirmEmail,
    log: (line) => fs.appendFileSync(logFile, `${line}\n`),
  });
  cleanups.push(backend.stop);
  return {
    outputDir,
    description: {
      appUrl: server.url,
      confirmEmail,
      backend: { url: backend.url, anonKey: backend.anonKey },
    },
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
  try {
    const buildDir = path.join(workDir, 'build');
    // Settled, not raced: a failure must not leave a backend starting after the clean-up.
    const results = await Promise.allSettled([
      exportWeb(buildDir),
      ...variants.map((name) => startVariant(name, VARIANTS[name], workDir, cleanups)),
    ]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    const [build, ...started] = results.map((result) => result.value);
    for (const variant of started) {
      fs.rmSync(variant.outputDir, { recursive: true });
      configureExport(build, variant.outputDir, {
        supabaseUrl: variant.description.backend.url,
        supabaseAnonKey: variant.description.backend.anonKey,
      });
    }
    const description = Object.fromEntries(
      variants.map((name, i) => [name, started[i].description]),
    );
    return { description, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

// Starts the stack and describes it to this process and the workers it starts later: the
// global setup uses this, and so may a benchmark that opens the app with e2e/support helpers.
async function startSharedStack(options) {
  const stack = await startStack(options);
  process.env[STACK_ENV] = JSON.stringify(stack.description);
  return stack;
}

module.exports = { startStack, startSharedStack, STACK_ENV, VARIANTS };
