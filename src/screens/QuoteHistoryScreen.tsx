/*
 * Lists the quotes from the provider as cards, in the order and number given, whatever their
 * status. Each card gets a bucket worked out during the render, and a press opens the detail
 * screen with the quote's id. The page colour comes from the appearance setting instead of the
 * static styles.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { followUpBucket, todayKey } from '@/records/dates';
import { useQuotes } from '@/records/QuotesProvider';
import type { ScreenProps } from '@/shell/routes';
import { useAppearance } from '@/theme/AppearanceProvider';
import { QuoteCard } from '@/theme/QuoteCard';
import { colors } from '@/theme/colors';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';

export function QuoteHistoryScreen({ navigation }: ScreenProps<'QuoteHistory'>) {
  const { quotes } = useQuotes();
  const { background } = useAppearance();
  // Read once per render, so that all cards are compared with the same day.
  const today = todayKey();

  // The follow-up date counts only for an active quote. A quote with another status gets the
  // bucket 'closed', even if its follow-up date is today.
  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      {quotes.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>No quotes yet</Text>
          <Text style={styles.emptyText}>
            Every quote you save will appear here, whether it is still active, won or lost.
          </Text>
        </View>
      ) : (
        quotes.map((quote) => (
          <QuoteCard
            key={quote.id}
            quote={quote}
            bucket={
              quote.status === 'active' ? followUpBucket(quote.followUpDate, today) : 'closed'
            }
            onPress={() => navigation.push('QuoteDetail', { quoteId: quote.id })}
          />
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  empty: {
    padding: spacing.xl,
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '700' },
  emptyText: { color: colors.textMuted },
});
