import { StyleSheet, View } from 'react-native';

import { useAppearance } from '@/records/appearance/AppearanceProvider';
import { spacing } from '@/theme/spacing';

import { FIRST_SCREENFUL_OF_CARDS } from './firstScreenful';

function CardGap() {
  return <View style={styles.gap} />;
}

// What the lists of cards over the chosen background are drawn with (invoices, quote history),
// whatever their cards. As on the dashboard, cards two screens either side of the visible ones
// stay drawn, not ten: a list of thousands otherwise keeps drawing batches under the user's taps.
export function useCardListProps() {
  const { background } = useAppearance();
  return {
    style: { backgroundColor: background },
    contentContainerStyle: styles.content,
    keyboardShouldPersistTaps: 'handled',
    showsVerticalScrollIndicator: false,
    ItemSeparatorComponent: CardGap,
    initialNumToRender: FIRST_SCREENFUL_OF_CARDS,
    windowSize: 5,
  } as const;
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  gap: { height: spacing.md },
});
