import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/account/AuthProvider';
import { AppGate } from '@/shell/AppGate';
import { AppearanceProvider } from '@/records/appearance/AppearanceProvider';
import { ThemedStatusBar } from '@/shell/ThemedStatusBar';

export default function App() {
  return (
    <SafeAreaProvider>
      <AppearanceProvider>
        <ThemedStatusBar />
        <AuthProvider>
          <AppGate />
        </AuthProvider>
      </AppearanceProvider>
    </SafeAreaProvider>
  );
}
