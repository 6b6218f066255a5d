import { customerLinkOf } from './customerLink';

describe('customerLinkOf', () => {
  it.each([
    ['/q/AbCdEfGhIjKlMnOpQrStUv', { kind: 'quote', token: 'AbCdEfGhIjKlMnOpQrStUv' }],
    ['/i/AbCdEfGhIjKlMnOpQrStUv/', { kind: 'invoice', token: 'AbCdEfGhIjKlMnOpQrStUv' }],
    // Any token opens the page, which answers a wrong one as it answers an unknown one.
    ['/q/%3Cscript%3E', { kind: 'quote', token: '%3Cscript%3E' }],
    ['/q/', null],
    ['/q/a/b', null],
    ['/quotes/q1', null],
    ['/', null],
    ['/x/q/abc', null],
  ])('%s', (path, link) => {
    expect(customerLinkOf(path)).toEqual(link);
  });
});
