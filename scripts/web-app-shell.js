// Makes a web export an installable app that opens with no signal: the manifest and its icons,
// the build's version in index.html, and a service worker that keeps every file of the export.
// Run it on every web export (scripts/export-web.js does); running it again on the same folder,
// after its files changed, stamps the new version.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

const root = path.resolve(__dirname, '..');

const ICONS = [
  { file: 'web-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web-icon-maskable.png', sizes: '512x512', purpose: 'maskable' },
];
const WORKER = 'sw.js';
const MANIFEST = 'manifest.webmanifest';
const ADDED_TAGS =
  / {2}<(?:link rel="manifest"|meta name="(?:theme-color|color-scheme|corvane-build)")[^>]*>\n/g;
// The backend's paths, should it share the app's origin: its pages are never the app's shell.
const BACKEND_PATHS = /^\/(?:auth|rest|storage|functions|realtime)\/v1\//;

function colour(name) {
  const palette = fs.readFileSync(path.join(root, 'src', 'theme', 'colors.ts'), 'utf8');
  const match = new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})'`).exec(palette);
  if (!match) throw new Error(`No ${name} colour in src/theme/colors.ts`);
  return match[1];
}

function manifest() {
  return {
    name: 'Corvane',
    short_name: 'Corvane',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colour('brand'),
    background_color: colour('background'),
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

function filesOf(dir, prefix = '') {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix + entry.name;
    if (entry.isDirectory()) return filesOf(path.join(dir, entry.name), `${relative}/`);
    return [relative];
  });
}

// One hash over every file the app is made of, so any change to any of them is a new version.
function buildVersion(dir, page) {
  const hash = crypto.createHash('sha256');
  for (const file of filesOf(dir).sort()) {
    if (file === WORKER || file === 'index.html') continue;
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(dir, file)));
  }
  return hash.update(page).digest('hex').slice(0, 16);
}

async function finishWebExport(dir) {
  for (const { file } of ICONS)
    fs.copyFileSync(path.join(root, 'assets', file), path.join(dir, file));
  fs.writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest(), null, 2)}\n`);
  const indexFile = path.join(dir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8').replace(ADDED_TAGS, '');
  if (!page.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const version = buildVersion(dir, page);
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${colour('brand')}" />`,
    // Until the app has drawn, the page is blank in the colours of the device's dark-mode setting.
    '<meta name="color-scheme" content="light dark" />',
    `<meta name="corvane-build" content="${version}" />`,
  ];
  fs.writeFileSync(
    indexFile,
    page.replace('</head>', `${tags.map((tag) => `  ${tag}\n`).join('')}</head>`),
  );
  // No skipWaiting and no clientsClaim: a new worker waits until every tab of the old one has
  // closed, so no page changes version under a half-typed form. Only the export's own files are
  // kept; nothing the backend answers is.
  await generateSW({
    swDest: path.join(dir, WORKER),
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER, 'metadata.json', '**/*.map'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [BACKEND_PATHS],
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
  });
  return version;
}

module.exports = { finishWebExport };
