import { useCallback, useEffect, useRef, useState } from 'react';

import {
  canUseBiometrics,
  enableBiometricUnlock,
  hasBiometricHardware,
  isBiometricUnlockEnabled,
} from '@/security/biometricUnlock';

export type FingerprintUnlock = {
  // The device has a biometric sensor, enrolled or not.
  hardware: boolean;
  available: boolean;
  enabled: boolean;
  enabling: boolean;
  error: string | null;
  enable: () => Promise<void>;
};

// The flag is read once per mount: a change made on another screen shows after the next mount.
export function useFingerprintUnlock(): FingerprintUnlock {
  const [hardware, setHardware] = useState(false);
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const [enabling, setEnabling] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);

  useEffect(() => {
    let alive = true;
    Promise.all([hasBiometricHardware(), canUseBiometrics(), isBiometricUnlockEnabled()])
      .then(([hasHardware, canUse, isEnabled]) => {
        if (!alive) return;
        setHardware(hasHardware);
        setAvailable(canUse);
        setEnabled(isEnabled);
      })
      .catch(() => {
        // The card stays hidden, as on a device without a sensor.
      });
    return () => {
      alive = false;
    };
  }, []);

  const enable = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setError(null);
    setEnabling(true);
    try {
      const result = await enableBiometricUnlock();
      if (result.success) setEnabled(true);
      else setError(result.error || 'Biometric authentication was not completed.');
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : '';
      setError(message || 'Could not enable biometric unlock.');
    } finally {
      busy.current = false;
      setEnabling(false);
    }
  }, []);

  return { hardware, available, enabled, enabling, error, enable };
}
