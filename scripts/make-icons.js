// `node scripts/make-icons.js`: draws the launcher icon, the adaptive icon layers, the splash
// image and the favicon from assets/brand/mark.svg in the brand colour, with the Chromium the
// browser tests use. Run it again after changing the mark or the colour.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { ensureChromium } = require('../e2e/support/chromium');

const root = path.resolve(__dirname, '..');

function brandColour() {
  const palette = fs.readFileSync(path.join(root, 'src', 'theme', 'colors.ts'), 'utf8');
  const match = /\bbrand: '(#[0-9A-Fa-f]{6})'/.exec(palette);
  if (!match) throw new Error('No brand colour in src/theme/colors.ts');
  return match[1];
}

// Each image: its file, its size in pixels, what lies behind the mark, and the share of the
// image's width the mark's 100-unit box takes.
function images(brand) {
  return [
    // Android masks the legacy icon itself, so the square is filled edge to edge.
    { file: 'icon.png', size: 1024, background: brand, markScale: 0.62 },
    // The launcher's mask keeps only the middle 66 of 108 units: the mark stays inside it.
    { file: 'adaptive-icon.png', size: 1024, background: null, markScale: 0.66 },
    { file: 'adaptive-icon-monochrome.png', size: 1024, background: null, markScale: 0.66 },
    { file: 'splash-icon.png', size: 1024, background: null, markScale: 1 },
    { file: 'favicon.png', size: 48, background: brand, markScale: 0.72, cornerRadius: 10 },
    // The installed web app's icons: rounded as the favicon, and a full square the browser may
    // mask to any shape, its mark inside the middle circle every mask keeps.
    { file: 'web-icon-192.png', size: 192, background: brand, markScale: 0.72, cornerRadius: 40 },
    { file: 'web-icon-512.png', size: 512, background: brand, markScale: 0.72, cornerRadius: 107 },
    { file: 'web-icon-maskable.png', size: 512, background: brand, markScale: 0.56 },
  ];
}

function composed(mark, { size, background, markScale, cornerRadius = 0 }) {
  const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const offset = (100 - 100 * markScale) / 2;
  const fill = background
    ? `<rect width="100" height="100" rx="${(cornerRadius / size) * 100}" fill="${background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">${fill}<g transform="translate(${offset} ${offset}) scale(${markScale})">${inner}</g></svg>`;
}

async function makeIcons(outputDir = path.join(root, 'assets')) {
  const mark = fs.readFileSync(path.join(root, 'assets', 'brand', 'mark.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const image of images(brandColour())) {
      await page.setViewportSize({ width: image.size, height: image.size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${composed(mark, image)}</body></html>`,
      );
      await page.screenshot({
        path: path.join(outputDir, image.file),
        omitBackground: true,
        clip: { x: 0, y: 0, width: image.size, height: image.size },
      });
    }
  } finally {
    await browser.close();
  }
}

module.exports = { makeIcons };

if (require.main === module) {
  makeIcons().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
