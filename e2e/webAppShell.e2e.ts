// What the web export carries to be installed and opened with no signal: the manifest the
// browser installs from, with the app's name, colours and icons, a worker that keeps every file
// of the export and nothing else, and a version that follows every file and nothing but them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { lightColors as colors } from '@/theme/colors';

import { finishWebExport } from '../scripts/web-app-shell';
import { appUrl } from './support/environment';

/**
 * The part of the manifest these tests read. The parsed JSON is cast to it, so the expectations do
 * the checking, not the type.
 */
type Manifest = {
  name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

// Width and height from a PNG's header.
function pngSize(bytes: Buffer): string {
  // A PNG opens with one non-text byte and then the letters PNG at bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, a four-byte length and the four-byte chunk name come first, so the
  // big-endian width is at 16 and the height at 20. The result, such as `192x192`, has the form of
  // the manifest's `sizes`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the served app links a manifest with its name, colours and icons of the sizes it names', async () => {
  const page = await (await fetch(appUrl())).text();
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  expect(page).toContain(`<meta name="theme-color" content="${colors.brand}" />`);
  const manifest = (await (
    await fetch(new URL('/manifest.webmanifest', appUrl()))
  ).json()) as Manifest;
  // Fields not named here, the icons among them, are ignored by this match; the icons are compared
  // in order below.
  expect(manifest).toMatchObject({
    name: 'Corvane',
    start_url: '/',
    display: 'standalone',
    theme_color: colors.brand,
    background_color: colors.background,
  });
  expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of manifest.icons) {
    const response = await fetch(new URL(icon.src, appUrl()));
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await response.arrayBuffer()))).toBe(icon.sizes);
  }
});

describe('finishing an export', () => {
  let dir: string;

  beforeEach(() => {
    // A new folder for each test, because finishing rewrites `index.html` in place and adds files
    // beside it.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-shell-fixture-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><title>Corvane</title></head><body><div id="root"></div></body></html>',
    );
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'start()');
    fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
  });

  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  // Gives undefined when the page has no build tag with exactly 16 lower-case hex digits.
  const versionIn = (page: string) =>
    /<meta name="corvane-build" content="([0-9a-f]{16})" \/>/.exec(page)?.[1];

  test('a worker keeps every file of the app, and answers every address with its page', async () => {
    await finishWebExport(dir);
    const worker = read('sw.js');
    // The manifest and the icon are not in the fixture, so finishing has to add them before it
    // lists the files for the worker.
    for (const file of [
      'index.html',
      '_expo/static/js/web/index-1.js',
      'manifest.webmanifest',
      'web-icon-192.png',
    ]) {
      expect(worker).toContain(`"${file}"`);
    }
    // The quotes are part of the search, so it looks for a list entry and not for a mention in
    // passing.
    expect(worker).not.toContain('"metadata.json"');
    expect(worker).toContain('"/index.html"');
  });

  test('the version stays the same when finished again, and changes with any file', async () => {
    const first = await finishWebExport(dir);
    expect(versionIn(read('index.html'))).toBe(first);
    // The second run reads a page that already carries the build tag. The tag must not count
    // towards the version, and it must be replaced, not added again.
    await expect(finishWebExport(dir)).resolves.toBe(first);
    expect(read('index.html').match(/corvane-build/g)).toHaveLength(1);

    // The file keeps its name and gets new contents, so a version drawn from names alone would
    // fail here.
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'start(2)');
    const second = await finishWebExport(dir);
    expect(second).not.toBe(first);
    expect(versionIn(read('index.html'))).toBe(second);
    expect(read('sw.js')).not.toBe('');
  });
});
