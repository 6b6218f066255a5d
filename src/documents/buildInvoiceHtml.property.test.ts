import * as fc from 'fast-check';

import { buildDocumentHtml, DOCUMENT_POLICY } from './buildDocumentHtml';
import { invoiceDocument } from './invoiceDocument';
import { DOCUMENT_STYLES } from './documentStyles';
import { quoteDocument } from './quoteDocument';
import { invoiceFixture, profileFixture } from './testing/invoiceFixture';

import type { LineItem } from '@/records/quotes/quotes';
import { quote } from '@/records/testing/recordFixtures';

// Texts rich in the characters that could open markup or end an attribute.
const hostileText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('<', '>', '&', '"', "'", '/', '=', ' ', 'a', ';', '#', '\n'),
    fc.string({ maxLength: 1, unit: 'grapheme' }),
  ),
  maxLength: 40,
});

/**
 * Runs from "<" to the next ">", so a text that slipped through unescaped would show up as an
 * extra or altered tag.
 */
const TAG = /<[^>]*>/g;

// The style sheet is the document's own, the same whatever the user typed.
const withoutStyles = (html: string) => html.replace(DOCUMENT_STYLES, '');

/**
 * The ampersand must be restored last. A typed "&lt;" is written "&amp;lt;" and comes back as
 * "&lt;"; with the ampersand first it would turn into "<".
 */
