import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ReminderAction } from '@/records/reminders/reminderActions';

// Every route of the signed-in app and its parameters; screens navigate only by these names.
export type RootStackParamList = {
  Dashboard: undefined;
  Customers: undefined;
  Items: undefined;
  NewQuote: { customerId?: string } | undefined;
  EditQuote: { quoteId: string };
  // `action`: a button pressed on the quote's reminder, carried out once the quote is shown.
  QuoteDetail: { quoteId: string; action?: ReminderAction };
  QuoteHistory: undefined;
  Invoices: undefined;
  InvoicePreview: { invoiceId: string };
  BusinessProfile: undefined;
  Appearance: undefined;
  Backup: undefined;
  VatPeriod: undefined;
  About: undefined;
  Insights: undefined;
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
