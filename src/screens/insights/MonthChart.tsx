/*
 * Draws three bars for each month in an SVG and lays a row of transparent buttons over it, which
 * take the taps and carry the spoken figures. The measured width sets the slot each month gets,
 * and the highest amount of any series sets one common vertical scale. Bars and Legend both walk
 * SERIES, so order and colours agree. The selection belongs to the caller, which gets the pressed
 * month through onSelect.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import type { MonthBar } from '@/records/insights/monthlyBars';
import { themedStyles, useColors } from '@/theme/theme';
import { radius } from '@/theme/radius';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { monthFigures, SERIES } from './chartSeries';
import { monthName, monthShortName } from './insightWords';

/**
 * The selected value is compared with each bar's month, and null highlights none. A press reports
 * the month even when it is already selected, leaving it to the caller to close it.
 */
type Props = {
  bars: readonly MonthBar[];
  selected: string | null;
  onSelect: (month: string) => void;
  money: (amount: number) => string;
};

const CHART_HEIGHT = 150;
const BAR_GAP = 1;

// The drawing is for the eye alone; each month is a button that says its figures, over its bars.
export function MonthChart({ bars, selected, onSelect, money }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Zero until the first layout event. The SVG waits for a real width, but the buttons are
  // rendered at once.
  const [width, setWidth] = useState(0);
  // Starting from zero covers an empty list and months without amounts: the caption then says
  // "Nothing yet" and heightOf never divides by zero.
  let highest = 0;
  for (const bar of bars) highest = Math.max(highest, bar.quoted, bar.won, bar.paid);
  const slot = bars.length > 0 ? width / bars.length : 0;
  // The three bars and two gaps take 72% of a slot. At a width of 360 with 12 months, a slot is 30
  // and a bar (21.6 - 2) / 3, about 6.5. The floor of 1 keeps the width positive when slots are
  // very narrow.
  const barWidth = Math.max((slot * 0.72 - BAR_GAP * (SERIES.length - 1)) / SERIES.length, 1);
  // The tallest bar stops 4 short of the top. With a highest of 1000, 500 gives 73, while 1 would
  // give 0.15 and is raised to 1 so that it can still be seen. Zero and negative amounts get no
  // height.
  const heightOf = (amount: number) =>
    highest > 0 && amount > 0 ? Math.max((amount / highest) * (CHART_HEIGHT - 4), 1) : 0;

  return (
    <View>
      <Text style={styles.scale}>{highest > 0 ? `Highest ${money(highest)}` : 'Nothing yet'}</Text>
      <View style={styles.chart} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 ? (
          <Svg
            width={width}
            height={CHART_HEIGHT}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {bars.map((bar, index) => {
              const left = index * slot;
              // 14% on either side centres the 72% group: in a slot of 30, the bars start 4.2 in
              // and end 4.2 before the next slot.
              const start = left + slot * 0.14;
              return (
                <Bars
                  key={bar.month}
                  bar={bar}
                  left={left}
                  start={start}
                  slot={slot}
                  barWidth={barWidth}
                  isSelected={bar.month === selected}
                  heightOf={heightOf}
                />
              );
            })}
            <Line
              x1={0}
              x2={width}
              y1={CHART_HEIGHT - 0.5}
              y2={CHART_HEIGHT - 0.5}
              stroke={colors.border}
            />
          </Svg>
        ) : null}
        <View style={styles.months}>
          {bars.map((bar) => {
            const isSelected = bar.month === selected;
            return (
              <Pressable
                key={bar.month}
                accessibilityRole="button"
                accessibilityLabel={`${monthName(bar.month)}: ${monthFigures(bar, money)}`}
                accessibilityState={{ selected: isSelected }}
                onPress={() => onSelect(bar.month)}
                style={styles.month}
              >
                <View style={styles.monthBars} />
                <Text style={[styles.monthLabel, isSelected && styles.monthLabelSelected]}>
                  {monthShortName(bar.month)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Legend />
    </View>
  );
}

/**
 * Left is the slot's edge, used for the highlight; start is the edge of the first bar inside it.
 */
type BarsProps = {
  bar: MonthBar;
  left: number;
  start: number;
  slot: number;
  barWidth: number;
  isSelected: boolean;
  heightOf: (amount: number) => number;
};

/**
 * The highlight is drawn first because SVG paints in order, and it would otherwise cover the bars.
 */
function Bars({ bar, left, start, slot, barWidth, isSelected, heightOf }: BarsProps) {
  const colors = useColors();
  return (
    <>
      {isSelected ? (
        <Rect x={left} y={0} width={slot} height={CHART_HEIGHT} fill={colors.brandSoft} />
      ) : null}
      {SERIES.map(({ key, tone }, index) => {
        // SVG counts y downwards, so a bar of height 73 starts at 150 - 73 = 77 to stand on the
        // baseline.
        const height = heightOf(bar[key]);
        return (
          <Rect
            key={key}
            x={start + index * (barWidth + BAR_GAP)}
            y={CHART_HEIGHT - height}
            width={barWidth}
            height={height}
            fill={colors[tone]}
          />
        );
      })}
    </>
  );
}

function Legend() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.legend}>
      {SERIES.map(({ key, label, tone }) => (
        <View key={key} style={styles.legendEntry}>
          <View style={[styles.swatch, { backgroundColor: colors[tone] }]} />
          <Text style={styles.legendLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The drawing and the buttons line up through these sizes. The months row fills the chart's box
 * and its equal flex shares match the computed slots, while the monthBars spacer is as tall as the
 * drawing and pushes each label into the 22 left beneath it. A change to one needs the others
 * checked.
 */
const useStyles = themedStyles((colors) => ({
  scale: { fontSize: typeSize.xs, color: colors.textSubtle, marginBottom: spacing.xs },
  chart: { height: CHART_HEIGHT + 22 },
  months: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  month: { flex: 1, alignItems: 'center' },
  monthBars: { height: CHART_HEIGHT },
  monthLabel: { fontSize: typeSize.xxs, color: colors.textSubtle, paddingTop: spacing.xs },
  monthLabelSelected: { color: colors.brand, fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg, marginTop: spacing.sm },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: 12, height: 12, borderRadius: radius.sm / 4 },
  legendLabel: { fontSize: typeSize.sm, color: colors.text },
}));
