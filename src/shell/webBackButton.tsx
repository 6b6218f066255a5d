import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderLeftProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { touchTarget } from '@/theme/touchTarget';

// The web header draws its back control 30 px square; this one is the same control in a box a
// thumb can hit. The phone's own header keeps its system back button.
export function webBackButton(goBack: () => void) {
  if (Platform.OS !== 'web') return undefined;
  return function BackButton({ canGoBack, ...props }: NativeStackHeaderLeftProps) {
    return canGoBack ? <HeaderBackButton {...props} onPress={goBack} style={touchTarget} /> : null;
  };
}
