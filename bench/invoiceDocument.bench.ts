/** @jest-environment node */
// How the invoice document scales with its lines: building the HTML, and printing it to PDF in
// Chromium (the engine Android's WebView prints with). Ratios are against the one-line invoice.
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';

import { buildInvoiceHtml } from '@/documents/buildInvoiceHtml';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import type { Invoice } from '@/records/invoices/invoices';

const SIZES = [1, 50, 500];
const BUILD_RUNS = 200;
const PRINT_RUNS = 5;

const profile: BusinessProfile = {
  businessName: 'Volt & Sons Electrical',
  contactNumber: '+27 21 555 0199',
  logoUri: null,
};

/**
 * The angle brackets and ampersand in each description put characters that are special in HTML
 * into every line. Quantities cycle from 0.5 to 6.5.
 */
function invoiceWith(lines: number): Invoice {
  return {
    id: 'inv-1',
    quoteId: 'quote-1',
    number: 'INV-0042',
    customerName: 'Thandi Mokoena',
    customerPhone: '+27 82 555 0101',
    customerEmail: 'thandi@example.com',
    description: 'Kitchen rewiring',
    amount: 0,
    lineItems: Array.from({ length: lines }, (_, i) => ({
      id: `line-${i}`,
      description: `Line ${i + 1}: surface-mount cable <2.5 mm²> & fittings`,
      quantity: (i % 7) + 0.5,
      unitPrice: 23.95 + i,
    })),
    taxRate: 15,
    invoiceDate: '2025-03-10',
    dueDate: '2025-03-24',
    status: 'unpaid',
  };
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper middle
 * value: index 100 of 200 builds.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Returns the elapsed milliseconds together with the result, so the print loop can keep the PDF it
 * timed. Synchronous work is awaited too.
 */
async function timed<T>(run: () => Promise<T> | T): Promise<[number, T]> {
  const started = performance.now();
  const result = await run();
  return [performance.now() - started, result];
}

const executable = findChromium();
let browser: Browser;

beforeAll(async () => {
  if (!executable) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath: executable, headless: true });
});

afterAll(async () => {
  // The browser is still undefined if the launch failed, and the cleanup must not add a second
  // error.
  await browser?.close();
});

test('invoice document: build and print-to-PDF time by number of lines', async () => {
  const rows: { lines: number; buildMs: number; printMs: number; pages: number; kb: number }[] = [];
  const page = await browser.newPage();
  for (const size of SIZES) {
    const invoice = invoiceWith(size);
    // Built once outside the timings, so every print of this size gets the same HTML and no build
    // time enters the print figures.
    const html = buildInvoiceHtml(invoice, profile, null);
    const builds: number[] = [];
    for (let run = 0; run < BUILD_RUNS; run += 1) {
      builds.push((await timed(() => buildInvoiceHtml(invoice, profile, null)))[0]);
    }
    const prints: number[] = [];
    let pdf = Buffer.alloc(0);
    for (let run = 0; run < PRINT_RUNS + 1; run += 1) {
      // A print's time covers loading the HTML into the page as well as producing the PDF.
      const [ms, result] = await timed(async () => {
        await page.setContent(html, { waitUntil: 'load' });
        return page.pdf({ preferCSSPageSize: true });
      });
      // The first print of each size warms the page up and is not counted.
      if (run > 0) prints.push(ms);
      pdf = result;
    }
    // Pages are counted from the page objects in the last PDF's bytes. Latin-1 maps every byte to
    // one character, and the word boundary keeps "/Type /Pages" tree nodes out of the count.
    rows.push({
      lines: size,
      buildMs: median(builds),
      printMs: median(prints),
      pages: (pdf.toString('latin1').match(/\/Type\s*\/Page\b/g) ?? []).length,
      kb: pdf.length / 1024,
    });
  }
  await page.close();

  // The first row is the base of every ratio, so SIZES has to begin with the one-line invoice.
  const [base] = rows;
  const report = rows.map(
    (row) =>
      `${String(row.lines).padStart(4)} lines  build ${row.buildMs.toFixed(3).padStart(8)} ms ` +
      `(×${(row.buildMs / base.buildMs).toFixed(1)})  print ${row.printMs.toFixed(0).padStart(5)} ms ` +
      `(×${(row.printMs / base.printMs).toFixed(1)})  ${row.pages} page(s), ${row.kb.toFixed(0)} KB`,
  );
  console.log(
    `invoice document (median of ${BUILD_RUNS} builds, ${PRINT_RUNS} prints)\n${report.join('\n')}`,
  );
  // More lines run onto more pages, never fewer.
  expect(rows.map((row) => row.pages)).toEqual(
    [...rows.map((row) => row.pages)].sort((a, b) => a - b),
  );
  expect(base.pages).toBe(1);
});
