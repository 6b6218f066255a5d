import { View } from 'react-native';

import { AGE_BAND_LABELS, AGE_BANDS } from '@/records/insights/moneyOwed';
import type { OwedToday } from '@/records/insights/moneyOwed';
import { LabelledRow } from '@/components/LabelledRow';

type Props = { owed: OwedToday; money: (amount: number) => string };

export function OwedView({ owed, money }: Props) {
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
