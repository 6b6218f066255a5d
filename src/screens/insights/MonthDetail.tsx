/*
 * Shows the figures of one month and the quotes behind them, each quote a button that hands itself
 * to onQuote. The bar supplies the amounts and the caller supplies the matching quotes; nothing is
 * filtered or sorted here. Long months are cut to a fixed number of rows, with a closing line that
 * says so.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MonthBar } from '@/records/insights/monthlyBars';
import { quoteTotal } from '@/records/quotes/quoteTotals';
import type { Quote } from '@/records/quotes/quotes';
import { LabelledRow } from '@/components/LabelledRow';
import { StatusPill } from '@/components/StatusPill';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { touchTarget } from '@/theme/touchTarget';
import { typeSize } from '@/theme/typeSize';

import { SERIES } from './chartSeries';
import { countText, monthName } from './insightWords';

/**
 * The quotes must be those of the bar's month, since the heading and figures come from the bar and
 * the count from the list.
 */
type Props = {
  bar: MonthBar;
  quotes: readonly Quote[];
  money: (amount: number) => string;
  onQuote: (quote: Quote) => void;
};

// A month of many hundreds of quotes would take seconds to draw; the history lists them all.
const LISTED = 50;

/**
 * The count is taken from the full list, not the rows shown: 73 quotes read "73 quotes made or won
 * this month" above 50 rows and the closing note. Exactly 50 show no note. The spoken label leads
 * with the customer's name even where the visible line leads with the quote's number, and it
 * includes the status that the pill shows.
 */
export function MonthDetail({ bar, quotes, money, onQuote }: Props) {
  const styles = useStyles();
  // Keeps the caller's order, so the rows left out are the last ones; a shorter list comes through
  // whole.
  const listed = quotes.slice(0, LISTED);
  return (
    <View style={styles.detail}>
      <Text accessibilityRole="header" style={styles.title}>
        {monthName(bar.month)}
      </Text>
      {SERIES.map(({ key, label }) => (
        <LabelledRow key={key} label={label} value={money(bar[key])} />
      ))}
      <Text style={styles.count}>
        {quotes.length === 0
          ? 'No quotes made or won this month.'
          : `${countText(quotes.length, 'quote', 'quotes')} made or won this month`}
      </Text>
      {listed.map((quote) => (
        <Pressable
          key={quote.id}
          accessibilityRole="button"
          accessibilityLabel={`${quote.customerName}, ${quote.description}, ${money(quoteTotal(quote))}, ${quote.status}`}
          onPress={() => onQuote(quote)}
          style={styles.quote}
        >
          <View style={styles.quoteText}>
            <Text style={styles.customer} numberOfLines={1}>
              {quote.number ? `${quote.number} · ${quote.customerName}` : quote.customerName}
            </Text>
            <Text style={styles.description} numberOfLines={1}>
              {quote.description}
            </Text>
          </View>
          <View style={styles.quoteSide}>
            <Text style={styles.value}>{money(quoteTotal(quote))}</Text>
            <StatusPill status={quote.status} />
          </View>
        </Pressable>
      ))}
      {quotes.length > LISTED ? (
        <Text style={styles.count}>
          The first {LISTED} are shown; Quote History lists them all.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * quoteText takes the remaining width, so a long name or description is cut to one line instead of
 * pushing the amount and status off the row. The touchTarget spread comes first, letting the
 * properties after it win.
 */
const useStyles = themedStyles((colors) => ({
  detail: { marginTop: spacing.md, gap: spacing.xs },
  title: { fontSize: typeSize.h5, fontWeight: '700', color: colors.text },
  count: { fontSize: typeSize.sm, color: colors.textMuted, paddingVertical: spacing.xs },
  quote: {
    ...touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  quoteText: { flex: 1, gap: 2 },
  customer: { fontSize: typeSize.md, fontWeight: '600', color: colors.text },
  description: { fontSize: typeSize.sm, color: colors.textMuted },
  quoteSide: { alignItems: 'flex-end', gap: spacing.xs },
  value: { fontSize: typeSize.md, color: colors.text },
}));
