// The app's artwork in assets/ is what scripts/make-icons.js draws from the mark and the brand
// colour today: drawn again in a temporary folder, every image matches the committed one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { lightColors as colors } from '@/theme/colors';

import { makeIcons } from '../scripts/make-icons';
import { browserForFile } from './support/browser';

const browser = browserForFile();
const assets = path.join(__dirname, '..', 'assets');
/**
 * Expected edge of each square image in pixels. The keys also supply the test list, so an image
 * without an entry here is never compared.
 */
const SIZES: Record<string, number> = {
  'icon.png': 1024,
  'adaptive-icon.png': 1024,
  'adaptive-icon-monochrome.png': 1024,
  'splash-icon.png': 1024,
  'favicon.png': 48,
  'web-icon-192.png': 192,
  'web-icon-512.png': 512,
  'web-icon-maskable.png': 512,
};
const IMAGES = Object.keys(SIZES);

type Comparison = { width: number; height: number; meanDifference: number; corner: number[] };

let dir: string;

beforeAll(async () => {
  // A new folder for each run, so drawing cannot overwrite the committed images it is measured
  // against.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-icons-'));
  await makeIcons(dir);
});

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

// Both images decoded in the page: their size, the mean difference of their RGBA channels
// (0–255), and the committed image's top-left pixel.
async function compare(committed: string, drawn: string): Promise<Comparison> {
  const page = await browser().newPage();
  try {
    // The bytes travel inside the address itself, so the page needs no file access and the canvas
    // stays readable; an image from another origin would make getImageData throw.
    const dataUrl = (file: string) =>
      `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`;
    return await page.evaluate(
      async ([first, second]) => {
        const pixels = async (source: string) => {
          const image = new Image();
          image.src = source;
          // Until decoding is done the width and height may still be 0 and there is nothing to
          // draw.
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D canvas');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [a, b] = [await pixels(first), await pixels(second)];
        // Arrays of different lengths cannot be compared pixel by pixel, so a size mismatch
        // reports the largest possible difference, 255, which fails the limit in the test.
        if (a.width !== b.width || a.height !== b.height) {
          return { width: b.width, height: b.height, meanDifference: 255, corner: [] };
        }
        let total = 0;
        // Four bytes per pixel are summed and divided by the byte count. In the 48-px favicon
        // (9216 bytes), one pixel wrong by 255 in all four channels gives 1020 / 9216, about 0.11.
        for (let i = 0; i < a.data.length; i += 1) total += Math.abs(a.data[i] - b.data[i]);
        return {
          width: a.width,
          height: a.height,
          meanDifference: total / a.data.length,
          corner: Array.from(a.data.slice(0, 4)),
        };
      },
      [dataUrl(committed), dataUrl(drawn)] as const,
    );
  } finally {
    await page.close();
  }
}

/**
 * Takes the six-digit form with its leading #: '#102030' gives [16, 32, 48, 255], the last being
 * full opacity.
 */
function rgba(hex: string): number[] {
  return [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).concat(255);
}

test.each(IMAGES)('%s is drawn afresh from assets/brand/mark.svg', async (file) => {
  const comparison = await compare(path.join(assets, file), path.join(dir, file));
  expect(comparison.width).toBe(SIZES[file]);
  expect(comparison.height).toBe(comparison.width);
  // Another Chromium build may smooth edges a little differently, nothing more.
  expect(comparison.meanDifference).toBeLessThan(0.5);
  // These two must be filled with opaque brand colour right into the corner, and here the match is
  // exact, with no allowance for smoothing.
  if (file === 'icon.png' || file === 'web-icon-maskable.png')
    expect(comparison.corner).toEqual(rgba(colors.brand));
});
