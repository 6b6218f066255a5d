import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/shell/routes';

// What an address may say to each screen: which record it shows, nothing more. Whatever else it
// carries is dropped; above all a reminder's action, which only a tapped notification may ask
// for, since an address can come from anyone.
const ADDRESS_PARAMS: { [Name in keyof RootStackParamList]: readonly string[] } = {
  Dashboard: [],
  Customers: [],
  Items: [],
  NewQuote: ['customerId'],
  EditQuote: ['quoteId'],
  QuoteDetail: ['quoteId'],
  QuoteHistory: [],
  Invoices: [],
  InvoicePreview: ['invoiceId'],
  BusinessProfile: [],
  Appearance: [],
  About: [],
  Backup: [],
  VatPeriod: [],
  Insights: [],
};

function addressParams(name: string, params: object | undefined): object | undefined {
  if (params === undefined) return undefined;
  const allowed: readonly string[] = Object.hasOwn(ADDRESS_PARAMS, name)
    ? ADDRESS_PARAMS[name as keyof RootStackParamList]
    : [];
  const kept = Object.entries(params).filter(([key]) => allowed.includes(key));
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

const stateFromAddress: typeof getStateFromPath = (path, options) => {
  const state = getStateFromPath(path, options);
  return (
    state && {
      ...state,
      routes: state.routes.map((route) => ({
        ...route,
        params: addressParams(route.name, route.params),
      })),
    }
  );
};

// Every screen of the web build has its own address, so the browser's reload and Back work and
// an address can be shared; the dashboard always lies beneath a screen opened by its address.
// The phone keeps opening on the dashboard: waiting there for the launch link would hold back a
// tapped reminder's quote. The sign-up e-mail's callback never reaches this table: the session
// reads it and takes it out of the address bar before the stack exists.
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: stateFromAddress,
  config: {
    initialRouteName: 'Dashboard',
    screens: {
      Dashboard: '',
      Customers: 'customers',
      Items: 'items',
      NewQuote: 'quotes/new',
      EditQuote: 'quotes/:quoteId/edit',
      QuoteDetail: 'quotes/:quoteId',
      QuoteHistory: 'quotes',
      Invoices: 'invoices',
      InvoicePreview: 'invoices/:invoiceId',
      BusinessProfile: 'business',
      Appearance: 'appearance',
      About: 'about',
      Backup: 'backup',
      VatPeriod: 'vat',
      Insights: 'insights',
    },
  },
};
