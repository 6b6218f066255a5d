// Brings node_modules up to date with the lock file when it is missing or stale.
// Only Node built-ins here: this runs before any package is installed.
const { createHash } = require('node:crypto');
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lockFile = path.join(root, 'package-lock.json');
const stamp = path.join(root, 'node_modules', '.corvane-lock-hash');

const digest = createHash('sha256').update(fs.readFileSync(lockFile)).digest('hex');

const current = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
if (current !== digest) {
  console.log('node_modules is missing or older than package-lock.json: running npm ci…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  fs.writeFileSync(stamp, digest + '\n');
}
