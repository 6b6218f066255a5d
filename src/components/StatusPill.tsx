import { StyleSheet, Text, View } from 'react-native';

import type { QuoteStatus } from '@/records/quotes/quotes';

import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

const labels: Record<QuoteStatus, string> = { active: 'Active', won: 'Won', lost: 'Lost' };

// Each status's look as a style of its own: static styles cost a long list nothing per card.
export function StatusPill({ status }: { status: QuoteStatus }) {
  return (
    <View style={[styles.pill, pillLooks[status]]}>
      <Text style={[styles.label, labelLooks[status]]}>{labels[status]}</Text>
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

const pillLooks = StyleSheet.create({
  active: { backgroundColor: colors.brandSoft },
  won: { backgroundColor: colors.wonSoft },
  lost: { backgroundColor: colors.lostSoft },
});

const labelLooks = StyleSheet.create({
  active: { color: colors.brand },
  won: { color: colors.won },
  lost: { color: colors.lost },
});
