/*
 * Turns the stored quotes and invoices into monthly bars, figures for a chosen period and what is
 * owed today, and links to the VAT screen. Receipts are derived from the invoices first, the bars
 * from the records and receipts, and the period's figures from all of these. Two pieces of state
 * steer the view: the selected month links the chart to the detail under it, while the period
 * choice affects only the figures card. The views below receive finished data and the money
 * formatter, and report taps back here.
 */
import { useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useInvoices } from '@/records/invoices/InvoicesProvider';
import { monthlyBars, monthQuotes, quotesToLookThrough } from '@/records/insights/monthlyBars';
import { periodFigures } from '@/records/insights/periodFigures';
import { receiptsOf } from '@/records/insights/receipts';
import { PERIOD_CHOICES, PERIOD_LABELS, periodOf } from '@/records/insights/periods';
import type { PeriodChoice } from '@/records/insights/periods';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { useAppearance } from '@/records/appearance/AppearanceProvider';
import type { ScreenProps } from '@/shell/routes';
import { cardFrame } from '@/components/cardFrame';
import { ChoiceChips } from '@/components/ChoiceChips';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TitledGroup } from '@/components/TitledGroup';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { MonthChart } from './MonthChart';
import { MonthDetail } from './MonthDetail';
import { MonthTable } from './MonthTable';
import { OwedView } from './OwedView';
import { PeriodFiguresView } from './PeriodFiguresView';

/**
 * Built once, outside the component, in the order of PERIOD_CHOICES.
 */
const PERIOD_OPTIONS = PERIOD_CHOICES.map((key) => ({ key, label: PERIOD_LABELS[key] }));

export function InsightsScreen({ navigation }: ScreenProps<'Insights'>) {
  const styles = useStyles();
  const { quotes, isLoading } = useQuotes();
  const { invoices } = useInvoices();
  const money = useMoney();
  const { background } = useAppearance();
  const [choice, setChoice] = useState<PeriodChoice>('thisMonth');
  // Holds the month's key rather than its bar, so bars rebuilt after a record changes still match
  // it. Null means no month is open; pressing the open month sets it back to null.
  const [selected, setSelected] = useState<string | null>(null);

  // The clock is read with the records, so a screen left open past midnight moves on with them.
  // The chart and the period's figures both count what came in: found once for both.
  const receipts = useMemo(() => receiptsOf(invoices), [invoices]);
  // The receipts come from the same invoices in the same render, so the two arguments cannot
  // disagree.
  const bars = useMemo(
    () => monthlyBars(quotes, invoices, new Date(), receipts),
    [quotes, invoices, receipts],
  );
  // Choosing another period reruns only this step, since the bars do not depend on the choice. The
  // bars are passed along so that quotesToLookThrough can pick the quotes to be examined for the
  // period.
  const figures = useMemo(() => {
    const period = periodOf(choice, new Date());
    return periodFigures(quotesToLookThrough(quotes, bars, period), invoices, period, receipts);
  }, [quotes, bars, invoices, choice, receipts]);
  // Undefined when nothing is selected or the month is no longer among the bars; the hint to tap a
  // month then takes the place of the detail.
  const selectedBar = bars.find((bar) => bar.month === selected);
  // The selected bar is an element of the memoized array, so it stays the same object until the
  // bars are rebuilt, and a change of period does not gather the month's quotes again.
  const selectedQuotes = useMemo(
    () => (selectedBar ? monthQuotes(quotes, selectedBar) : []),
    [quotes, selectedBar],
  );

  // Must stay below the hooks above: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (isLoading) {
    return (
      <View style={[styles.page, { backgroundColor: background }]}>
        <Text style={styles.muted}>Loading your records…</Text>
      </View>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <TitledGroup title="The last 12 months">
          <MonthChart
            bars={bars}
            selected={selected}
            onSelect={(month) => setSelected((shown) => (shown === month ? null : month))}
            money={money}
          />
          {selectedBar ? (
            <MonthDetail
              bar={selectedBar}
              quotes={selectedQuotes}
              money={money}
              onQuote={(quote) => navigation.push('QuoteDetail', { quoteId: quote.id })}
            />
          ) : (
            <Text style={styles.muted}>Tap a month for its figures and its quotes.</Text>
          )}
          <MonthTable bars={bars} money={money} />
        </TitledGroup>
      </View>
      <View style={styles.card}>
        <TitledGroup title="Figures for a period">
          <ChoiceChips options={PERIOD_OPTIONS} selected={choice} onSelect={setChoice} />
          <PeriodFiguresView figures={figures} money={money} />
        </TitledGroup>
      </View>
      <View style={styles.card}>
        <TitledGroup title="Owed today">
          <OwedView invoices={invoices} money={money} />
        </TitledGroup>
      </View>
      <View style={styles.card}>
        <TitledGroup title="Books">
          <Text style={styles.muted}>The VAT of a period and the accountant’s spreadsheets.</Text>
          <PrimaryButton
            variant="outline"
            label="VAT for a period"
            onPress={() => navigation.push('VatPeriod')}
          />
        </TitledGroup>
      </View>
    </ScrollView>
  );
}

/**
 * The loading message and the scrolled content share the page style, so the padding does not shift
 * when the records arrive. In card, gap follows the spread and so wins over a gap set by the
 * frame.
 */
const useStyles = themedStyles((colors) => ({
  page: { padding: spacing.lg, gap: spacing.lg },
  card: { ...cardFrame(colors), gap: spacing.md },
  muted: { fontSize: typeSize.sm, color: colors.textMuted },
}));
