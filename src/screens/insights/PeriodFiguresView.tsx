/*
 * Lays out figures already worked out for one period: quotes made, win rate and average days, then
 * followed-up quotes against the others, then the customers who paid most. The wording of rates,
 * averages and counts comes from insightWords, which also covers the cases with nothing to show,
 * so those rows stay in place for an empty period.
 */
import { Text, View } from 'react-native';

import type { PeriodFigures } from '@/records/insights/periodFigures';
import { LabelledRow } from '@/components/LabelledRow';
import { TitledGroup } from '@/components/TitledGroup';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { countText, daysText, winRateText } from './insightWords';

type Props = { figures: PeriodFigures; money: (amount: number) => string };

/**
 * Only the payers' group swaps its rows for a sentence when empty. Payer names serve as React
 * keys, so each name may appear once in topPayers.
 */
export function PeriodFiguresView({ figures, money }: Props) {
  const styles = useStyles();
  // Explains why the rate and the average can rest on different numbers of quotes: with two wins,
  // one of them lacking its day, the rate counts both and the average only the other. At zero the
  // note is left out.
  const { made, wonWithoutDay } = figures;
  return (
    <View style={styles.figures}>
      <View>
        <LabelledRow
          label="Quotes made"
          value={`${countText(made.count, 'quote', 'quotes')} · ${money(made.value)}`}
        />
        <LabelledRow label="Win rate" value={winRateText(figures.winRate)} />
        <LabelledRow label="Average days to won" value={daysText(figures.daysToWon)} />
        {wonWithoutDay > 0 ? (
          <Text style={styles.note}>
            {wonWithoutDay === 1
              ? '1 quote was won before Corvane kept the day a quote is won: it counts in the win rate, not in the days.'
              : `${wonWithoutDay} quotes were won before Corvane kept the day a quote is won: they count in the win rate, not in the days.`}
          </Text>
        ) : null}
        <LabelledRow label="Average days to paid" value={daysText(figures.daysToPaid)} />
      </View>
      <TitledGroup title="The worth of a follow-up">
        <View>
          <LabelledRow label="Followed up" value={winRateText(figures.followedUp)} />
          <LabelledRow label="Never followed up" value={winRateText(figures.neverFollowedUp)} />
        </View>
      </TitledGroup>
      <TitledGroup title="Paid most">
        {figures.topPayers.length === 0 ? (
          <Text style={styles.note}>No payments came in.</Text>
        ) : (
          <View>
            {figures.topPayers.map((payer) => (
              <LabelledRow key={payer.name} label={payer.name} value={money(payer.paid)} />
            ))}
          </View>
        )}
      </TitledGroup>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  figures: { gap: spacing.lg },
  note: { fontSize: typeSize.sm, color: colors.textMuted, paddingVertical: spacing.xs },
}));
