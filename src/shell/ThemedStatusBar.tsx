import { StatusBar } from 'expo-status-bar';

import { useTheme } from '@/theme/theme';

// Light icons over a dark theme, dark ones over a light one.
export function ThemedStatusBar() {
  const { scheme } = useTheme();
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}