function unescape(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

const blankAs = (text: string, stand: string) => (text.trim() ? stand : '');

type Texts = {
  customerName: string;
  customerPhone: string | null;
  customerEmail: string | null;
  descriptions: string[];
  number: string;
};

/**
 * Both kinds take the same texts, so one property covers them.
 */
const KINDS = {
  invoice: (t: Texts, lineItems: LineItem[]) =>
    invoiceDocument(
      invoiceFixture({
        number: t.number,
        customerName: t.customerName,
        customerPhone: t.customerPhone,
        customerEmail: t.customerEmail,
        lineItems,
      }),
    ),
  // The number text goes in as the follow-up date here, so that field meets arbitrary characters
  // too.
  quote: (t: Texts, lineItems: LineItem[]) =>
    quoteDocument(
      {
        ...quote,
        customerName: t.customerName,
        phone: t.customerPhone,
        customerEmail: t.customerEmail,
        followUpDate: t.number,
        lineItems,
      },
      30,
    ),
};

describe.each(Object.entries(KINDS))(
  'the %s document with arbitrary user texts',
  (_kind, content) => {
    it('writes no markup that came from the texts, and every text reads back unchanged', () => {
      fc.assert(
        fc.property(
          fc.record({
            customerName: hostileText,
            customerPhone: fc.option(hostileText),
            customerEmail: fc.option(hostileText),
            businessName: hostileText,
            contactNumber: hostileText,
            descriptions: fc.array(hostileText, { minLength: 1, maxLength: 4 }),
            number: hostileText,
          }),
          (texts) => {
            // Quantity and price are fixed, so two builds can differ only through the texts.
            const build = (t: typeof texts) =>
              buildDocumentHtml(
                content(
                  t,
                  t.descriptions.map((description, i) => ({
                    id: `line-${i}`,
                    description,
                    quantity: 1,
                    unitPrice: 10,
                  })),
                ),
                profileFixture({ businessName: t.businessName, contactNumber: t.contactNumber }),
                'data:image/png;base64,AAAA',
              );
            const html = build(texts);
            // The same invoice with harmless stand-ins (blank where the text was blank) has the same tags.
            const plain = build({
              ...texts,
              customerName: 'x',
              customerPhone: texts.customerPhone === null ? null : 'x',
              customerEmail: texts.customerEmail === null ? null : 'x',
              businessName: blankAs(texts.businessName, 'x'),
              contactNumber: blankAs(texts.contactNumber, 'x'),
              descriptions: texts.descriptions.map(() => 'x'),
              number: 'x',
            });
            // The alt text holds the business name, which differs between the two pages by design,
            // so it is emptied before comparing. Other attributes stay and must match exactly.
            const tags = (doc: string) =>
              (doc.match(TAG) ?? []).map((tag) => tag.replace(/alt="[^"]*"/, 'alt=""'));

            expect(tags(html)).toEqual(tags(plain));
            // The policy's own keywords are the only quotes of the document.
            expect(html.replace(DOCUMENT_POLICY, '')).not.toContain("'");
            // Quotes around attributes go away with their tags, so any left over would be a user's
            // quote that was not escaped.
            expect(withoutStyles(html).replace(TAG, '')).not.toContain('"');
            // With the known entities removed, a remaining ampersand was written raw. A typed
            // "&lt;" is stored as "&amp;lt;" and leaves only "lt;", which passes.
            expect(html.replace(/&(amp|lt|gt|quot|#39);/g, '')).not.toContain('&');
            // The business name is shown trimmed, unlike the descriptions and the customer's name
            // below, which must come back with their spaces.
            expect(unescape(html.match(/alt="([^"]*)"/)?.[1] ?? '')).toBe(
              texts.businessName.trim(),
            );
            // Only item rows open with a bare cell; the meta rows carry a class on theirs. The s
            // flag lets a description span lines, since the texts may hold line breaks.
            const cells = [...html.matchAll(/<tr><td>(.*?)<\/td>/gs)].map((match) =>
              unescape(match[1]),
            );
            expect(cells).toEqual(texts.descriptions);
            expect(
              unescape(html.match(/<div class="customer-name">(.*?)<\/div>/s)?.[1] ?? ''),
            ).toBe(texts.customerName);
          },
        ),
        { numRuns: 300 },
      );
    });
  },
);

describe('the invoice with every optional detail filled in with arbitrary texts', () => {
  // Blank lines vanish from an address, so the stand-in keeps one line per line that shows.
  const standInLines = (text: string) =>
    text
      .split(/\r\n|\r|\n/)
      .map((line) => blankAs(line, 'x'))
      .join('\n');

  it('writes no markup that came from the texts', () => {
    fc.assert(
      fc.property(
        fc.record({
          address: hostileText,
          email: hostileText,
          vatNumber: hostileText,
          bankName: hostileText,
          bankAccountHolder: hostileText,
          bankAccountNumber: hostileText,
          bankBranchCode: hostileText,
          currencySymbol: hostileText,
          customerAddress: hostileText,
          customerVatNumber: hostileText,
          number: hostileText,
        }),
        (texts) => {
          // The three invoice texts are split off so that the rest holds profile fields only. That
          // profile goes both to invoiceDocument and to the page, so the two see the same details.
          const build = (t: typeof texts) => {
            const { customerAddress, customerVatNumber, number, ...profileTexts } = t;
            return buildDocumentHtml(
              invoiceDocument(
                invoiceFixture({ number, customerAddress, customerVatNumber, taxRate: 15 }),
                profileFixture(profileTexts),
              ),
              profileFixture(profileTexts),
              null,
            );
          };
          const html = build(texts);
          // Addresses keep their line count: "a", a blank line and "b" become "x", a blank line
          // and "x".
          const plain = build({
            address: standInLines(texts.address),
            email: blankAs(texts.email, 'x'),
            vatNumber: blankAs(texts.vatNumber, 'x'),
            bankName: blankAs(texts.bankName, 'x'),
            bankAccountHolder: blankAs(texts.bankAccountHolder, 'x'),
            bankAccountNumber: blankAs(texts.bankAccountNumber, 'x'),
            bankBranchCode: blankAs(texts.bankBranchCode, 'x'),
            currencySymbol: blankAs(texts.currencySymbol, 'x'),
            customerAddress: standInLines(texts.customerAddress),
            customerVatNumber: blankAs(texts.customerVatNumber, 'x'),
            number: 'x',
          });
          // No logo is passed, so no tag carries a user's text in an alt and the tags are compared
          // as they stand.
          expect(html.match(TAG)).toEqual(plain.match(TAG));
          expect(html.replace(DOCUMENT_POLICY, '')).not.toContain("'");
          expect(withoutStyles(html).replace(TAG, '')).not.toContain('"');
          expect(html.replace(/&(amp|lt|gt|quot|#39);/g, '')).not.toContain('&');
          // A blank VAT number has no line to look for. Otherwise the page is unescaped first,
          // because the number may hold characters that were written as entities.
          if (texts.vatNumber.trim()) {
            expect(unescape(html)).toContain(`VAT number: ${texts.vatNumber.trim()}`);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
