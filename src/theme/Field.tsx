/*
 * Lays out one form field from top to bottom: a row with the label and hint, the controls passed
 * as children, then the error. It holds no state and validates nothing; the caller decides when an
 * error is present.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { colors } from './colors';
import { spacing } from './spacing';

type Props = {
  label: string;
  required?: boolean;
  hint?: string;
  error?: string;
  children: ReactNode;
};

/**
 * An empty hint or error draws nothing, the same as leaving it out. `required` adds the mark and
 * has no other effect.
 */
export function Field({ label, required = false, hint, error, children }: Props) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <View style={styles.controls}>{children}</View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The label may shrink, so a long one wraps instead of pushing the hint out of the row.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  label: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.text },
  required: { color: colors.danger },
  hint: { fontSize: 12, color: colors.textSubtle },
  // The framed controls bring their own frame (inputs, search boxes, line editors).
  controls: { gap: spacing.sm },
  error: { fontSize: 13, color: colors.danger },
});
