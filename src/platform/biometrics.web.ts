import type { Biometrics } from './biometrics.types';

// Browsers expose no device biometric to a web app, so the lock is never offered there.
export const biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  authenticate: async () => false,
} satisfies Biometrics;
