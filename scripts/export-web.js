// `node scripts/export-web.js [folder] [--clear]` (default `dist`): the web app as a host serves
// it, the Expo export made installable and able to open with no signal
// (scripts/web-app-shell.js). Flags go to `expo export`.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { finishWebExport } = require('./web-app-shell');

const root = path.resolve(__dirname, '..');

async function main() {
  const args = process.argv.slice(2);
  const flags = args.filter((arg) => arg.startsWith('-'));
  const outputDir = path.resolve(
    args.find((arg) => !arg.startsWith('-')) ?? path.join(root, 'dist'),
  );
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const exportArgs = ['export', '--platform', 'web', '--output-dir', outputDir, ...flags];
  const result = spawnSync(expo, exportArgs, {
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
