/*
 * Lets the user choose a theme and a page background and turn on a biometric lock. Theme and
 * background come from the appearance provider, and their setters run through one shared write
 * action that is given the alert text for a failed write. The lock is held in local state: an
 * effect reads it when the page opens, and the switch and the card around it both lead to
 * handleBiometricEnable. Three flags, enabled, available and busy, decide what the switch shows
 * and whether it responds.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  canUseBiometrics,
  enableBiometricUnlock,
  isBiometricUnlockEnabled,
} from '@/security/biometricUnlock';

import { useAppearance } from '@/records/appearance/AppearanceProvider';
import type { SchemeChoice } from '@/records/appearance/appearanceChoice';
import { ChoiceChips } from '@/components/ChoiceChips';
import { BackgroundOptionRow } from './BackgroundOptionRow';
import { backgroundOptions } from '@/theme/backgroundOptions';
import { themedStyles, useColors } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { alerts } from '@/platform/alerts';
import type { WriteAlert } from '@/components/writeFailureAlert';
import { useWriteAction } from '@/components/useWriteAction';

/**
 * Enabled is tested first, so a lock that is on keeps its text even when no biometric is available
 * any more. Both values are false until the first check ends, so the set-up text shows meanwhile.
 */
function biometricDescription(enabled: boolean, available: boolean): string {
  if (enabled) return 'Enabled — biometric unlock cannot be disabled from Corvane.';
  if (available) {
    return 'Enable fingerprint or device biometric protection. Once enabled, it cannot be disabled from Corvane.';
  }
  return 'Set up a fingerprint or other supported device biometric to enable this option.';
}

/**
 * The text promises the choice until the app is closed because a failed write does not undo what
 * is on screen. In the alert, the cause and the advice to try again follow it.
 */
const BACKGROUND_ALERT: WriteAlert = {
  title: 'Appearance',
  notSaved: 'The background was not saved, so Corvane shows it only until it is closed.',
};

const SCHEME_ALERT: WriteAlert = {
  title: 'Appearance',
  notSaved: 'The theme was not saved, so Corvane shows it only until it is closed.',
};

/**
 * The chips appear in this order; the key is what gets stored, the label only what is shown.
 */
const SCHEME_OPTIONS: readonly { key: SchemeChoice; label: string }[] = [
  { key: 'light', label: 'Light' },
  { key: 'dark', label: 'Dark' },
  { key: 'system', label: 'System' },
];

export function AppearanceScreen() {
  const styles = useStyles();
  const colors = useColors();
  // backgroundId marks the chosen row, while background is the colour to paint, which for the same
  // id differs between light and dark.
  const { backgroundId, background, setBackgroundId, schemeChoice, setSchemeChoice } =
    useAppearance();
  const insets = useSafeAreaInsets();
  const [enabled, setEnabled] = useState(false);
  const [available, setAvailable] = useState(false);
  // Starts true so that the switch cannot be used before the first check has ended.
  const [busy, setBusy] = useState(true);
  const saving = useWriteAction();

  // Read once per opening: a fingerprint enrolled meanwhile shows the next time.
  useEffect(() => {
    // Cleared when the page goes away, so a check that ends later sets no state.
    let alive = true;
    // Both answers are awaited together, so the description never mixes a fresh value with a
    // starting one. If either call fails, the catch below sets both to false and the lock is not
    // offered.
    Promise.all([isBiometricUnlockEnabled(), canUseBiometrics()])
      .then(([isEnabled, canUse]) => {
        if (!alive) return;
        setEnabled(isEnabled);
        setAvailable(canUse);
      })
      .catch(() => {
        if (!alive) return;
        setEnabled(false);
        setAvailable(false);
      })
      .finally(() => {
        // Runs after success and failure alike. After a failure the switch stays disabled all the
        // same, because available is false.
        if (alive) setBusy(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  const handleBiometricEnable = async () => {
    // The switch and the card both call this, and the card has no disabled state of its own, so
    // this guard is what prevents a second prompt while one is open, or any prompt once the lock
    // is on.
    if (busy || enabled) return;
    setBusy(true);
    try {
      const result = await enableBiometricUnlock();
      // The switch's value follows enabled, so leaving it false after a refusal is what puts the
      // switch back to off.
      if (result.success) setEnabled(true);
      else alerts.show('Biometric unlock', result.error);
    } catch (failure) {
      // A thrown value that is not an Error has no message to rely on, so its text form is shown.
      alerts.show('Biometric unlock', failure instanceof Error ? failure.message : String(failure));
    } finally {
      // In finally so that a refused or failed prompt also frees the switch; otherwise it would
      // stay disabled until the page is opened again.
      setBusy(false);
    }
  };

  // The background is set inline because it follows the user's choice, not just the theme colours.
  // The bottom inset is added to the padding so that the last card can scroll clear of the
  // system's area.
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
    >
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          Theme
        </Text>
        <Text style={styles.muted}>System follows the dark mode setting of this device.</Text>
        <ChoiceChips
          options={SCHEME_OPTIONS}
          selected={schemeChoice}
          onSelect={(choice) => void saving.run(() => setSchemeChoice(choice), SCHEME_ALERT)}
        />
      </View>
      <Text style={styles.intro}>Choose a background for Corvane.</Text>
      <View style={styles.card}>
        {backgroundOptions.map((option, index) => (
          <BackgroundOptionRow
            key={option.id}
            option={option}
            selected={option.id === backgroundId}
            first={index === 0}
            onPress={() => void saving.run(() => setBackgroundId(option.id), BACKGROUND_ALERT)}
          />
        ))}
      </View>

      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          Security
        </Text>
        <Text style={styles.muted}>Protect access to Corvane on this device.</Text>
      </View>
      {/* The whole card is the switch's touch area; the switch alone is too small a target. */}
      <Pressable
        accessible={false}
        focusable={false}
        onPress={() => {
          // Availability has to be tested here, since the handler itself checks only busy and
          // enabled.
          if (available) void handleBiometricEnable();
        }}
        style={[styles.card, styles.switchCard]}
      >
        <View style={styles.switchText}>
          <Text style={styles.switchLabel}>Biometric unlock</Text>
          <Text style={styles.muted}>{biometricDescription(enabled, available)}</Text>
        </View>
        {/* Shows the stored state: on only once enabling has succeeded. */}
        <View style={styles.switchBox}>
          <Switch
            accessible
            accessibilityLabel="Biometric unlock"
            accessibilityState={{ checked: enabled }}
            value={enabled}
            disabled={enabled || !available || busy}
            onValueChange={(on) => {
              // A change to off is ignored: nothing on this page turns the lock off.
              if (on) void handleBiometricEnable();
            }}
            trackColor={{ true: colors.brand, false: colors.controlBorder }}
          />
        </View>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Hiding the overflow clips the background rows to the card's rounded corners. The switch text
 * takes the remaining width, so a long description wraps beside the switch instead of pushing it
 * out.
 */
const useStyles = themedStyles((colors) => ({
  content: { padding: spacing.lg, gap: spacing.lg },
  intro: { fontSize: typeSize.body, color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  section: { gap: spacing.xs, marginTop: spacing.sm },
  heading: { fontSize: typeSize.h5, fontWeight: '700', color: colors.text },
  muted: { fontSize: typeSize.md, color: colors.textMuted },
  switchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  switchText: { flex: 1, gap: spacing.xs },
  // Taps go to the card; the switch still answers the keyboard and screen readers.
  switchBox: { pointerEvents: 'none' },
  switchLabel: { fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
}));
