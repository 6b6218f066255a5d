import type { Biometrics } from './biometrics.types';

// Browsers expose no device biometric to a web app, so the lock is never offered there.
const noBiometrics: Biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  authenticate: async () => false,
};

export const biometrics = noBiometrics satisfies Biometrics;
