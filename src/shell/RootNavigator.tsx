/*
 * Holds the signed-in app's screens in one native stack, themed from the user's appearance
 * settings and tied to links and browser titles. A table built once at load lists the screens,
 * starting from the dashboard. The navigator also watches for a tapped notification: once the
 * container is ready, the tap's data is turned into an invoice or quote route and the tap is
 * cleared.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { DocumentTitleOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';

import { notifications } from '@/platform/notifications';
import { reminderActionOf } from '@/records/reminders/reminderActions';
import {
  invoiceIdFromNotificationData,
  quoteIdFromNotificationData,
} from '@/records/reminders/reminders';
import { AboutScreen } from '@/screens/about/AboutScreen';
import { BackupScreen } from '@/screens/backup/BackupScreen';
import { BusinessProfileScreen } from '@/screens/businessProfile/BusinessProfileScreen';
import { CustomersScreen } from '@/screens/customers/CustomersScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { EditQuoteScreen } from '@/screens/newQuote/EditQuoteScreen';
import { InvoicePreviewScreen } from '@/screens/invoicePreview/InvoicePreviewScreen';
import { InvoicesScreen } from '@/screens/invoices/InvoicesScreen';
import { InsightsScreen } from '@/screens/insights/InsightsScreen';
import { ItemsScreen } from '@/screens/items/ItemsScreen';
import { NewQuoteScreen } from '@/screens/newQuote/NewQuoteScreen';
import { QuoteDetailScreen } from '@/screens/quoteDetail/QuoteDetailScreen';
import { QuoteHistoryScreen } from '@/screens/quoteHistory/QuoteHistoryScreen';
import { VatPeriodScreen } from '@/screens/books/VatPeriodScreen';
import { linking } from '@/shell/linking';
import type { RootStackParamList, RouteName, ScreenProps } from '@/shell/routes';
import { webBackButton } from '@/shell/webBackButton';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { AppearanceScreen } from '@/screens/appearance/AppearanceScreen';
import { useTheme } from '@/theme/theme';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, remounting the screens and losing their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser tab reads "Customers · Corvane"; the dashboard's has the product name alone.
const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · Corvane` : 'Corvane'),
};

// One entry of the route table; a screen without a title draws its own header. The title is
// the header's and the browser tab's.
function screen<Name extends RouteName>(
  name: Name,
  component: ComponentType<ScreenProps<Name>>,
  title?: string,
) {
  // The key is needed because the entries are rendered as an array; route names are unique in it.
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={component}
      options={title === undefined ? { headerShown: false } : { title }}
    />
  );
}

// The route table, in order: one entry per screen.
const SCREENS = [
  screen('Dashboard', DashboardScreen),
  screen('Customers', CustomersScreen, 'Customers'),
  screen('Items', ItemsScreen, 'Items'),
  screen('NewQuote', NewQuoteScreen, 'New Quote'),
  screen('EditQuote', EditQuoteScreen, 'Edit Quote'),
  screen('QuoteDetail', QuoteDetailScreen, 'Quote'),
  screen('QuoteHistory', QuoteHistoryScreen, 'Quote History'),
  screen('Invoices', InvoicesScreen, 'Invoices'),
  screen('InvoicePreview', InvoicePreviewScreen, 'Invoice'),
  screen('BusinessProfile', BusinessProfileScreen, 'Business Profile'),
  screen('Appearance', AppearanceScreen, 'Appearance'),
  screen('Backup', BackupScreen, 'Backup'),
  screen('VatPeriod', VatPeriodScreen, 'VAT for a period'),
  screen('About', AboutScreen, 'About Corvane'),
  screen('Insights', InsightsScreen, 'Insights'),
];

export function RootNavigator() {
  const { background } = useAppearance();
  const { scheme, colors } = useTheme();
  // Memoized so that a render that changes none of the colours, such as the one after setReady,
  // hands the container the same theme object and does not re-render what reads it.
  const navigationTheme = useMemo(() => {
    // The library's theme supplies what is not overridden below, such as its dark flag and
    // notification colour.
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.brand,
        background,
        card: background,
        text: colors.text,
        border: colors.border,
      },
    };
  }, [scheme, colors, background]);
  // This component renders the container and so sits outside its context; the ref is how it can
  // navigate.
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // State rather than a ref, so that becoming ready re-runs the effect below for a tap that
  // arrived earlier. Navigating before the container is ready would have no effect.
  const [ready, setReady] = useState(false);
  // Holds the tap until it is cleared, which the effect does only after it has navigated.
  const tapped = notifications.useLastTappedNotification();

  // A tap may arrive before sign-in or the lock were passed; it is honoured once the stack exists.
  useEffect(() => {
    // Waits for both, in either order: a tap that opened the app is there before the stack, a tap
    // during use comes long after it.
    if (!ready || !tapped) return;
    // Invoices are looked for first, so data carrying both ids opens the invoice and the quote is
    // not considered.
    const invoiceId = invoiceIdFromNotificationData(tapped.data);
    if (invoiceId) {
      navigationRef.navigate('InvoicePreview', { invoiceId });
      // Clearing after the navigation marks the tap as used; otherwise a later mount of this
      // navigator would open the same invoice again.
      notifications.clearLastTappedNotification();
      return;
    }
    const quoteId = quoteIdFromNotificationData(tapped.data);
    // Data with neither id leads nowhere: the current screen stays and the tap is not cleared.
    if (!quoteId) return;
    // Tells a press on one of the reminder's action buttons from a plain tap. With an action the
    // quote screen receives quoteId and action; without one, quoteId alone, so the action key is
    // absent rather than undefined.
    const action = reminderActionOf(tapped.actionId);
    navigationRef.navigate('QuoteDetail', action ? { quoteId, action } : { quoteId });
    notifications.clearLastTappedNotification();
  }, [ready, tapped, navigationRef]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={() => setReady(true)}
    >
      <Stack.Navigator
        initialRouteName="Dashboard"
        screenOptions={({ navigation }) => ({
          headerStyle: { backgroundColor: background },
          headerShadowVisible: false,
          headerTintColor: colors.text,
          headerTitleStyle: { fontWeight: '600' },
          headerLeft: webBackButton(navigation.goBack),
          contentStyle: { backgroundColor: background },
        })}
      >
        {SCREENS}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
