// `node scripts/export-web.js [folder]` (default `dist`): the web app as a host serves it, the
// Expo export made installable and able to open with no signal (scripts/web-app-shell.js).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { finishWebExport } = require('./web-app-shell');

const root = path.resolve(__dirname, '..');

async function main() {
  const outputDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const version = await finishWebExport(outputDir);
  console.log(`Web app ${version} in ${outputDir}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
