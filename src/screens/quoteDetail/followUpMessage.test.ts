import { chatLinkWithText } from './contactLinks';
import { DEFAULT_FOLLOW_UP_TEMPLATE, followUpMessage } from './followUpMessage';

const quote = { customerName: 'Thandi Nkosi', description: 'Geyser service', amount: 1250.5 };

describe('the follow-up message', () => {
  it.each([
    [
      'the default, for an empty template',
      '',
      'Hi Thandi Nkosi, just following up on the quote for Geyser service (1 250.50). Would you like to go ahead?',
    ],
    [
      'the default, for a blank template',
      ' \n ',
      followUpMessage(DEFAULT_FOLLOW_UP_TEMPLATE, quote, 'Volt'),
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

  it('leaves placeholders inside the values alone', () => {
    const tricky = { ...quote, description: 'Fix {amount} & {name}' };
    expect(followUpMessage('{description} · {amount}', tricky, '{name}')).toBe(
      'Fix {amount} & {name} · 1 250.50',
    );
  });
});

describe('the name in the greeting', () => {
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
  it('carries the phone’s digits and the text encoded, new lines and "&", "?", "#" included', () => {
    expect(chatLinkWithText('+27 (82) 555-0101', 'Tom & Jerry?\nRoom #5')).toBe(
      'https://wa.me/27825550101?text=Tom%20%26%20Jerry%3F%0ARoom%20%235',
    );
  });
});
