/*
 * Compares whole mailto addresses, so a character left unencoded in any part shows up.
 */
import { emailLinkFor, quoteEmailSubject } from './emailLink';

describe('the e-mail address handed to the mail app', () => {
  it('encodes subject and body, line breaks and "&", "?", "#" included', () => {
    expect(
      emailLinkFor(' thandi@example.co.za ', quoteEmailSubject('Geyser & pipes'), 'Hi?\nRoom #5'),
    ).toBe(
      'mailto:thandi@example.co.za?subject=Quote%20for%20Geyser%20%26%20pipes&body=Hi%3F%0ARoom%20%235',
    );
  });

  it('keeps an address from adding recipients or fields of its own', () => {
    // The "?", "=" and "&" typed into the address come out encoded, leaving subject and body as
    // the only fields.
    expect(emailLinkFor('a@b.co?cc=x@y.z&body=spam', 'S', 'B')).toBe(
      'mailto:a@b.co%3Fcc%3Dx@y.z%26body%3Dspam?subject=S&body=B',
    );
  });
});
