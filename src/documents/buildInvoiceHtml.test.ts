/*
 * Pins the printed invoice as exact markup: fixtures with a few overrides go through
 * buildInvoiceHtml, and the resulting string is compared piece by piece. The shared baseline is an
 * invoice of two lines, 1 000.00 and 500.00, so most sums below start from a subtotal of 1 500.00.
 * Two helpers cut out the sender block and the item rows for whole comparisons; other checks look
 * for fragments, including the line breaks between neighbouring elements. A change to spacing,
 * class names or row order in the layout therefore shows up here even when the page would look the
 * same.
 */
import { buildInvoiceHtml } from './buildInvoiceHtml';
import { invoiceFixture, profileFixture } from './testing/invoiceFixture';

const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Takes the text between the masthead's opening tag and the identity block, then trims the line
 * breaks around it. Both markers must keep this exact spelling: indexOf answers -1 for a missing
 * one, and slice then returns some other text instead of raising an error.
 */
function senderBlock(html: string): string {
  const start = '<div class="masthead">';
  return html
    .slice(html.indexOf(start) + start.length, html.indexOf('<div class="identity">'))
    .trim();
}

/**
 * Cutting to the table body first keeps the header row out of the result. The dot in the pattern
 * does not match a line break, so a row is found when its markup sits on one line. A body without
 * rows gives an empty array, not null.
 */
function itemRows(html: string): string[] {
  const body = html.slice(html.indexOf('<tbody>'), html.indexOf('</tbody>'));
  return body.match(/<tr>.*?<\/tr>/g) ?? [];
}

