/*
 * Covers turning biometric unlock on and the test for a usable device, using faked biometrics. A
 * refusal is checked from two sides: the error returned, and the flag that must stay unset in the
 * secure store.
 */
import { secureStore } from '@/platform/secureStore';
import { fakeBiometrics } from '@/platform/testing';
import {
  BIOMETRIC_FLAG_KEY,
  canUseBiometrics,
  enableBiometricUnlock,
} from '@/security/biometricUnlock';

describe('enableBiometricUnlock', () => {
  it('refuses without an enrolled biometric and writes nothing', async () => {
    fakeBiometrics.setDevice({ hardware: true, enrolled: false });
    await expect(enableBiometricUnlock()).resolves.toEqual({
      success: false,
      error: 'No fingerprint or other supported biometric is enrolled on this device.',
    });
    // The device is checked before the prompt, so an unusable one is refused without asking the
    // user for anything.
    expect(fakeBiometrics.prompts).toHaveLength(0);
    // Tests for anything but 'true', because exactly that word is what counts as enabled.
    await expect(secureStore.getItem(BIOMETRIC_FLAG_KEY)).resolves.not.toBe('true');
  });

  it('a cancelled prompt is not completed and writes nothing', async () => {
    // The device is left at its defaults, which pass the hardware and enrolment check, so the
    // refusal comes from the prompt alone.
    fakeBiometrics.answerPrompts(false);
    await expect(enableBiometricUnlock()).resolves.toEqual({
      success: false,
      error: 'Biometric authentication was not completed.',
    });
    await expect(secureStore.getItem(BIOMETRIC_FLAG_KEY)).resolves.not.toBe('true');
  });

  it('stores the flag after a successful prompt', async () => {
    fakeBiometrics.answerPrompts(true);
    await expect(enableBiometricUnlock()).resolves.toEqual({ success: true });
    expect(fakeBiometrics.prompts[0]).toEqual({
      title: 'Unlock Corvane with biometrics',
      description: 'Use your fingerprint or device biometric to protect Corvane.',
      cancelLabel: 'Cancel',
    });
    await expect(secureStore.getItem(BIOMETRIC_FLAG_KEY)).resolves.toBe('true');
  });
});

describe('canUseBiometrics', () => {
  // Hardware and enrolment are both required, so a true answer to just one of the two still gives
  // false.
  it.each([
    [{ hardware: true, enrolled: true }, true],
    [{ hardware: true, enrolled: false }, false],
    [{ hardware: false, enrolled: true }, false],
  ])('%p gives %p', async (device, usable) => {
    fakeBiometrics.setDevice(device);
    await expect(canUseBiometrics()).resolves.toBe(usable);
  });
});
