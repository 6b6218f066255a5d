// Builds the web app with `expo export`. The backend address and key are baked into the
// bundle at build time, so each backend the tests use gets its own export.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

function exportWeb({ outputDir, supabaseUrl, supabaseAnonKey }) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const env = {
    ...process.env,
    CI: 'true',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SUPABASE_URL: supabaseUrl,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: supabaseAnonKey,
  };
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
      if (code === 0) resolve(outputDir);
      else reject(new Error(`expo export --platform web failed (${code}):\n${output}`));
    });
  });
}

module.exports = { exportWeb };
