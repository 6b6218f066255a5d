/*
 * Pins how a quote reads once printed through the layout it shares with invoices. A base quote
 * with overrides becomes content in quoteDocument and then markup in buildDocumentHtml, and the
 * checks compare fragments of that markup. One case prints an invoice beside it to hold the common
 * parts equal.
 */
import { buildDocumentHtml } from './buildDocumentHtml';
import { buildInvoiceHtml } from './buildInvoiceHtml';
import { quoteDocument } from './quoteDocument';
import { invoiceFixture, profileFixture } from './testing/invoiceFixture';

import { acceptance } from '@/records/testing/answerFixtures';
import { quote } from '@/records/testing/recordFixtures';

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The 30 is the number of days the quote stays valid. Sender and logo stay the same throughout, so
 * differences come from the overrides.
 */
const quoteHtml = (overrides = {}) =>
  buildDocumentHtml(quoteDocument({ ...quote, ...overrides }, 30), profileFixture(), LOGO);

// Everything between two markers, so that the two kinds can be compared part by part.
const between = (html: string, from: string, to: string) =>
  html.slice(html.indexOf(from), html.indexOf(to, html.indexOf(from)));

describe('the quote document', () => {
  it('is titled after the customer and dated by its creation and the day it stays valid', () => {
    const content = quoteDocument(quote, 30);
    const html = quoteHtml();

    expect(content.title).toBe('Quote for Ada');
    // The heading's wrapper closes straight after the title, which shows that a quote has no
    // status pill.
    expect(html).toContain(
      '<div class="identity-heading"><h1 class="invoice-word">QUOTE</h1></div>',
    );
    expect(html).toContain(
      '<tr><td class="label">Quote date</td><td class="value">1 Mar 2026</td></tr>',
    );
    // Thirty days counted from 1 Mar 2026 end on 31 Mar 2026.
    expect(html).toContain(
      '<tr><td class="label">Valid until</td><td class="value">31 Mar 2026</td></tr>',
    );
    // The follow-up is the sender's own matter and must not reach the customer's copy.
    expect(html).not.toContain('Follow-up');
    expect(html).not.toContain('12 Mar 2026');
    expect(html).toContain(
      [
        '<div class="section-title">Quote for</div>',
        '<div class="customer-name">Ada</div>',
        '<div class="customer-detail">+27 82 000 0000</div>',
        '<div class="customer-detail">ada@example.com</div>',
      ].join('\n'),
    );
    expect(html).toContain(
      '<tr><td>Gutter</td><td class="num">2</td><td class="num">150.00</td><td class="num">300.00</td></tr>',
    );
    // Without discount or tax the total stands alone, with no subtotal repeating it.
    expect(html).toContain(
      '<div class="summary">\n<div class="summary-total"><span>Total</span><span>300.00</span></div>\n</div>',
    );
    expect(html).not.toMatch(/Subtotal|Tax \(|Unpaid|Bill to/);
  });

  it('prints its number once the service gave one, and no number row before', () => {
    const numbered = quoteDocument({ ...quote, number: 'Q-0042' }, 30);
    expect(numbered.title).toBe('Quote Q-0042 for Ada');
    expect(quoteHtml({ number: 'Q-0042' })).toContain(
      '<tr><td class="label">Quote number</td><td class="value">Q-0042</td></tr>\n<tr><td class="label">Quote date</td>',
    );
    // The pattern also looks for a number in the title or elsewhere, not just for the row.
    expect(quoteHtml()).not.toMatch(/Quote number|Q-\d/);
  });

  // Each row is 1.5 × 1.03 = 1.545, printed as 1.55, and the total is 1.55 + 1.55 = 3.10. The
  // stored amount of 3.09 is not what prints, since it would not match the rows shown.
  it('rounds each row to cents and totals the rows shown', () => {
    const html = quoteHtml({
      lineItems: [
        { id: 'a', description: 'Fuse', quantity: 1.5, unitPrice: 1.03 },
        { id: 'b', description: 'Fuse', quantity: 1.5, unitPrice: 1.03 },
      ],
      amount: 3.09,
    });

    expect(html.match(/<td class="num">1\.55<\/td>/g)).toHaveLength(2);
    expect(html).toContain('<span>Total</span><span>3.10</span>');
  });

  // The lines add up to 649.25 + 14 991.00 = 15 640.25. The VAT of 2 346.0375 is rounded to 2
  // 346.04 before it joins the total.
  it('prints the subtotal, the VAT and the total of a quote that charges VAT', () => {
    const html = quoteHtml({
      lineItems: [
        { id: 'a', description: 'Copper pipe', quantity: 3.5, unitPrice: 185.5 },
        { id: 'b', description: 'Labour', quantity: 1, unitPrice: 14991 },
      ],
      amount: 15640.25,
      taxRate: 15,
    });
    expect(html).toContain(
      '<div class="summary-row"><span>Subtotal</span><span>15 640.25</span></div>\n' +
        '<div class="summary-row"><span>VAT (15%)</span><span>2 346.04</span></div>\n' +
        '<div class="summary-total"><span>Total</span><span>17 986.29</span></div>',
    );
  });

  // In the first case 10% is 1 564.025, rounded to 1 564.03; that leaves 14 076.22, whose 15% is 2
  // 111.43. In the second the discount leaves exactly 15 000.00, and the null rate prints no VAT
  // row.
  it.each([
    [
      'a percentage, above the VAT charged on what is left',
      { kind: 'percent', value: 10 },
      15,
      [
        ['Subtotal', '15 640.25'],
        ['Discount (10%)', '-1 564.03'],
        ['VAT (15%)', '2 111.43'],
      ],
      '16 187.65',
    ],
    [
      'an amount, without VAT',
      { kind: 'amount', value: 640.25 },
      null,
      [
        ['Subtotal', '15 640.25'],
        ['Discount', '-640.25'],
      ],
      '15 000.00',
    ],
  ] as const)('prints a discount of %s as its own row', (_name, discount, taxRate, rows, total) => {
    const html = quoteHtml({
      lineItems: [
        { id: 'a', description: 'Copper pipe', quantity: 3.5, unitPrice: 185.5 },
        { id: 'b', description: 'Labour', quantity: 1, unitPrice: 14991 },
      ],
      amount: 15640.25,
      taxRate,
      discount,
    });
    expect(html).toContain(
      [
        ...rows.map(
          ([label, amount]) =>
            `<div class="summary-row"><span>${label}</span><span>${amount}</span></div>`,
        ),
        `<div class="summary-total"><span>Total</span><span>${total}</span></div>`,
      ].join('\n'),
    );
  });

  it('shows a quote without lines as one line of its description and amount', () => {
    expect(quoteHtml({ lineItems: [], description: 'Call-out', amount: 450 })).toContain(
      '<tr><td>Call-out</td><td class="num">1</td><td class="num">450.00</td><td class="num">450.00</td></tr>',
    );
  });

  // Both documents get the same profile and logo, so the compared parts can differ only through
  // the kind of document.
  it('shares the invoice’s head, sender block and footer exactly', () => {
    const invoice = buildInvoiceHtml(invoiceFixture(), profileFixture(), LOGO);
    const html = quoteHtml();

    expect(between(html, '<!DOCTYPE', '<div class="identity">')).toBe(
      between(invoice, '<!DOCTYPE', '<div class="identity">'),
    );
    expect(between(html, '<thead>', '<tbody>')).toBe(between(invoice, '<thead>', '<tbody>'));
    expect(between(html, '<div class="footer">', '</html>')).toBe(
      between(invoice, '<div class="footer">', '</html>'),
    );
  });
});

describe('the acceptance on the quote document', () => {
  it('prints who accepted it, when, and their signature drawn from its numbers alone', () => {
    const signed = {
      ...acceptance,
      name: '<img src=x onerror=alert(1)> & Co',
      // Strokes as a tampered record might carry them: only numbers become the path.
      signature: {
        width: 300,
        height: 120,
        strokes: [
          [10, 60, 80, 20],
          ['"/><script>' as unknown as number, 5, 7, 9],
        ],
      },
    };
    // The status is set to won together with the acceptance, as an accepted quote carries both.
    const html = quoteHtml({ status: 'won', acceptance: signed });
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; Co · 3 Jan 2027 10:14</div>');
    expect(html).toContain('viewBox="0 0 300 120"');
    // The first stroke becomes a move and a line. In the second the text value takes its partner 5
    // with it, leaving the point 7 9, which is drawn as a line of no length.
    expect(html).toContain('<path d="M10 60 L80 20 M7 9 l0 0"');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<img src=x');
  });

  it('prints none on a quote not accepted', () => {
    // The search uses the full class attribute, so a style rule naming the class would not count
    // as a match.
    expect(quoteHtml()).not.toContain('class="section acceptance"');
  });
});
