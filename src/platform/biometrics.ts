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
    });
    return result.success;
  },
} satisfies Biometrics;
