import { useDeferredValue, useMemo } from 'react';
import { View } from 'react-native';

import { toDateKey } from '@/records/dates';
import type { Invoice } from '@/records/invoices/invoices';
import { AGE_BAND_LABELS, AGE_BANDS, owedToday } from '@/records/insights/moneyOwed';

import { LabelledRow } from '@/components/LabelledRow';

type Props = { invoices: readonly Invoice[]; money: (amount: number) => string };

// Below the chart and the period's figures, so it is worked out once those are drawn.
export function OwedView({ invoices, money }: Props) {
  const shown = useDeferredValue<readonly Invoice[] | null>(invoices, null);
  // The clock is read with the invoices, so a screen left open past midnight moves on with them.
  const owed = useMemo(
    () => (shown === null ? null : owedToday(shown, toDateKey(new Date()))),
    [shown],
  );
  if (owed === null) return null;
  return (
    <View>
      <LabelledRow label="Owed" value={money(owed.owed)} />
      <LabelledRow label="Overdue" value={money(owed.overdue)} />
      {AGE_BANDS.map((band) => (
        <LabelledRow key={band} label={AGE_BAND_LABELS[band]} value={money(owed.byAge[band])} />
      ))}
    </View>
  );
}
