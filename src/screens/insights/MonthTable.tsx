/*
 * Lays the monthly bars out as rows of formatted amounts, one column for each entry of SERIES.
 * Each body row is labelled with the same sentence as the month's chart button, because both are
 * built from monthName and monthFigures; the cells hold the amounts separately.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MonthBar } from '@/records/insights/monthlyBars';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { monthFigures, SERIES } from './chartSeries';
import { monthName } from './insightWords';

/**
 * Rows follow the order of bars; nothing is sorted or left out, so a month without amounts still
 * gets a row of zero figures.
 */
type Props = { bars: readonly MonthBar[]; money: (amount: number) => string };

// The chart's figures as a table, for a screen reader and for anyone who wants the numbers.
export function MonthTable({ bars, money }: Props) {
  const styles = useStyles();
  return (
    <View role="table" aria-label="Quoted, won and paid by month" style={styles.table}>
      <View role="row" accessible style={styles.row}>
        <Text role="columnheader" style={[styles.month, styles.head]}>
          Month
        </Text>
        {SERIES.map(({ key, label }) => (
          <Text key={key} role="columnheader" style={[styles.figure, styles.head]}>
            {label}
          </Text>
        ))}
      </View>
      {/* A phone's screen reader reads each month as one line; the web's reads the cells. */}
      {bars.map((bar) => (
        <View
          key={bar.month}
          role="row"
          accessible
          aria-label={`${monthName(bar.month)}: ${monthFigures(bar, money)}`}
          style={styles.row}
        >
          <Text role="rowheader" style={styles.month}>
            {monthName(bar.month)}
          </Text>
          {SERIES.map(({ key }) => (
            <Text key={key} role="cell" style={styles.figure}>
              {money(bar[key])}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Each row is its own flex container, so columns line up only because the month has a fixed width
 * and the figures share the rest equally. The head style sets no width and comes last in the
 * header's style arrays, so its colour wins over that of month or figure.
 */
const useStyles = themedStyles((colors) => ({
  table: { marginTop: spacing.md },
  row: {
    flexDirection: 'row',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  head: { fontWeight: '700', color: colors.textMuted },
  month: { width: 64, fontSize: typeSize.xs, color: colors.text },
  figure: { flex: 1, fontSize: typeSize.xs, color: colors.text, textAlign: 'right' },
}));
