import { StyleSheet, Text } from 'react-native';

import type { QuoteStatus } from '@/records/quotes/quotes';

import { themedStyles } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

const labels: Record<QuoteStatus, string> = { active: 'Active', won: 'Won', lost: 'Lost' };

// Each status's look as a style of its own: static styles cost a long list nothing per card. One
// text with its own background, not a text in a view: a card of a long list draws one view less.
export function StatusPill({ status }: { status: QuoteStatus }) {
  const labelLooks = useLabelLooks();
  const pillLooks = usePillLooks();
  return <Text style={[styles.pill, pillLooks[status], labelLooks[status]]}>{labels[status]}</Text>;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    fontSize: typeSize.xs,
    fontWeight: '600',
  },
});

const usePillLooks = themedStyles((colors) => ({
  active: { backgroundColor: colors.brandSoft },
  won: { backgroundColor: colors.wonSoft },
  lost: { backgroundColor: colors.lostSoft },
}));

const useLabelLooks = themedStyles((colors) => ({
  active: { color: colors.brand },
  won: { color: colors.won },
  lost: { color: colors.lost },
}));
