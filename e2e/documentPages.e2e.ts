// Invoices and quotes printed to real A4 pages by Chromium, with every detail of the business and
// the customer filled in: a short one on one sheet with its totals and payment details, a long one
// broken between rows with the table's header and a page number on every page.
import { readPdf } from './invoicePdf';
import { solidPng } from './invoicePng';
import { browserForFile } from './support/browser';
import { printToPdf } from './support/prints';

import { buildDocumentHtml } from '@/documents/buildDocumentHtml';
import { buildInvoiceHtml } from '@/documents/buildInvoiceHtml';
import { quoteDocument } from '@/documents/quoteDocument';
import type { Invoice } from '@/records/invoices/invoices';
import type { BusinessProfile } from '@/records/profile/businessProfile';
import type { LineItem } from '@/records/quotes/quotes';
import { quote } from '@/records/testing/recordFixtures';

const browser = browserForFile();

/**
 * The logo is inlined as a data URI and reaches the builders as their third argument; the profile
 * below leaves both of its own logo fields null.
 */
const LOGO = `data:image/png;base64,${solidPng(240, 120, [11, 74, 111]).toString('base64')}`;

/**
 * The assertions repeat these values as literals, such as "VAT number: 4999999999", so a change
 * here has to be made there too.
 */
const profile: BusinessProfile = {
  businessName: 'Harbour Plumbing & Electrical',
  contactNumber: '+27 21 555 0199',
  logoUri: null,
  logoData: null,
  followUpTemplate: '',
  quoteValidDays: 30,
  address: '5 Long Street\nUnit 4, Harbour Park\nCape Town\n8001',
  email: 'accounts@harbour.example',
  vatNumber: '4999999999',
  bankName: 'First National Bank',
  bankAccountHolder: 'Harbour Plumbing (Pty) Ltd',
  bankAccountNumber: '62812345678',
  bankBranchCode: '250655',
  currencySymbol: 'R',
};

/**
 * Quantity equals the row number, so row n costs n × 185.5 and the whole table comes to 185.5 ×
 * count × (count + 1) / 2. The description must keep the wording that printedPages matches, or no
 * rows are found.
 */
const lines = (count: number): LineItem[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `line-${index + 1}`,
    description: `Row ${index + 1}: copper pipe and valves`,
    quantity: index + 1,
    unitPrice: 185.5,
  }));

/**
 * The amount is 0 on purpose of the checks: the total expected for 40 lines is worked out from the
 * line items, with 15% tax and no discount.
 */
const invoice = (count: number): Invoice => ({
  id: 'inv-1',
  quoteId: 'quote-1',
  number: 'INV-0042',
  customerName: "Mrs Thandi O'Neill",
  customerPhone: '+27 82 555 0101',
  customerEmail: 'thandi.oneill@example.com',
  customerAddress: '12 Main Road\nRosebank\nJohannesburg\n2196',
  customerVatNumber: '4123456789',
  description: 'Bathroom plumbing',
  amount: 0,
  lineItems: lines(count),
  taxRate: 15,
  discount: null,
  invoiceDate: '2027-01-03',
  dueDate: '2027-01-10',
  status: 'unpaid',
  cancellation: null,
  link: null,
  linkToken: null,
  seen: null,
});

type Page = { lines: string[]; flat: string; rows: number[]; number: string | null };

// Each page as its text lines, the whole page as one line (the page number is drawn in runs),
// the table rows it holds, and its "Page n of m".
async function printedPages(html: string): Promise<Page[]> {
  const { pages } = readPdf(await printToPdf(browser(), html));
  return pages.map(({ text }) => {
    const textLines = text.split('\n').map((line) => line.trim());
    // Blank lines are dropped and the rest joined by single spaces, so "Page", "1", "of" and "2"
    // drawn separately still read as "Page 1 of 2".
    const flat = textLines.filter((line) => line !== '').join(' ');
    return {
      lines: textLines,
      flat,
      rows: textLines.flatMap((line) => {
        // Anchored at both ends, so a row counts only when its whole description stands on one
        // line; a wrapped or cut description yields no number and breaks the comparison with
        // range.
        const row = /^Row (\d+): copper pipe and valves$/.exec(line);
        return row ? [Number(row[1])] : [];
      }),
      number: /Page (\d+) of (\d+)/.exec(flat)?.[0] ?? null,
    };
  });
}

const TABLE_HEADER = ['DESCRIPTION', 'QTY', 'UNIT PRICE', 'TOTAL'];
/**
 * Counts from 1, as the row descriptions do: range(3) is [1, 2, 3].
 */
