import { biometrics } from '@/platform/biometrics';
import { secureStore } from '@/platform/secureStore';

// One flag per installation: it applies to every account that signs in on this phone.
export const BIOMETRIC_FLAG_KEY = 'corvane.biometric.enabled';

export type BiometricEnableResult = { success: true } | { success: false; error: string };

export const NO_BIOMETRIC_ERROR =
  'No fingerprint or other supported biometric is enrolled on this device.';
export const NOT_COMPLETED_ERROR = 'Biometric authentication was not completed.';

export async function isBiometricUnlockEnabled(): Promise<boolean> {
  try {
    return (await secureStore.getItem(BIOMETRIC_FLAG_KEY)) === 'true';
  } catch {
    return false;
  }
}

// Whether the device could unlock with a biometric once one is enrolled; a browser never can.
export async function hasBiometricHardware(): Promise<boolean> {
  try {
    return await biometrics.hasHardware();
  } catch {
    return false;
  }
}

// A device query that raises counts as no usable biometric, so the lock never hangs on it.
export async function canUseBiometrics(): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([
      biometrics.hasHardware(),
      biometrics.isEnrolled(),
    ]);
    return hardware && enrolled;
  } catch {
    return false;
  }
}

export async function enableBiometricUnlock(): Promise<BiometricEnableResult> {
  if (!(await canUseBiometrics())) return { success: false, error: NO_BIOMETRIC_ERROR };
  const authenticated = await biometrics.authenticate({
    title: 'Unlock Corvane with biometrics',
    description: 'Use your fingerprint or device biometric to protect Corvane.',
    cancelLabel: 'Cancel',
  });
  if (!authenticated) return { success: false, error: NOT_COMPLETED_ERROR };
  await secureStore.setItem(BIOMETRIC_FLAG_KEY, 'true');
  return { success: true };
}

// A prompt that raises counts as not authenticated.
export async function authenticateBiometricUnlock(): Promise<boolean> {
  if (!(await canUseBiometrics())) return false;
  try {
    return await biometrics.authenticate({
      title: 'Unlock Corvane',
      description: 'Authenticate to continue to your Corvane account.',
      cancelLabel: 'Cancel',
    });
  } catch {
    return false;
  }
}
