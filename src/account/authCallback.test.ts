/*
 * Checks that a value is taken from the right part of an authentication link, query or fragment,
 * and decoded as form text.
 */
import { queryValueFromUrl, valueFromUrl } from '@/account/authCallback';

describe('queryValueFromUrl', () => {
  // In `a%2Bb+c` the plus turns into a blank before the escapes are decoded, so the escaped plus
  // survives and gives `a+b c`. A name without "=" gives an empty string, an absent one null.
  it.each([
    ['corvane://auth/callback?code=abc', 'abc'],
    ['corvane://auth/callback?state=1&code=a%2Bb+c&code=second', 'a+b c'],
    ['corvane://auth/callback?code=abc#code=fragment', 'abc'],
    ['corvane://auth/callback', null],
    ['corvane://auth/callback?code', ''],
    ['corvane://auth/callback?code=%E0%A4%A', '%E0%A4%A'],
  ])('%s gives %p', (url, expected) => {
    expect(queryValueFromUrl(url, 'code')).toBe(expected);
  });
});

describe('valueFromUrl', () => {
  it('reads fragment parameters only', () => {
    const url = 'corvane://auth/callback?access_token=q#access_token=a%20b&refresh_token=r';
    expect(valueFromUrl(url, 'access_token')).toBe('a b');
    expect(valueFromUrl(url, 'refresh_token')).toBe('r');
    expect(valueFromUrl('corvane://auth/callback?refresh_token=r', 'refresh_token')).toBeNull();
  });
});
