/*
 * Pins down the exact mailto links, above all what is escaped in the address and in the text.
 */
import { emailLinkWithText } from './contactLinks';

describe('emailLinkWithText', () => {
  it('fills in the subject and text, every character that means something in an address encoded', () => {
    expect(
      emailLinkWithText(' ada@example.com ', 'Invoice INV-0001', 'Pay R 1 200.00 & go?\nThanks'),
    ).toBe(
      'mailto:ada@example.com?subject=Invoice%20INV-0001&body=Pay%20R%201%20200.00%20%26%20go%3F%0AThanks',
    );
  });

  it('an address cannot add recipients or fields of its own', () => {
    // Typed into the address, ?, = and & come out as %3F, %3D and %26, while each @ stays
    // readable.
    expect(emailLinkWithText('a@b.c?cc=x@y.z&bcc=q@r.s', 'S', 'B')).toBe(
      'mailto:a@b.c%3Fcc%3Dx@y.z%26bcc%3Dq@r.s?subject=S&body=B',
    );
  });

  it('makes a link of a text holding half an emoji', () => {
    // The lone half becomes U+FFFD, which is EF BF BD in UTF-8.
    expect(emailLinkWithText('a@b.c', 'S', 'cut \uD83D')).toBe(
      'mailto:a@b.c?subject=S&body=cut%20%EF%BF%BD',
    );
  });
});
