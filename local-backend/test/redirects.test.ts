/** @jest-environment node */
import { createRedirectPolicy } from '../lib/redirects';

const SITE = 'corvane://auth/callback';
const allow = createRedirectPolicy(SITE, [
  'http://localhost:*/auth/callback',
  'http://127.0.0.1:*/auth/callback',
]);

describe('the redirect allow-list', () => {
  it.each([
    ['the app link', 'corvane://auth/callback', 'corvane://auth/callback'],
    ['the app link with a query', 'corvane://auth/callback?x=1', 'corvane://auth/callback?x=1'],
    [
      'Expo’s web server',
      'http://localhost:8081/auth/callback',
      'http://localhost:8081/auth/callback',
    ],
    [
      'a loopback port',
      'http://127.0.0.1:19006/auth/callback',
      'http://127.0.0.1:19006/auth/callback',
    ],
    ['the default port', 'http://localhost/auth/callback', 'http://localhost/auth/callback'],
    [
      'upper case scheme and host',
      'HTTP://LOCALHOST:8081/auth/callback',
      'http://localhost:8081/auth/callback',
    ],
    [
      'a decimal loopback host',
      'http://2130706433:8081/auth/callback',
      'http://127.0.0.1:8081/auth/callback',
    ],
  ])('keeps %s', (_, redirect, kept) => {
    expect(allow(redirect)).toBe(kept);
  });

  it.each([
    ['a host hidden behind an empty port', 'http://localhost:@evil%2Eexample/auth/callback'],
    ['a decimal host behind an empty port', 'http://localhost:@3232235777/auth/callback'],
    ['an IPv6 host behind an empty port', 'http://localhost:@[2001:db8::1]/auth/callback'],
    ['a user name', 'http://localhost:8081@evil.example/auth/callback'],
    ['a longer host', 'http://localhost.evil.example:80/auth/callback'],
    ['a port that is not digits', 'http://localhost:+8081/auth/callback'],
    ['another scheme', 'https://localhost:8081/auth/callback'],
    ['another path', 'http://localhost:8081/auth/callback/../../steal'],
    ['an encoded slash', 'http://localhost:8081/auth%2Fcallback'],
    ['another host of the app scheme', 'corvane://evil/callback'],
    ['a script', 'javascript:alert(1)//auth/callback'],
    ['no URL at all', 'not a url'],
    ['nothing', null],
  ])('sends %s to the site address', (_, redirect) => {
    expect(allow(redirect)).toBe(SITE);
  });

  it.each([
    [
      'a host label',
      'http://*.example.com/cb',
      'http://app.example.com/cb',
      'http://a.b.example.com/cb',
    ],
    [
      'a path segment',
      'http://localhost:1/*/cb',
      'http://localhost:1/x/cb',
      'http://localhost:1/x/y/cb',
    ],
  ])('lets a star in %s stand for that part only', (_, entry, inside, outside) => {
    const policy = createRedirectPolicy(SITE, [entry]);
    expect(policy(inside)).toBe(inside);
    expect(policy(outside)).toBe(SITE);
  });
});
