// `npm test`: typecheck (phone and web views of the files, and the local backend's JavaScript),
// lint, Jest, both bundles, the native project, then the browser tests. Stops at the first
// failing step.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { copyForPrebuild } = require('./prebuild-copy');

const root = path.resolve(__dirname, '..');
/**
 * Resolves to the work tree's programs even when a step runs with another folder as its cwd.
 */
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Blocks until the command ends and exits the whole process if it fails, so callers need no result
 * check and later steps never start. A null status, from a command that was killed or could not
 * start, becomes exit code 1.
 */
function run(label, command, args, options = {}) {
  console.log(`\n▶ ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    stdio: 'inherit',
    env: { ...process.env, CI: 'true', EXPO_NO_TELEMETRY: '1', ...options.env },
  });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

/**
 * The body has to be synchronous: the folder is deleted as soon as it returns, so work left in a
 * promise would lose its files.
 */
function withTempDir(prefix, body) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  try {
    body(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function prebuildInCopy() {
  withTempDir('corvane-prebuild-', (dir) => {
    copyForPrebuild(dir);
    run(
      'native Android project (expo prebuild)',
      bin('expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir },
    );
  });
}

const only = process.argv.slice(2);
/**
 * The key order is the order of a full run, and the keys are the names accepted on the command
 * line.
 */
const steps = {
  typecheck: () => {
    run('typecheck (phone)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
    run('typecheck (web)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.web.json']);
    run('typecheck (local backend)', bin('tsc'), [
      '-p',
      path.join('local-backend', 'tsconfig.json'),
    ]);
  },
  // With a limit of 0, a single warning fails the step.
  lint: () => run('lint', bin('eslint'), ['.', '--max-warnings', '0']),
  jest: () => run('jest', bin('jest'), ['--ci']),
  bundles: () => {
    withTempDir('corvane-android-', (dir) =>
      run('android bundle (expo export)', bin('expo'), [
        'export',
        '--platform',
        'android',
        '--output-dir',
        dir,
      ]),
    );
    withTempDir('corvane-web-', (dir) =>
      run('web app (scripts/export-web.js)', process.execPath, [
        path.join(root, 'scripts', 'export-web.js'),
        dir,
      ]),
    );
    // Belongs to this step, so naming only bundles runs the prebuild as well.
    prebuildInCopy();
  },
  e2e: () => {
    run('typecheck (browser tests)', bin('tsc'), [
      '--noEmit',
      '-p',
      path.join('e2e', 'tsconfig.json'),
    ]);
    run('browser tests', process.execPath, [path.join(root, 'e2e', 'run.js')]);
  },
};

// `npm test -- jest e2e` runs only the named steps.
const selected = only.length > 0 ? only : Object.keys(steps);
// Steps run in the order given: "e2e jest" runs the browser tests first, and a name given twice
// runs twice.
for (const name of selected) {
  if (!steps[name]) {
    console.error(`unknown step ${name}; steps: ${Object.keys(steps).join(', ')}`);
    process.exit(2);
  }
  steps[name]();
}
