import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Every route of the signed-in app and its parameters; screens navigate only by these names.
export type RootStackParamList = {
  Dashboard: undefined;
  Customers: undefined;
  Items: undefined;
  NewQuote: { customerId?: string } | undefined;
  QuoteDetail: { quoteId: string };
  QuoteHistory: undefined;
  InvoicePreview: { invoiceId: string };
  BusinessProfile: undefined;
  Appearance: undefined;
  Backup: undefined;
  About: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  // Lets useNavigation() know the route table without a type argument at every call.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
