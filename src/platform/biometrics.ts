import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics.types';

export const biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate({ title, description, cancelLabel }) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: title,
      promptDescription: description,
      cancelLabel,
      // Only a biometric opens the lock, never the device PIN; Android shows the cancel label
      // only on a prompt without that fallback.
      disableDeviceFallback: true,
    });
    return result.success;
  },
} satisfies Biometrics;
