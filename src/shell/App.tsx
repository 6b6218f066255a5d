import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/account/AuthProvider';
import { AppGate } from '@/shell/AppGate';
import { UpdatedNotice } from '@/shell/UpdatedNotice';
import { AppearanceProvider } from '@/records/appearance/AppearanceProvider';

export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <UpdatedNotice />
      <AppearanceProvider>
        <AuthProvider>
          <AppGate />
        </AuthProvider>
      </AppearanceProvider>
    </SafeAreaProvider>
  );
}
