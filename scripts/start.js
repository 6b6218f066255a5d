// `npm start`: the local backend, then the Expo dev server pointed at it. A backend address and
// key already given together (in the environment or .env) win: a cloud project, or the local
// backend's LAN address for a phone (CORVANE_BACKEND_HOST=0.0.0.0 makes it listen there).
// Extra arguments go to `expo start` (`npm start -- --web`).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const connectionFile = path.join(root, '.local-backend', 'connection.json');
const URL_VAR = 'EXPO_PUBLIC_SUPABASE_URL';
const KEY_VAR = 'EXPO_PUBLIC_SUPABASE_ANON_KEY';
const READY_TIMEOUT_MS = 60 * 1000;

function dotEnv() {
  const file = path.join(root, '.env');
  if (!fs.existsSync(file)) return {};
  const values = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

function configured() {
  const fromFile = dotEnv();
  const url = process.env[URL_VAR] || fromFile[URL_VAR];
  const key = process.env[KEY_VAR] || fromFile[KEY_VAR];
  return Boolean(url && key);
}

// The backend rewrites connection.json each time it is ready; an older file is not an answer.
function waitForConnection(backend, startedAt) {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + READY_TIMEOUT_MS;
    const onExit = (code) =>
      reject(new Error(`the local backend stopped before it was ready (${code})`));
    backend.once('exit', onExit);
    const poll = () => {
      try {
        if (fs.statSync(connectionFile).mtimeMs >= startedAt) {
          const { url, anonKey } = JSON.parse(fs.readFileSync(connectionFile, 'utf8'));
          if (url && anonKey) {
            backend.off('exit', onExit);
            resolve({ url, anonKey });
            return;
          }
        }
      } catch {
        // Not written yet, or caught half-written: look again.
      }
      if (Date.now() > deadline) {
        backend.off('exit', onExit);
        reject(new Error(`the local backend was not ready within ${READY_TIMEOUT_MS / 1000} s`));
        return;
      }
      setTimeout(poll, 200);
    };
    poll();
  });
}

function stop(child) {
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

async function main() {
  // The tsconfig files are kept by hand; Expo's TypeScript setup would rewrite them on start.
  const env = { EXPO_NO_TYPESCRIPT_SETUP: '1', ...process.env };
  let expo = null;
  const startedAt = Date.now() - 1000;
  const backend = spawn(process.execPath, [path.join(root, 'local-backend', 'bin', 'serve.js')], {
    cwd: root,
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      stop(expo);
      stop(backend);
    });
  }
  const connection = await waitForConnection(backend, startedAt).catch((error) => {
    stop(backend);
    throw error;
  });
  if (configured()) {
    console.log(`Local backend ready; the app uses the backend set by ${URL_VAR} and ${KEY_VAR}.`);
  } else {
    env[URL_VAR] = connection.url;
    env[KEY_VAR] = connection.anonKey;
    console.log(`Local backend ready at ${connection.url}; starting Expo.`);
  }

  expo = spawn(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['start', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  );
  backend.once('exit', (code) => {
    if (expo.exitCode === null) {
      console.error(`The local backend stopped (${code}); stopping Expo.`);
      stop(expo);
    }
  });
  expo.once('exit', (code, signal) => {
    stop(backend);
    const finish = () => process.exit(code ?? (signal ? 1 : 0));
    if (backend.exitCode === null && backend.signalCode === null) backend.once('exit', finish);
    else finish();
  });
}

main().catch((error) => {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
});