describe('buildInvoiceHtml', () => {
  it('is one self-contained A4 document with its styles and page numbers in the head', () => {
    const html = buildInvoiceHtml(invoiceFixture(), profileFixture(), LOGO);

    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    // The policy comes before anything it must govern.
    expect(html).toContain(
      '<meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; img-src data:;',
    );
    // With the g flag match returns every occurrence, so a second style block fails here, and so
    // does none at all, since null has no length.
    expect(html.match(/<style>/g)).toHaveLength(1);
    expect(html).toContain(
      '@page { size: A4; margin: 12mm 14mm 14mm; @bottom-right { content: "Page " counter(page) " of " counter(pages);',
    );
    expect(html).toContain('print-color-adjust: exact');
    // Nothing in the page may run or be fetched from elsewhere. The colon in the last alternative
    // matters: it lets the "http-equiv" of the policy tag through while still catching an address.
    expect(html).not.toMatch(/<script|<title|<link|https?:/);
  });

  it('writes the identity block, the customer and the footer', () => {
    const html = buildInvoiceHtml(invoiceFixture(), profileFixture(), null);

    expect(html).toContain(
      '<div class="identity-heading"><h1 class="invoice-word">INVOICE</h1><span class="status-pill">Unpaid</span></div>',
    );
    expect(html).toContain(
      '<tr><td class="label">Invoice number</td><td class="value">INV-0001</td></tr>',
    );
    expect(html).toContain(
      '<tr><td class="label">Invoice date</td><td class="value">4 Mar 2025</td></tr>',
    );
    expect(html).toContain(
      '<tr><td class="label">Due date</td><td class="value">18 Mar 2025</td></tr>',
    );
    // Joining with line breaks checks order and adjacency together. The closing tag after the
    // e-mail belongs to the match, so a stray billing line in between would fail it.
    expect(html).toContain(
      [
        '<div class="section-title">Bill to</div>',
        '<div class="customer-name">Thandi Mokoena</div>',
        '<div class="customer-detail">+27 82 555 0101</div>',
        '<div class="customer-detail">thandi@example.com</div>',
        '</div>',
      ].join('\n'),
    );
    expect(html).toContain('<div class="footer">Created with Corvane</div>');
  });

  it('shows only the name under "Bill to" for a customer with neither phone nor email', () => {
    const html = buildInvoiceHtml(
      invoiceFixture({ customerPhone: null, customerEmail: null }),
      profileFixture(),
      null,
    );

    // The name is followed directly by the closing tag, so a null phone or e-mail leaves no empty
    // element behind.
    expect(html).toContain('<div class="customer-name">Thandi Mokoena</div>\n</div>');
    // The quote mark and bracket are part of the search because the bare class name also stands in
    // the stylesheet, which is in the document whatever the customer has.
    expect(html).not.toContain('customer-detail">');
  });

  // Name and contact are trimmed before they are judged, so "  " counts as absent just as "" does.
  // Each one present gets its own element, and the placeholder appears when both are blank.
  it.each([
    [
      'name and contact',
      { businessName: ' Volt Works ', contactNumber: ' 021 555 0199 ' },
      '<div class="sender"><div class="business-name">Volt Works</div><div class="business-contact">021 555 0199</div></div>',
    ],
    [
      'name only',
      { businessName: 'Volt Works', contactNumber: '  ' },
      '<div class="sender"><div class="business-name">Volt Works</div></div>',
    ],
    [
      'contact only',
      { businessName: '', contactNumber: '021 555 0199' },
      '<div class="sender"><div class="business-contact">021 555 0199</div></div>',
    ],
    [
      'neither',
      { businessName: ' ', contactNumber: '' },
      '<div class="sender"><div class="sender-missing">Business details not set</div></div>',
    ],
  ])('writes the sender block with %s', (_case, profile, block) => {
    // Passing null for the logo keeps the image out, so the block holds the sender's text alone
    // and can be compared whole.
    expect(senderBlock(buildInvoiceHtml(invoiceFixture(), profileFixture(profile), null))).toBe(
      block,
    );
  });

  // Whole-block comparison fixes the order as logo, name, contact. The data URI has to arrive in
  // the src unchanged.
  it('puts the logo first, with the sender name as its alternative text', () => {
    expect(senderBlock(buildInvoiceHtml(invoiceFixture(), profileFixture(), LOGO))).toBe(
      `<div class="sender"><img class="logo" src="${LOGO}" alt="Volt Works"><div class="business-name">Volt Works</div><div class="business-contact">+27 21 555 0199</div></div>`,
    );
  });

  // The placeholder text is for the visible block; it must not leak into the alternative text,
  // which stays present but empty.
  it('gives the logo an empty alternative text when there is no sender name', () => {
    const profile = profileFixture({ businessName: '', contactNumber: '' });

    expect(senderBlock(buildInvoiceHtml(invoiceFixture(), profile, LOGO))).toBe(
      `<div class="sender"><img class="logo" src="${LOGO}" alt=""><div class="sender-missing">Business details not set</div></div>`,
    );
  });

  // The same name lands in two contexts, an attribute value and element text, and both need the
  // escaping. Unescaped, "<Electrical>" would be read as a tag and vanish from the page.
  it('escapes the business name in the name block and in the logo text', () => {
    const profile = profileFixture({ businessName: 'Smith & Sons <Electrical>' });
    const html = buildInvoiceHtml(invoiceFixture(), profile, LOGO);

    expect(html).toContain('alt="Smith &amp; Sons &lt;Electrical&gt;"');
    expect(html).toContain('<div class="business-name">Smith &amp; Sons &lt;Electrical&gt;</div>');
    expect(html).not.toContain('<Electrical>');
  });

  // Quantities keep their shortest form, 2.5 and 1, while amounts take two decimals and a space
  // between thousands: 2.5 × 400.00 prints as 1 000.00.
  it('writes one row per line with plain quantities and grouped amounts', () => {
    expect(itemRows(buildInvoiceHtml(invoiceFixture(), profileFixture(), null))).toEqual([
      '<tr><td>Labour</td><td class="num">2.5</td><td class="num">400.00</td><td class="num">1 000.00</td></tr>',
      '<tr><td>Cable</td><td class="num">1</td><td class="num">500.00</td><td class="num">500.00</td></tr>',
    ]);
  });

  // An empty lineItems array makes invoiceLines build a single line of quantity 1 priced at the
  // amount, so 1250 shows as both unit price and line total.
  it('shows an invoice without lines as one line of its description and amount', () => {
    const invoice = invoiceFixture({ lineItems: [], description: 'Call-out', amount: 1250 });

    expect(itemRows(buildInvoiceHtml(invoice, profileFixture(), null))).toEqual([
      '<tr><td>Call-out</td><td class="num">1</td><td class="num">1 250.00</td><td class="num">1 250.00</td></tr>',
    ]);
  });

  it('rounds each line total to cents before writing and adding it', () => {
    // 2.675 is held just below the half cent: written alone it is 2.67, rounded to cents 2.68.
    const invoice = invoiceFixture({
      lineItems: [
        { id: 'a', description: 'Fuse', quantity: 1, unitPrice: 2.675 },
        { id: 'b', description: 'Fuse', quantity: 1, unitPrice: 2.675 },
      ],
    });
    const html = buildInvoiceHtml(invoice, profileFixture(), null);

    // The unit price is written as held, giving 2.67, while the line total is rounded first,
    // giving 2.68. The two columns may differ by a cent even at quantity 1.
    expect(itemRows(html)[0]).toBe(
      '<tr><td>Fuse</td><td class="num">1</td><td class="num">2.67</td><td class="num">2.68</td></tr>',
    );
    // The subtotal adds the rounded totals, 2.68 + 2.68 = 5.36, so it agrees with the column above
    // it. Adding the raw prices would give 5.35.
    expect(html).toContain('<div class="summary-row"><span>Subtotal</span><span>5.36</span></div>');
    expect(html).toContain(
      '<div class="summary-total"><span>Total due</span><span>5.36</span></div>',
    );
  });

  // A null rate and a zero rate are different cases: null prints no tax row, 0 prints one of 0.00,
  // though both leave the total at 1 500.00. The fractional rate shows in full: 7.25% of 1 500.00
  // is 108.75.
  it.each([
    [null, null, '1 500.00'],
    [0, '<div class="summary-row"><span>Tax (0%)</span><span>0.00</span></div>', '1 500.00'],
    [15, '<div class="summary-row"><span>Tax (15%)</span><span>225.00</span></div>', '1 725.00'],
    [
      7.25,
      '<div class="summary-row"><span>Tax (7.25%)</span><span>108.75</span></div>',
      '1 608.75',
    ],
  ])('with the tax rate %p writes the tax row %p and the total %s', (taxRate, taxRow, total) => {
    const html = buildInvoiceHtml(invoiceFixture({ taxRate }), profileFixture(), null);

    expect(html).toContain(
      '<div class="summary-row"><span>Subtotal</span><span>1 500.00</span></div>',
    );
    // For the null rate the search is for "Tax (" and not for a full row, so a tax row with any
    // percentage would fail.
    if (taxRow) expect(html).toContain(taxRow);
    else expect(html).not.toContain('Tax (');
    expect(html).toContain(
      `<div class="summary-total"><span>Total due</span><span>${total}</span></div>`,
    );
  });

  // The colours are spelled out here instead of being read from the theme, so a change to one of
  // these theme colours has to be repeated in these strings.
  it('paints with the theme colours', () => {
    const html = buildInvoiceHtml(invoiceFixture(), profileFixture(), null);

    expect(html).toContain('.status-pill { background: #FFFAEB; color: #B54708;');
    expect(html).toContain('table.items th { background: #E7F0F6; color: #111827;');
    expect(html).toContain(
      '.summary-total { display: flex; justify-content: space-between; background: #E7F0F6;',
    );
  });
});

