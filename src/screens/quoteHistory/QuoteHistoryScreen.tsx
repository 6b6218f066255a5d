/*
 * Shows the quotes in a searchable list, in the order searchHistory returns them. What is typed
 * goes into query at once; a deferred copy of it picks the quotes, so the field never waits for
 * the list. Each quote is given a bucket from its status and date, and a press pushes its detail
 * screen. The callbacks are memoised so that the memoised cards can skip a redraw.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { followUpBucket, todayKey } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import type { ScreenProps } from '@/shell/routes';
import { QuoteCard } from '@/components/QuoteCard';
import type { QuoteCardBucket } from '@/components/QuoteCard';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';

import { EmptyListCard } from '@/components/EmptyListCard';
import { useCardListProps } from '@/components/useCardListProps';
import { ListSearchBox } from '@/components/ListSearchBox';
import { noMatchText } from '@/components/recordSearch';

import { searchHistory } from './historySearch';

export function QuoteHistoryScreen({ navigation }: ScreenProps<'QuoteHistory'>) {
  const styles = useStyles();
  const { quotes } = useQuotes();
  const listProps = useCardListProps();
  // This is read on each draw. The key changes with the day, and renderItem depends on it, so the
  // first draw after midnight sorts the cards into new buckets.
  const today = todayKey();
  const [query, setQuery] = useState('');
  // Typing stays smooth while a long list redraws behind the field.
  const shownQuery = useDeferredValue(query);
  const shown = useMemo(() => searchHistory(quotes, shownQuery), [quotes, shownQuery]);

  // One stable function serves all cards; a new one on each draw would make HistoryCard's memo
  // useless.
  const openQuote = useCallback(
    (quoteId: string) => navigation.push('QuoteDetail', { quoteId }),
    [navigation],
  );
  // Only an active quote is measured against today. A won quote with a past follow-up date is
  // “closed”, not overdue.
  const renderItem: ListRenderItem<Quote> = useCallback(
    ({ item }) => (
      <HistoryCard
        quote={item}
        bucket={item.status === 'active' ? followUpBucket(item.followUpDate, today) : 'closed'}
        onOpen={openQuote}
      />
    ),
    [openQuote, today],
  );

  // The search box depends on quotes, not on shown, so it stays when nothing matches and the query
  // can still be changed. It is passed as an element: an inline component would be a new type on
  // each draw, and the field would lose focus while typing. The no-match text names shownQuery,
  // the query the list was really filtered by.
  return (
    <FlatList
      {...listProps}
      data={shown}
      keyExtractor={(quote) => quote.id}
      renderItem={renderItem}
      ListHeaderComponent={
        quotes.length === 0 ? null : (
          <View style={styles.search}>
            <ListSearchBox
              query={query}
              placeholder="Search by name, description, phone or amount"
              onChangeQuery={setQuery}
            />
          </View>
        )
      }
      ListEmptyComponent={
        quotes.length === 0 ? (
          <NoQuotes />
        ) : (
          <Text style={styles.noMatch}>{noMatchText('quotes', shownQuery)}</Text>
        )
      }
    />
  );
}

type HistoryCardProps = {
  quote: Quote;
  bucket: QuoteCardBucket;
  /**
   * Takes the id, so that the parent need not make a function for each card.
   */
  onOpen: (quoteId: string) => void;
};

// Redrawn only when its quote or bucket changes, not whenever the list around it does.
const HistoryCard = memo(function HistoryCard({ quote, bucket, onOpen }: HistoryCardProps) {
  return <QuoteCard quote={quote} bucket={bucket} onPress={() => onOpen(quote.id)} />;
});

/**
 * Also what the user sees until the first load has delivered the quotes, since the list is empty
 * then too.
 */
function NoQuotes() {
  return (
    <EmptyListCard
      title="No quotes yet"
      text="Every quote you save will appear here, whether it is still active, won or lost."
    />
  );
}

const useStyles = themedStyles((colors) => ({
  search: { paddingBottom: spacing.md },
  noMatch: { color: colors.textMuted, padding: spacing.md, textAlign: 'center' },
}));
