import { StyleSheet, View } from 'react-native';

import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { spacing } from '@/theme/spacing';

function CardGap() {
  return <View style={styles.gap} />;
}

// What the lists of cards over the chosen background are drawn with (invoices, quote history),
// whatever their cards.
export function useCardListProps() {
  const { background } = useAppearance();
  return {
    style: { backgroundColor: background },
    contentContainerStyle: styles.content,
    keyboardShouldPersistTaps: 'handled',
    showsVerticalScrollIndicator: false,
    ItemSeparatorComponent: CardGap,
  } as const;
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  gap: { height: spacing.md },
});
