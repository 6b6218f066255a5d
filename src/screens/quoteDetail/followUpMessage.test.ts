/*
 * Checks the follow-up text and the click-to-chat link that can carry it. The first groups run
 * templates through followUpMessage with one fixture quote, varied by spreading, and compare whole
 * strings, so that a stray space fails too. The last group covers the encoding of the text, first
 * with chosen cases and then with random UTF-16 input.
 */
import * as fc from 'fast-check';

import { chatLinkWithText } from './contactLinks';
import { followUpMessage } from './followUpMessage';

/**
 * There are no lines, tax or discount here, so the expected texts show the plain amount, 1250.5 as
 * 1 250.50. The cast on number lets the cases pass this quote and the numbered one through the
 * same tables.
 */
const quote = {
  customerName: 'Thandi Nkosi',
  description: 'Geyser service',
  amount: 1250.5,
  lineItems: [],
  taxRate: null,
  number: null as string | null,
  discount: null,
};
const numbered = { ...quote, number: 'Q-0012' };

describe('the follow-up message', () => {
  // The empty and the blank template both trim to nothing and so take the default. Matching is by
  // exact case and name, which is why {Name} and {total} come out as typed.
  it.each([
    [
      'the default, for an empty template',
      '',
      'Hi Thandi Nkosi, just following up on the quote for Geyser service (1 250.50). Would you like to go ahead?',
    ],
    [
      'the default, for a blank template',
      ' \n ',
      'Hi Thandi Nkosi, just following up on the quote for Geyser service (1 250.50). Would you like to go ahead?',
    ],
    [
      'every placeholder, as often as it appears',
      '{business}: {name}/{firstName}/{name}, {description} for {amount}',
      'Volt: Thandi Nkosi/Thandi/Thandi Nkosi, Geyser service for 1 250.50',
    ],
    ['unknown braces as written', 'Hi {Name} {total}', 'Hi {Name} {total}'],
  ])('fills %s', (_, template, expected) => {
    expect(followUpMessage(template, quote, 'Volt')).toBe(expected);
  });

  // The lines come to 3.5 × 185.5 + 14991 = 649.25 + 14991 = 15640.25. VAT at 15% adds 2346.04 to
  // the cent, giving 17986.29. The formatter passed in replaces the default one, and the suffix is
  // added after it.
  it('asks for the total with VAT that the quote shows', () => {
    const vat = {
      ...quote,
      amount: 15640.25,
      lineItems: [
        { id: 'l1', description: 'Geyser', quantity: 3.5, unitPrice: 185.5 },
        { id: 'l2', description: 'Labour', quantity: 1, unitPrice: 14991 },
      ],
      taxRate: 15,
    };
    expect(followUpMessage('{amount}', vat, 'Volt', (amount) => `R ${amount.toFixed(2)}`)).toBe(
      'R 17986.29 incl. VAT',
    );
  });

  // A missing number takes the space before it along: "quote {number} for" becomes "quote for". At
  // the very start there is no space before it to take, so the one after it stays and the result
  // opens with a space.
  it.each([
    [
      'the default, once the quote is numbered',
      '',
      numbered,
      'Hi Thandi Nkosi, just following up on quote Q-0012 for Geyser service (1 250.50). Would you like to go ahead?',
    ],
    [
      'the number where the template names it',
      'Re {number}: {description}',
      numbered,
      'Re Q-0012: Geyser service',
    ],
    [
      'no number, and no gap, before one is given',
      'Your quote {number} for {description}',
      quote,
      'Your quote for Geyser service',
    ],
    ['no number at the start', '{number} {description}', quote, ' Geyser service'],
  ])('fills %s', (_, template, shown, expected) => {
    expect(followUpMessage(template, shown, 'Volt')).toBe(expected);
  });

  // The replaced text is not scanned again, so the braces that came in with the description
  // survive while the template's own {amount} is filled.
  it('leaves placeholders inside the values alone', () => {
    const tricky = { ...quote, description: 'Fix {amount} & {name}' };
    expect(followUpMessage('{description} · {amount}', tricky, '{name}')).toBe(
      'Fix {amount} & {name} · 1 250.50',
    );
  });
});

