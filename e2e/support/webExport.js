// Builds the web app once per run with `expo export`, then points a copy of it at each backend.
//
// The backend address and key are inlined into the bundle at build time, and Metro's transform
// cache does not key on their values: a cached module keeps whatever address it was first built
// with. So the build always uses the same placeholder values, with a cache of its own that only
// ever sees those values (and therefore stays warm and correct between runs), and each copy gets
// its backend's real address and key in place of the placeholders. Each copy is then finished
// as every web export is (scripts/web-app-shell.js), so its worker keeps the files it serves.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { finishWebExport } = require('../../scripts/web-app-shell');

const root = path.resolve(__dirname, '..', '..');
const PLACEHOLDER_URL = 'http://backend.corvane-e2e.invalid';
const PLACEHOLDER_KEY = 'corvane-e2e-placeholder-anon-key';
const CACHE_DIR = path.join(os.tmpdir(), 'corvane-e2e-metro');

function exportWeb(outputDir) {
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  const env = {
    ...process.env,
    CI: 'true',
    EXPO_NO_TELEMETRY: '1',
    // Metro keeps its cache under the temporary folder.
    TMPDIR: CACHE_DIR,
    EXPO_PUBLIC_SUPABASE_URL: PLACEHOLDER_URL,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: PLACEHOLDER_KEY,
  };
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(finishWebExport(outputDir).then(() => outputDir));
      else reject(new Error(`expo export --platform web failed (${code}):\n${output}`));
    });
  });
}

function replaceAll(text, placeholder, value, file) {
  const parts = text.split(placeholder);
  if (parts.length < 2) throw new Error(`${placeholder} is missing from ${file}`);
  return parts.join(value);
}

// Copies the export and puts the backend's address and key into its bundles.
async function configureExport(buildDir, targetDir, { supabaseUrl, supabaseAnonKey }) {
  fs.cpSync(buildDir, targetDir, { recursive: true });
  const bundles = path.join(targetDir, '_expo', 'static', 'js', 'web');
  const entries = fs.readdirSync(bundles).filter((name) => name.endsWith('.js'));
  const configured = entries.filter((name) => {
    const file = path.join(bundles, name);
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(PLACEHOLDER_URL)) return false;
    const withUrl = replaceAll(text, PLACEHOLDER_URL, supabaseUrl, name);
    fs.writeFileSync(file, replaceAll(withUrl, PLACEHOLDER_KEY, supabaseAnonKey, name));
    return true;
  });
  if (configured.length === 0) throw new Error('the web export carries no backend address');
  await finishWebExport(targetDir);
  return targetDir;
}

module.exports = { exportWeb, configureExport };
