// What `expo prebuild` reads, copied into a temporary folder so the generated android/ never
// lands in the work tree. Shared by `npm test` and the native project's tests.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const ENTRIES = [
  'app.json',
  'package.json',
  'package-lock.json',
  'index.ts',
  'tsconfig.json',
  'src',
  'assets',
  'modules',
];

function copyForPrebuild(dir) {
  for (const entry of ENTRIES) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

module.exports = { copyForPrebuild };