describe('the quote’s link in the follow-up', () => {
  const LINK = 'https://app.corvane.co.za/q/AAECAwQFBgcICQoLDA0ODw';

  // The link sentence is added to the default only, numbered or not; a template of the user's own
  // shows the link just where it says {link}. With no link, "{number} {link}" ends right after the
  // number, because the space between them goes with the link.
  it.each([
    [
      'the default ends with it once the quote has a link',
      '',
      numbered,
      LINK,
      `Hi Thandi Nkosi, just following up on quote Q-0012 for Geyser service (1 250.50). Would you like to go ahead? You can view and accept it here: ${LINK}`,
    ],
    [
      'the default of a quote not yet numbered ends with it too',
      '',
      quote,
      LINK,
      `Hi Thandi Nkosi, just following up on the quote for Geyser service (1 250.50). Would you like to go ahead? You can view and accept it here: ${LINK}`,
    ],
    [
      'the default says nothing of a link while there is none',
      '',
      numbered,
      null,
      'Hi Thandi Nkosi, just following up on quote Q-0012 for Geyser service (1 250.50). Would you like to go ahead?',
    ],
    ['the template places it', 'See {link} ({number})', numbered, LINK, `See ${LINK} (Q-0012)`],
    [
      'no link and no gap while there is none',
      'Quote {number} {link}',
      numbered,
      null,
      'Quote Q-0012',
    ],
  ])('%s', (_, template, shown, link, expected) => {
    expect(followUpMessage(template, shown, 'Volt', undefined, link)).toBe(expected);
  });

  // Passing undefined for the formatter keeps the default one, so that the link can be given after
  // it.
  it('is written as it is, braces in it included', () => {
    expect(followUpMessage('{link}', quote, 'Volt', undefined, 'https://x.test/q/{name}')).toBe(
      'https://x.test/q/{name}',
    );
  });
});

describe('the name in the greeting', () => {
  // Each row shows the full name and then the first name. Titles are skipped one after another, so
  // "Prof Miss Jones" gives Jones, while a name that is only a title is used whole. Words are
  // compared whole, so "Madeleine" is no title though it starts like one. The double space in "Mev
  // Anna" stays in {name} but does not upset the split.
  it.each([
    ["Mrs Thandi O'Neill", "Hi Mrs Thandi O'Neill / Thandi"],
    ['Dr. Sipho Dlamini', 'Hi Dr. Sipho Dlamini / Sipho'],
    ['mnr Piet Botha', 'Hi mnr Piet Botha / Piet'],
    ['Mev  Anna van Wyk', 'Hi Mev  Anna van Wyk / Anna'],
    ['Prof Miss Jones', 'Hi Prof Miss Jones / Jones'],
    ['Mrs', 'Hi Mrs / Mrs'],
    ['Madeleine Mrs', 'Hi Madeleine Mrs / Madeleine'],
  ])('%s', (customerName, expected) => {
    expect(followUpMessage('Hi {name} / {firstName}', { ...quote, customerName }, '')).toBe(
      expected,
    );
  });
});

describe('the click-to-chat address', () => {
  // Everything but digits is dropped from the phone, the plus sign included. In the text, a bare
  // "&" would end the text parameter and a bare "#" would start the fragment, so both must be
  // encoded.
  it('carries the phone’s digits and the text encoded, new lines and "&", "?", "#" included', () => {
    expect(chatLinkWithText('+27 (82) 555-0101', 'Tom & Jerry?\nRoom #5')).toBe(
      'https://wa.me/27825550101?text=Tom%20%26%20Jerry%3F%0ARoom%20%235',
    );
  });

  // In the high half before a whole pair, the first unit has no low half after it and is replaced
  // alone; the next two still match as a pair and stay an emoji. %EF%BF%BD is U+FFFD in UTF-8.
  it.each([
    ['a lone high half', 'Hi \uD83D!', 'Hi%20%EF%BF%BD!'],
    ['a lone low half', '\uDE00 ok', '%EF%BF%BD%20ok'],
    ['a pair the wrong way round', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a high half before a whole pair', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['a whole emoji', 'Thanks \u{1F600}', 'Thanks%20%F0%9F%98%80'],
  ])('encodes text with %s, each lone half replaced', (_, text, encoded) => {
    expect(chatLinkWithText('082 555 0101', text)).toBe(`https://wa.me/0825550101?text=${encoded}`);
  });

  it('encodes any sequence of UTF-16 units into a link that reads back to the same length', () => {
    // The range takes in the surrogate halves, so both lone halves and chance pairs can turn up.
    const anyText = fc
      .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 40 })
      .map((units) => String.fromCharCode(...units));
    fc.assert(
      fc.property(anyText, (text) => {
        const link = new URL(chatLinkWithText('082 555 0101', text));
        const read = link.searchParams.get('text') ?? '';
        // A lone half is one unit and so is the U+FFFD put in its place, which keeps the length
        // equal even where the text changes. Only text without lone halves must read back exactly.
        expect(read).toHaveLength(text.length);
        if (text.isWellFormed()) expect(read).toBe(text);
      }),
    );
  });
});
