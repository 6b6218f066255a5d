import { StyleSheet, Text, View } from 'react-native';

import type { QuoteStatus } from '@/records/quotes/quotes';

import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

const looks: Record<QuoteStatus, { label: string; color: string; background: string }> = {
  active: { label: 'Active', color: colors.brand, background: colors.brandSoft },
  won: { label: 'Won', color: colors.won, background: colors.wonSoft },
  lost: { label: 'Lost', color: colors.lost, background: colors.lostSoft },
};

export function StatusPill({ status }: { status: QuoteStatus }) {
  const look = looks[status];
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  label: { fontSize: typeSize.xs, fontWeight: '600' },
});
