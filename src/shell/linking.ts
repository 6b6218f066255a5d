import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/shell/routes';

// Every screen of the web build has its own address, so the browser's reload and Back work and
// an address can be shared; the dashboard always lies beneath a screen opened by its address.
// The phone keeps opening on the dashboard: waiting there for the launch link would hold back a
// tapped reminder's quote. The sign-up e-mail's callback never reaches this table: the session
// reads it and takes it out of the address bar before the stack exists.
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    initialRouteName: 'Dashboard',
    screens: {
      Dashboard: '',
      Customers: 'customers',
      Items: 'items',
      NewQuote: 'quotes/new',
      QuoteDetail: 'quotes/:quoteId',
      QuoteHistory: 'quotes',
      Invoices: 'invoices',
      InvoicePreview: 'invoices/:invoiceId',
      BusinessProfile: 'business',
      Appearance: 'appearance',
      About: 'about',
      Backup: 'backup',
    },
  },
};