const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe('an invoice with every detail filled in', () => {
  test.each([1, 5, 15])(
    'of %i lines prints on one page with its totals and payment details',
    async (count) => {
      // Any page after the first lands in `more`, which must be empty.
      const [page, ...more] = await printedPages(buildInvoiceHtml(invoice(count), profile, LOGO));
      expect(more).toEqual([]);
      expect(page.rows).toEqual(range(count));
      // Order and extra lines are ignored, but each string must equal a whole trimmed line. The
      // "&" and the apostrophe must come out of the HTML as the characters typed in the data.
      expect(page.lines).toEqual(
        expect.arrayContaining([
          'Harbour Plumbing & Electrical',
          'VAT number: 4999999999',
          "Mrs Thandi O'Neill",
          'VAT number: 4123456789',
          ...TABLE_HEADER,
          'PAYMENT DETAILS',
          'First National Bank',
          'Reference: INV-0042',
          'Subtotal',
          'VAT (15%)',
          'Total due',
          'Created with Corvane',
        ]),
      );
      expect(page.number).toBe('Page 1 of 1');
    },
  );

  test('of 40 lines breaks between rows, with the header and its number on every page', async () => {
    const pages = await printedPages(buildInvoiceHtml(invoice(40), profile, LOGO));
    // With a single page, the checks on breaks below would prove nothing.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pages.map((page) => page.number)).toEqual(
      pages.map((_, index) => `Page ${index + 1} of ${pages.length}`),
    );
    // Every row once, in order, none split over two pages.
    expect(pages.flatMap((page) => page.rows)).toEqual(range(40));
    for (const page of pages) {
      expect(page.rows.length).toBeGreaterThan(0);
      expect(page.lines).toEqual(expect.arrayContaining(TABLE_HEADER));
    }
    // The sender and the customer head the first page only; the totals close the last.
    expect(pages.filter((page) => page.lines.includes("Mrs Thandi O'Neill"))).toEqual([pages[0]]);
    const last = pages[pages.length - 1];
    // Exactly one page may carry the total, and it must equal the last one.
    expect(pages.filter((page) => page.lines.includes('Total due'))).toEqual([last]);
    expect(last.lines).toEqual(
      expect.arrayContaining(['Reference: INV-0042', 'Created with Corvane']),
    );
    // Quantities 1 to 40 add up to 820; 820 × 185.5 is 152 110, and with 15% tax 174 926.50.
    const total = 185.5 * ((40 * 41) / 2) * 1.15;
    // The pattern puts a space before each group of three digits that runs up to the decimal
    // point, giving "R 174 926.50"; the decimals are left alone.
    expect(last.lines).toContain(`R ${total.toFixed(2).replace(/\B(?=(\d{3})+\.)/g, ' ')}`);
  });

  // Around the length where the rows alone fill the first page, the totals would be left alone.
  test('never leaves the totals on a page without rows', async () => {
    // Steps 1 to 12 become 15 to 26 lines, starting from the longest invoice that the test above
    // holds to one page.
    for (const count of range(12).map((step) => step + 14)) {
      const pages = await printedPages(buildInvoiceHtml(invoice(count), profile, LOGO));
      const last = pages[pages.length - 1];
      // The count sits in both objects so that a failure shows which length broke.
      expect({
        count,
        totals: last.lines.includes('Total due'),
        rows: last.rows.length > 0,
      }).toEqual({
        count,
        totals: true,
        rows: true,
      });
      // Rows moved to keep the totals company must still appear once each and in order.
      expect(pages.flatMap((page) => page.rows)).toEqual(range(count));
    }
  });
});

describe('a quote', () => {
  test.each([15, 40])(
    'of %i lines is numbered and ends with its total under rows',
    async (count) => {
      // The fixture's lines and creation time are replaced, so row numbers and date are fixed
      // here; its other fields stay as they are.
      const pages = await printedPages(
        buildDocumentHtml(
          quoteDocument(
            { ...quote, lineItems: lines(count), createdAt: '2027-01-03T08:00:00+02:00' },
            30,
          ),
          profile,
          LOGO,
        ),
      );
      // Only the 15-line quote is held to one sheet; the page numbers expected below adapt to
      // however many pages come out.
      if (count <= 15) expect(pages).toHaveLength(1);
      expect(pages.map((page) => page.number)).toEqual(
        pages.map((_, index) => `Page ${index + 1} of ${pages.length}`),
      );
      expect(pages.flatMap((page) => page.rows)).toEqual(range(count));
      const last = pages[pages.length - 1];
      expect(last.rows.length).toBeGreaterThan(0);
      // A whole line must read "Total", so neither "Subtotal" nor the header's "TOTAL" can satisfy
      // this.
      expect(last.lines).toContain('Total');
    },
  );
});
