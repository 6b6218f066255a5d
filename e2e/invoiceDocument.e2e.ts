// The invoice document printed to a real PDF by Chromium, which is also what Android's system
// WebView prints with: the page size comes from the document's own page rule.
import fs from 'node:fs';
import path from 'node:path';

import { readPdf } from './invoicePdf';
import { solidPng } from './invoicePng';
import { browserForFile } from './support/browser';
import { A4, printToPdf } from './support/prints';
import { ARTIFACTS_DIR } from './support/screenshots';

import { buildInvoiceHtml } from '@/documents/buildInvoiceHtml';
import type { Invoice } from '@/records/invoices/invoices';

/**
 * The expected figures are worked from the line items: 6.5 × 450 = 2 925.00, 40 × 23.95 = 958.00
 * and 1 905.50 add up to 5 788.50. Tax at 15% is 868.275, printed as 868.28, and the total 6
 * 656.775 is printed as 6 656.78.
 */
const invoice: Invoice = {
  id: 'inv-1',
  quoteId: 'quote-1',
  number: 'INV-0042',
  customerName: 'Thandi Mokoena',
  customerPhone: '+27 82 555 0101',
  customerEmail: 'thandi@example.com',
  description: 'Kitchen rewiring',
  amount: 4785.5,
  lineItems: [
    { id: 'a', description: 'Labour – rewiring', quantity: 6.5, unitPrice: 450 },
    { id: 'b', description: 'Surface-mount cable, 2.5 mm²', quantity: 40, unitPrice: 23.95 },
    { id: 'c', description: 'Distribution board', quantity: 1, unitPrice: 1905.5 },
  ],
  taxRate: 15,
  discount: null,
  invoiceDate: '2025-03-10',
  dueDate: '2025-03-24',
  status: 'unpaid',
  cancellation: null,
  link: null,
  linkToken: null,
  seen: null,
};

const browser = browserForFile();

test('a three-line invoice with a logo prints to one A4 page with every part of it', async () => {
  // The logo travels inside the HTML as a data URI given as the third argument; the profile's own
  // logo fields stay null.
  const logo = `data:image/png;base64,${solidPng(240, 80, [11, 74, 111]).toString('base64')}`;
  const html = buildInvoiceHtml(
    invoice,
    {
      businessName: 'Volt & Sons <Electrical>',
      contactNumber: '+27 21 555 0199',
      logoUri: null,
      logoData: null,
      followUpTemplate: '',
      quoteValidDays: 30,
    },
    logo,
  );
  const pdf = await printToPdf(browser(), html);

  // `recursive` also keeps this from failing when the folder already exists.
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const pdfFile = path.join(ARTIFACTS_DIR, 'invoice-document.pdf');
  fs.writeFileSync(pdfFile, pdf);

  const { pages, images } = readPdf(pdf);
  expect(pages).toHaveLength(1);
  // Less than one unit of difference is allowed, as the printed size need not equal A4 to the last
  // decimal.
  expect(Math.abs(pages[0].width - A4.width)).toBeLessThan(1);
  expect(Math.abs(pages[0].height - A4.height)).toBeLessThan(1);
  // Split into an array, `toContain` compares whole lines: `958.00` has to stand alone, not merely
  // occur within a longer one.
  const lines = pages[0].text.split('\n');
  for (const text of [
    'Volt & Sons <Electrical>',
    'INVOICE',
    'Unpaid',
    'INV-0042',
    '10 Mar 2025',
    '24 Mar 2025',
    'Thandi Mokoena',
    'Labour – rewiring',
    'Surface-mount cable, 2.5 mm²',
    'Distribution board',
    '2 925.00',
    '958.00',
    '1 905.50',
    '5 788.50',
    '868.28',
    'Tax (15%)',
    'Total due',
    '6 656.78',
    'Created with Corvane',
  ]) {
    expect(lines).toContain(text);
  }
  // Section titles and table headings are printed in capitals.
  expect(lines).toEqual(expect.arrayContaining(['BILL TO', 'ITEMS', 'DESCRIPTION', 'UNIT PRICE']));
  // Matches the logo's own pixel size, so the picture itself reached the PDF.
  expect(images).toContainEqual({ width: 240, height: 80 });

  // Page one as a picture, drawn by Chromium's own PDF viewer from the printed file.
  const viewer = await browser().newPage({ viewport: { width: 794, height: 1123 } });
  // The part after `#` hides the viewer's toolbar and side panes and fits the page to the width.
  // The viewport is A4 at 96 pixels to the inch.
  await viewer.goto(`file://${pdfFile}#toolbar=0&navpanes=0&view=FitH`);
  // The viewer may still be drawing once navigation is done, so the picture waits a fixed time.
  await viewer.waitForTimeout(1500);
  await viewer.screenshot({ path: path.join(ARTIFACTS_DIR, 'invoice-document-page-1.png') });
  await viewer.close();
});

test('markup that got past escaping runs no script and loads nothing from outside; the logo still shows', async () => {
  const logo = `data:image/png;base64,${solidPng(120, 40, [11, 74, 111]).toString('base64')}`;
  const document = buildInvoiceHtml(
    invoice,
    {
      businessName: 'Volt',
      contactNumber: '',
      logoUri: null,
      logoData: null,
      followUpTemplate: '',
      quoteValidDays: 30,
    },
    logo,
  );
  // As if a future escaping fault let these through from a customer's name.
  const injected = [
    '<script>window.__ran = "script"</script>',
    '<img src="x" onerror="window.__ran = \'handler\'">',
    '<img src="https://outside.example/pixel.png">',
    '<link rel="stylesheet" href="https://outside.example/style.css">',
    '<iframe src="https://outside.example/frame"></iframe>',
    '<div style="background: url(https://outside.example/back.png)">styled</div>',
  ].join('');
  // The markup goes in after the document is built, so escaping never sees it. This needs a plain
  // `<body>` tag: with attributes on it nothing would be injected, and the checks below would
  // prove nothing.
  const html = document.replace('<body>', `<body>${injected}`);

  const page = await browser().newPage();
  const outside: string[] = [];
  // Requests to the outside host are noted and answered here, so the test needs no network. Both
  // routes must be set before `goto`.
  await page.route('https://outside.example/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ body: '' });
  });
  await page.route('https://document.example/', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto('https://document.example/', { waitUntil: 'load' });
  // Gives error handlers and late requests time to show themselves before the checks that expect
  // none.
  await page.waitForTimeout(300);

  // The script and the `onerror` handler would each set `__ran`; unset, it becomes null.
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran ?? null)).toBeNull();
  expect(outside).toEqual([]);
  const logoWidth = await page
    .locator('img.logo')
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  // `naturalWidth` is 0 for an image that did not load, so 120 shows that the embedded logo is
  // still let through.
  expect(logoWidth).toBe(120);
  await page.close();
});
