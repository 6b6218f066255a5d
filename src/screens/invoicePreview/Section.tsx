/*
 * Draws a small heading above whatever children it is given. The capitals come from the style, so
 * the title string itself keeps the case the caller wrote.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.xs },
  title: {
    fontSize: typeSize.xxs,
    fontWeight: '700',
    letterSpacing: 0.8,
    color: colors.textMuted,
    textTransform: 'uppercase',
  },
});
