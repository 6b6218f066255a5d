// The phone twin against the Expo module's native side: what Android's prompt is given.
import { biometrics } from '@/platform/biometrics';
import { authenticateBiometricUnlock, enableBiometricUnlock } from '@/security/biometricUnlock';

/**
 * Describes just the three native functions mocked below, so that their results and recorded calls
 * are typed.
 */
type NativeAuthentication = {
  hasHardwareAsync: jest.Mock<Promise<boolean>, []>;
  isEnrolledAsync: jest.Mock<Promise<boolean>, []>;
  authenticateAsync: jest.Mock<Promise<{ success: boolean; error?: string }>, [object]>;
};

// Replaces only the native side, beneath the library's own JavaScript, so the assertions see the
// options as they would reach Android. The path must match the library's internal import, or the
// mock is never used.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: {
    hasHardwareAsync: jest.fn(),
    isEnrolledAsync: jest.fn(),
    authenticateAsync: jest.fn(),
  },
}));
// The real phone module has to run here, as a mock of it would never reach the native functions.
jest.unmock('@/platform/biometrics');

/**
 * Gives the same mock functions that the library calls, so results set here take effect there.
 */
const mockNative = jest.requireMock<{ default: NativeAuthentication }>(
  'expo-local-authentication/build/ExpoLocalAuthentication',
).default;

// Resetting drops earlier calls and results, which the count of exactly one prompt depends on.
// Each test then starts with hardware present, a biometric enrolled and a prompt that succeeds.
beforeEach(() => {
  mockNative.hasHardwareAsync.mockReset().mockResolvedValue(true);
  mockNative.isEnrolledAsync.mockReset().mockResolvedValue(true);
  mockNative.authenticateAsync.mockReset().mockResolvedValue({ success: true });
});

describe('biometric prompt on the phone', () => {
  it.each([
    [
      'the lock',
      authenticateBiometricUnlock,
      'Unlock Corvane',
      'Authenticate to continue to your Corvane account.',
    ],
    [
      'enabling the lock',
      enableBiometricUnlock,
      'Unlock Corvane with biometrics',
      'Use your fingerprint or device biometric to protect Corvane.',
    ],
  ])(
    '%s shows its title, description and "Cancel", with no device PIN',
    async (_name, run, title, description) => {
      await run();
      expect(mockNative.authenticateAsync).toHaveBeenCalledTimes(1);
      // Matches only the listed options, so others that the library adds on the way do not matter.
      expect(mockNative.authenticateAsync.mock.calls[0][0]).toEqual(
        expect.objectContaining({
          promptMessage: title,
          promptDescription: description,
          cancelLabel: 'Cancel',
          disableDeviceFallback: true,
        }),
      );
    },
  );

  it.each([
    [{ success: true }, true],
    [{ success: false, error: 'user_cancel' }, false],
    [{ success: false, error: 'lockout' }, false],
  ])('a prompt ending %p answers %p', async (result, expected) => {
    // Replaces the default success. A cancelled or locked-out prompt resolves to false and does
    // not reject, because only the success flag is read.
    mockNative.authenticateAsync.mockResolvedValue(result);
    await expect(
      biometrics.authenticate({ title: 'T', description: 'D', cancelLabel: 'Cancel' }),
    ).resolves.toBe(expected);
  });
});
