/*
 * Checks the web address table in both directions: from navigation state to path, and from path
 * back to routes. One table of sample addresses feeds both. These checks use the navigation
 * library's own functions with just the config, while the cases about stray query parameters call
 * the `getStateFromPath` of `linking`, because the dropping happens there and not in the config.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { RootStackParamList } from '@/shell/routes';

import { linking } from './linking';

const config = linking.config!;

/**
 * Ties each name to its own parameters, so an entry with another route's parameters does not
 * compile.
 */
type Address = { [Name in keyof RootStackParamList]: [Name, RootStackParamList[Name], string] };

// Every route with an address it owns; a table entry per route keeps a new route from going
// without one.
const addresses: { [Name in keyof RootStackParamList]: Address[Name] } = {
  Dashboard: ['Dashboard', undefined, '/'],
  Customers: ['Customers', undefined, '/customers'],
  Items: ['Items', undefined, '/items'],
  NewQuote: ['NewQuote', { customerId: 'c-1' }, '/quotes/new?customerId=c-1'],
  EditQuote: ['EditQuote', { quoteId: 'm7x2k1-ab12cd34' }, '/quotes/m7x2k1-ab12cd34/edit'],
  QuoteDetail: ['QuoteDetail', { quoteId: 'm7x2k1-ab12cd34' }, '/quotes/m7x2k1-ab12cd34'],
  QuoteHistory: ['QuoteHistory', undefined, '/quotes'],
  Invoices: ['Invoices', undefined, '/invoices'],
  InvoicePreview: ['InvoicePreview', { invoiceId: 'm7x2k9-zz99yy88' }, '/invoices/m7x2k9-zz99yy88'],
  BusinessProfile: ['BusinessProfile', undefined, '/business'],
  Appearance: ['Appearance', undefined, '/appearance'],
  About: ['About', undefined, '/about'],
  Backup: ['Backup', undefined, '/backup'],
  VatPeriod: ['VatPeriod', undefined, '/vat'],
  Insights: ['Insights', undefined, '/insights'],
};

/**
 * Keeps name and params alone, since `toEqual` would trip over the other fields a parsed route can
 * carry, such as its path. Parameters are not filtered here.
 */
function routesOf(path: string) {
  const state = getStateFromPath(path, config);
  return state?.routes.map(({ name, params }) => ({ name, params }));
}

describe('web addresses', () => {
  it.each(Object.values(addresses))('%s has its own address', (name, params, path) => {
    // The focused route decides the address, whatever lies beneath it.
    const state = { index: 1, routes: [{ name: 'Dashboard' }, { name, params }] };
    expect(getPathFromState(state, config)).toBe(path);
  });

  // The dashboard is left out because it is the initial route itself: nothing lies beneath it, as
  // the next test checks.
  it.each(Object.values(addresses).filter(([name]) => name !== 'Dashboard'))(
    'opening the address of %s puts the dashboard beneath it',
    (name, params, path) => {
      expect(routesOf(path)).toEqual([
        { name: 'Dashboard', params: undefined },
        { name, params },
      ]);
    },
  );

  it('opens the dashboard alone at the root', () => {
    expect(routesOf('/')).toEqual([{ name: 'Dashboard', params: undefined }]);
  });

  it.each([
    ['a reminder action on a quote', '/quotes/q-1?action=call', 'QuoteDetail', { quoteId: 'q-1' }],
    ['an unknown action', '/quotes/q-1?action=bogus', 'QuoteDetail', { quoteId: 'q-1' }],
    [
      'a prototype key',
      '/quotes/q-1?action=__proto__&__proto__=x',
      'QuoteDetail',
      { quoteId: 'q-1' },
    ],
    [
      'an action beside a customer',
      '/quotes/new?customerId=c-1&action=tomorrow',
      'NewQuote',
      { customerId: 'c-1' },
    ],
    ['anything on a screen without parameters', '/customers?action=call', 'Customers', undefined],
  ])('an address never carries %s: only what names the record is read', (_, path, name, params) => {
    // With nothing allowed left, params must be undefined and not an empty object:
    // `/customers?action=call` gives undefined, while `/quotes/new?customerId=c-1&action=tomorrow`
    // keeps just the customer.
    const state = linking.getStateFromPath!(path, config);
    expect(state?.routes.map((route) => ({ name: route.name, params: route.params }))).toEqual([
      { name: 'Dashboard', params: undefined },
      { name, params },
    ]);
  });

  it('reads an escaped quote id back as written', () => {
    const path = getPathFromState(
      { routes: [{ name: 'QuoteDetail', params: { quoteId: 'a b/c' } }] },
      config,
    );
    // The slash has to become %2F: left bare, it would split the id into two path segments, which
    // no quote pattern matches.
    expect(path).toBe('/quotes/a%20b%2Fc');
    expect(routesOf(path)?.[1]).toEqual({ name: 'QuoteDetail', params: { quoteId: 'a b/c' } });
  });
});
