import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import type { DocumentTitleOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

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
import { ItemsScreen } from '@/screens/items/ItemsScreen';
import { NewQuoteScreen } from '@/screens/newQuote/NewQuoteScreen';
import { QuoteDetailScreen } from '@/screens/quoteDetail/QuoteDetailScreen';
import { QuoteHistoryScreen } from '@/screens/quoteHistory/QuoteHistoryScreen';
import { linking } from '@/shell/linking';
import type { RootStackParamList } from '@/shell/routes';
import { webBackButton } from '@/shell/webBackButton';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { AppearanceScreen } from '@/screens/appearance/AppearanceScreen';
import { colors } from '@/theme/colors';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser tab reads "Customers · Corvane"; the dashboard's has the product name alone.
const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · Corvane` : 'Corvane'),
};

export function RootNavigator() {
  const { background } = useAppearance();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [ready, setReady] = useState(false);
  const tapped = notifications.useLastTappedNotification();

  // A tap may arrive before sign-in or the lock were passed; it is honoured once the stack exists.
  useEffect(() => {
    if (!ready || !tapped) return;
    const invoiceId = invoiceIdFromNotificationData(tapped.data);
    if (invoiceId) {
      navigationRef.navigate('InvoicePreview', { invoiceId });
      notifications.clearLastTappedNotification();
      return;
    }
    const quoteId = quoteIdFromNotificationData(tapped.data);
    if (!quoteId) return;
    const action = reminderActionOf(tapped.actionId);
    navigationRef.navigate('QuoteDetail', action ? { quoteId, action } : { quoteId });
    notifications.clearLastTappedNotification();
  }, [ready, tapped, navigationRef]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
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
        {/* The route table, in order: one entry per screen. */}
        <Stack.Screen
          name="Dashboard"
          component={DashboardScreen}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name="Customers"
          component={CustomersScreen}
          options={{ title: 'Customers' }}
        />
        <Stack.Screen name="Items" component={ItemsScreen} options={{ title: 'Items' }} />
        <Stack.Screen name="NewQuote" component={NewQuoteScreen} options={{ title: 'New Quote' }} />
        <Stack.Screen
          name="EditQuote"
          component={EditQuoteScreen}
          options={{ title: 'Edit Quote' }}
        />
        <Stack.Screen
          name="QuoteDetail"
          component={QuoteDetailScreen}
          options={{ title: 'Quote' }}
        />
        <Stack.Screen
          name="QuoteHistory"
          component={QuoteHistoryScreen}
          options={{ title: 'Quote History' }}
        />
        <Stack.Screen name="Invoices" component={InvoicesScreen} options={{ title: 'Invoices' }} />
        <Stack.Screen
          name="InvoicePreview"
          component={InvoicePreviewScreen}
          options={{ title: 'Invoice' }}
        />
        <Stack.Screen
          name="BusinessProfile"
          component={BusinessProfileScreen}
          options={{ title: 'Business Profile' }}
        />
        <Stack.Screen
          name="Appearance"
          component={AppearanceScreen}
          options={{ title: 'Appearance' }}
        />
        <Stack.Screen name="Backup" component={BackupScreen} options={{ title: 'Backup' }} />
        <Stack.Screen name="About" component={AboutScreen} options={{ title: 'About Corvane' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
