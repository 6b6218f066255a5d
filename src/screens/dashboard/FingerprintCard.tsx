/*
 * Draws the fingerprint unlock card wholly from the state its parent passes in, and holds none
 * itself.
 */
import { Text, View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import type { FingerprintUnlock } from './useFingerprintUnlock';
import { cardFrame } from '@/components/cardFrame';

/**
 * The order of the checks matters: enabled wins over available. With enabled true and available
 * false, the text still says the lock is on, not that a fingerprint must be enrolled.
 */
function cardText({ enabled, available }: FingerprintUnlock): string {
  if (enabled) return 'Enabled — biometric unlock cannot be disabled from Corvane.';
  if (available) return 'Protect Corvane with your fingerprint or device biometric.';
  return 'No enrolled biometric was detected on this device. Enrol a fingerprint in Android settings to enable this.';
}

// Shown only where the lock can be used: a device with a sensor (asked to enrol one when none
// is), or one where the lock is already on.
export function FingerprintCard({ unlock }: { unlock: FingerprintUnlock }) {
  const styles = useStyles();
  if (!unlock.hardware && !unlock.enabled) return null;
  // The button appears only when a biometric is available and the lock is still off. While
  // enabling is true it stays in place but is disabled and reads "Checking…", so a second press
  // cannot start enable again.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Fingerprint unlock</Text>
      <Text style={styles.body}>{cardText(unlock)}</Text>
      {unlock.error ? <Text style={styles.error}>{unlock.error}</Text> : null}
      {unlock.available && !unlock.enabled ? (
        <PrimaryButton
          label={unlock.enabling ? 'Checking…' : 'Enable'}
          onPress={unlock.enable}
          disabled={unlock.enabling}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { ...cardFrame(colors), gap: spacing.sm },
  title: { fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
  body: { fontSize: typeSize.md, color: colors.textMuted },
  error: { fontSize: typeSize.md, color: colors.lost },
  button: { alignSelf: 'flex-start', minWidth: 120, marginTop: spacing.xs },
}));
