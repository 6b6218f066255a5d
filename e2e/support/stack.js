// Everything a browser test talks to: one local backend per e-mail confirmation setting (in
// this process, each over a database in memory or, on the `Postgres` engine, over a throw-away
// Postgres server of its own), the web app built once and pointed at each of them, and a static
// server per backend. The global setups start one per engine for a run; a benchmark may start
// its own.
//
// The stack is described to the test workers by one environment variable per engine (see
// STACK_ENVS); e2e/support/environment.ts reads STACK_ENV, which the tests of the Postgres
// project find pointing at the Postgres stack.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { serveStatic } = require('./staticServer');
const { configureExport, exportWeb } = require('./webExport');

const root = path.resolve(__dirname, '..', '..');
const STACK_ENV = 'CORVANE_E2E_STACK';
const STACK_ENVS = { PGlite: STACK_ENV, Postgres: 'CORVANE_E2E_STACK_POSTGRES' };
const ARTIFACTS_DIR = path.join(root, 'artifacts', 'e2e');

// `default`: sign-up signs the user in at once. `confirming`: sign-up sends a confirmation
// e-mail to the dev mailbox first.
const VARIANTS = { default: { confirmEmail: false }, confirming: { confirmEmail: true } };

async function startVariant(name, { confirmEmail }, { workDir, engine, databaseUrl }, cleanups) {
  const outputDir = path.join(workDir, name);
  fs.mkdirSync(outputDir);
  // The server reads files per request, so it can listen before the export is in place.
  const server = await serveStatic(outputDir);
  cleanups.push(server.stop);
  const { startLocalBackend } = require(path.join(root, 'local-backend'));
  // The backend's own log, kept beside the screenshots for reading after a failed run.
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const logFile = path.join(
    ARTIFACTS_DIR,
    engine === 'PGlite' ? `backend-${name}.log` : `backend-${engine}-${name}.log`,
  );
  fs.writeFileSync(logFile, '');
  const backend = await startLocalBackend({
    port: 0,
    dataDir: null,
    databaseUrl,
    confirmEmail,
    log: (line) => fs.appendFileSync(logFile, `${line}\n`),
    // Every browser of a run calls the customer's link from this one machine.
    sharedLinkLimits: { callsPerMinute: 1_000_000, answersPerMinute: 1_000_000 },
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

// A throw-away Postgres server per variant: the roles that the schema makes are the server's,
// so two backends cannot share one.
async function startDatabases(engine, variants) {
  if (engine === 'PGlite') return { urls: [], stop: async () => {} };
  // TypeScript, loaded through the Jest transform that runs the global setups.
  const { startPostgresServer } = require('../../local-backend/test/postgresServer');
  const results = await Promise.allSettled(variants.map(() => startPostgresServer()));
  const servers = results.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  const stop = () => Promise.allSettled(servers.map((server) => server.stop()));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  return { urls: servers.map((server) => server.url), stop };
}

// Settled, not raced: a failure must not leave a backend starting after the clean-up.
async function allStarted(starts) {
  const results = await Promise.allSettled(starts);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((result) => result.value);
}

// Resolves to { description, stop }; `description` is what STACK_ENVS[engine] carries.
async function startStack({ variants = Object.keys(VARIANTS), engine = 'PGlite' } = {}) {
  if (!(engine in STACK_ENVS)) throw new Error(`unknown database engine ${engine}`);
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
  const cleanups = [];
  let databases = null;
  // The database server goes last, once no backend holds a connection to it.
  const stop = async () => {
    await Promise.allSettled(cleanups.splice(0).map((cleanup) => cleanup()));
    await databases?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  const startBackends = async () => {
    databases = await startDatabases(engine, variants);
    const { urls } = databases;
    return allStarted(
      variants.map((name, i) =>
        startVariant(name, VARIANTS[name], { workDir, engine, databaseUrl: urls[i] }, cleanups),
      ),
    );
  };
  try {
    const buildDir = path.join(workDir, 'build');
    const [build, started] = await allStarted([exportWeb(buildDir), startBackends()]);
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
// global setups use this, and so may a benchmark that opens the app with e2e/support helpers.
async function startSharedStack(options = {}) {
  const stack = await startStack(options);
  process.env[STACK_ENVS[options.engine ?? 'PGlite']] = JSON.stringify(stack.description);
  return stack;
}

module.exports = { startStack, startSharedStack, STACK_ENV, STACK_ENVS, VARIANTS };
