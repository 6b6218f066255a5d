// `npm run e2e` (and the last step of `npm test`): finds or installs Chromium, then runs the
// browser tests. Extra arguments go to Jest (a test file pattern, `-t name`, …).
const { spawnSync } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const { ensureChromium } = require('./support/chromium');

const root = path.resolve(__dirname, '..');
const chromium = ensureChromium();

// Each worker drives its own browser; a few in parallel keep the run short without starving
// the app's own rendering on small machines.
const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

const extra = process.argv.slice(2);
const chosen = extra.some((arg) => /^(--maxWorkers|-w|--runInBand|-i)(=|$)/.test(arg));

const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    path.join(root, 'e2e', 'jest.config.js'),
    ...(chosen ? [] : ['--maxWorkers', String(workers)]),
    ...extra,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