// The discount comes off before tax: 1 500.00 − 500.00 = 1 000.00, and 15% of that is 150.00, for
// a total of 1 150.00. Taxing the full subtotal would give 225.00. The profile's VAT number turns
// the row label from Tax to VAT.
test('a discounted invoice prints its discount above the tax, charged on what is left', () => {
  const html = buildInvoiceHtml(
    invoiceFixture({ taxRate: 15, discount: { kind: 'amount', value: 500 } }),
    profileFixture({ vatNumber: '4123456789' }),
    null,
  );
  expect(html).toContain(
    '<div class="summary-row"><span>Subtotal</span><span>1 500.00</span></div>\n' +
      '<div class="summary-row"><span>Discount</span><span>-500.00</span></div>\n' +
      '<div class="summary-row"><span>VAT (15%)</span><span>150.00</span></div>\n' +
      '<div class="summary-total"><span>Total due</span><span>1 150.00</span></div>',
  );
});

describe('the optional details', () => {
  // The address carries a blank line and padded text on purpose, so that the sender block below
  // proves both are cleaned away.
  const vatProfile = profileFixture({
    address: '12 Main Road\n\n  Claremont  \nCape Town 7708',
    email: 'accounts@voltworks.co.za',
    vatNumber: '4123456789',
    bankName: 'First National Bank',
    bankAccountHolder: 'Volt Works (Pty) Ltd',
    bankAccountNumber: '62812345678',
    bankBranchCode: '250655',
    currencySymbol: 'R',
  });
  // The customer's address and VAT number sit on the invoice itself, not on the sender's profile.
  const billed = invoiceFixture({
    taxRate: 15,
    customerAddress: '4 Long Street\nCape Town',
    customerVatNumber: '4987654321',
  });

  it('a VAT-registered sender issues a tax invoice with its details under the name and a VAT row', () => {
    const html = buildInvoiceHtml(billed, vatProfile, null);
    // Four typed address pieces come out as three lines: the blank one is dropped and "  Claremont
    // " is trimmed. E-mail and VAT number follow the address.
    expect(senderBlock(html)).toBe(
      '<div class="sender"><div class="business-name">Volt Works</div>' +
        '<div class="business-contact">+27 21 555 0199</div>' +
        '<div class="business-contact">12 Main Road</div>' +
        '<div class="business-contact">Claremont</div>' +
        '<div class="business-contact">Cape Town 7708</div>' +
        '<div class="business-contact">accounts@voltworks.co.za</div>' +
        '<div class="business-contact">VAT number: 4123456789</div></div>',
    );
    expect(html).toContain('<h1 class="invoice-word">TAX INVOICE</h1>');
    expect(html).toContain(
      '<div class="summary-row"><span>VAT (15%)</span><span>R 225.00</span></div>',
    );
    expect(html).toContain(
      '<div class="summary-total"><span>Total due</span><span>R 1 725.00</span></div>',
    );
    // The currency symbol goes before unit price and line total but not before the quantity.
    expect(itemRows(html)[0]).toBe(
      '<tr><td>Labour</td><td class="num">2.5</td><td class="num">R 400.00</td><td class="num">R 1 000.00</td></tr>',
    );
  });

  it('bills the customer at the address and VAT number copied onto the invoice', () => {
    const html = buildInvoiceHtml(billed, vatProfile, null);
    expect(html).toContain(
      [
        '<div class="customer-detail">thandi@example.com</div>',
        '<div class="customer-detail">4 Long Street</div>',
        '<div class="customer-detail">Cape Town</div>',
        '<div class="customer-detail">VAT number: 4987654321</div>',
      ].join('\n'),
    );
  });

  // Two of the four bank fields are filled in, and two rows result, in the fixed order of the rows
  // in paymentDetails.
  it('gives the bank details filled in, with the invoice number as the reference', () => {
    const html = buildInvoiceHtml(
      billed,
      profileFixture({ bankName: 'FNB', bankAccountNumber: '628' }),
      null,
    );
    // Starting the match at the totals wrapper also checks that the payment details come first
    // inside it.
    expect(html).toContain(
      [
        '<div class="totals">',
        '<div class="payment">',
        '<div class="section-title">Payment details</div>',
        '<table class="meta">',
        '<tr><td class="label">Bank</td><td class="value">FNB</td></tr>',
        '<tr><td class="label">Account number</td><td class="value">628</td></tr>',
        '</table>',
        '<div class="payment-reference">Reference: INV-0001</div>',
        '</div>',
      ].join('\n'),
    );
    // Without a VAT number it stays an invoice with a tax row.
    expect(html).toContain('<h1 class="invoice-word">INVOICE</h1>');
    expect(html).toContain('<span>Tax (15%)</span>');
  });

  // Whole documents are compared, so a blank value that left any trace, such as an empty row, a
  // VAT heading or a lone space before an amount, would fail. The address " \n " splits into two
  // blank lines and both are dropped.
  it('blank details count as not filled in', () => {
    const blank = profileFixture({
      address: ' \n ',
      vatNumber: '  ',
      bankName: ' ',
      currencySymbol: ' ',
    });
    expect(buildInvoiceHtml(billed, blank, null)).toBe(
      buildInvoiceHtml(billed, profileFixture(), null),
    );
  });

  // The extra row follows from the paid status and takes its day from paidDate.
  it('a paid invoice wears the paid pill and says when it was paid', () => {
    const html = buildInvoiceHtml(
      invoiceFixture({ status: 'paid', paidDate: '2025-03-10' }),
      profileFixture(),
      null,
    );
    expect(html).toContain('<span class="status-pill paid">Paid</span>');
    expect(html).toContain(
      '<tr><td class="label">Paid on</td><td class="value">10 Mar 2025</td></tr>',
    );
  });

  // The payments are given newest first and must print oldest first. The undone 999 counts neither
  // as a row nor in the balance: 1 500.00 − 100.00 − 400.00 leaves 1 000.00. The invoice's status
  // is still unpaid; the live payments alone change the pill.
  it('a part-paid invoice wears the Part paid pill and lists its payments under the total with the balance due, no undone one among them', () => {
    const html = buildInvoiceHtml(
      invoiceFixture({
        payments: [
          { id: 'p2', amount: 400, paidDate: '2025-03-12' },
          { id: 'p1', amount: 100, paidDate: '2025-03-10' },
          { id: 'p0', amount: 999, paidDate: '2025-03-09', undone: true },
        ],
      }),
      profileFixture({ currencySymbol: 'R' }),
      null,
    );
    expect(html).toContain('<span class="status-pill">Part paid</span>');
    // The "Paid on" row belongs to a fully paid invoice; here each payment shows its own day.
    expect(html).not.toContain('Paid on');
    expect(html).toContain(
      [
        '<div class="summary-total"><span>Total due</span><span>R 1 500.00</span></div>',
        '<div class="summary-row"><span>Paid 10 Mar 2025</span><span>R 100.00</span></div>',
        '<div class="summary-row"><span>Paid 12 Mar 2025</span><span>R 400.00</span></div>',
        '<div class="summary-row summary-balance"><span>Balance due</span><span>R 1 000.00</span></div>',
      ].join('\n'),
    );
    expect(html).not.toContain('999');
  });

  // Two payments of 1 500.00 against a total of 1 500.00 put the balance at −1 500.00. It prints
  // as a positive excess in a row of its own, and the balance due stops at 0.00 instead of going
  // negative.
  it('an invoice paid twice over, from two phones, says by how much and owes nothing', () => {
    const html = buildInvoiceHtml(
      invoiceFixture({
        status: 'paid',
        paidDate: '2025-03-11',
        payments: [
          { id: 'a', amount: 1500, paidDate: '2025-03-10' },
          { id: 'b', amount: 1500, paidDate: '2025-03-11' },
        ],
      }),
      profileFixture(),
      null,
    );
    expect(html).toContain('<span class="status-pill paid">Paid</span>');
    expect(html).toContain(
      '<div class="summary-row"><span>Paid over the total</span><span>1 500.00</span></div>',
    );
    expect(html).toContain(
      '<div class="summary-row summary-balance"><span>Balance due</span><span>0.00</span></div>',
    );
  });
});
