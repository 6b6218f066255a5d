/*
 * Picks one of two trees: the customer page for an opened link, or the account tree with its gate,
 * update notice and dialogs. Both sit inside the safe area and appearance providers.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/account/AuthProvider';
import { AppGate } from '@/shell/AppGate';
import { DialogHost } from '@/shell/DialogHost';
import { UpdatedNotice } from '@/shell/UpdatedNotice';
import { openedCustomerLink } from '@/shell/openedCustomerLink';
import { AppearanceProvider } from '@/records/appearance/AppearanceProvider';
import { ThemedStatusBar } from '@/shell/ThemedStatusBar';
import { CustomerPageScreen } from '@/screens/customerPage/CustomerPageScreen';

// A customer's link opens their document alone, outside the account and its gate.
const customerLink = openedCustomerLink();

export default function App() {
  // The link is read once as the module loads, so a running app never switches trees.
  if (customerLink) {
    return (
      <SafeAreaProvider>
        <AppearanceProvider>
          <ThemedStatusBar />
          <CustomerPageScreen kind={customerLink.kind} token={customerLink.token} />
        </AppearanceProvider>
      </SafeAreaProvider>
    );
  }
  // The dialog host stands beside the auth provider, so it stays mounted whichever screen the gate
  // shows.
  return (
    <SafeAreaProvider>
      <AppearanceProvider>
        <ThemedStatusBar />
        <UpdatedNotice />
        <AuthProvider>
          <AppGate />
        </AuthProvider>
        <DialogHost />
      </AppearanceProvider>
    </SafeAreaProvider>
  );
}
