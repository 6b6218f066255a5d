/*
 * Lays out the totals of a VAT report as labelled rows; the sums arrive ready in the report and
 * are only formatted here.
 */
import { View } from 'react-native';

import { cardFrame } from '@/components/cardFrame';
import { LabelledRow } from '@/components/LabelledRow';
import { noBreak } from '@/components/noBreak';
import { TitledGroup } from '@/components/TitledGroup';
import type { VatReport } from '@/records/books/vatForPeriod';
import { plainNumber } from '@/documents/plainNumber';
import { useMoney } from '@/records/profile/BusinessProfileProvider';
import { spacing } from '@/theme/spacing';
import { themedStyles } from '@/theme/theme';

// The figures the return asks for: sales with VAT and the VAT on them, each rate apart, and
// sales without VAT.
export function VatSums({ report }: { report: VatReport }) {
  const styles = useStyles();
  const written = useMoney();
  // An amount never breaks over two lines of a narrow phone.
  const money = (amount: number) => noBreak(written(amount));
  // The rows by rate appear only when there is more than one rate, since a single one would repeat
  // the totals above it. With net 300 and VAT 45 all at 15%, the rows read 300, 45 and 345; a
  // second rate would add a row for each, such as "At 15%". Sales without VAT stay a separate row
  // and are not added to the others.
  const { taxedSums, taxFreeSums, byRate } = report;
  return (
    <View style={styles.card}>
      <TitledGroup title="Sums">
        <View>
          <LabelledRow label="Sales before VAT" value={money(taxedSums.net)} />
          <LabelledRow label="VAT charged" value={money(taxedSums.vat)} />
          <LabelledRow label="Sales with VAT" value={money(taxedSums.total)} />
          {byRate.length > 1
            ? byRate.map((sums) => (
                <LabelledRow
                  key={sums.rate}
                  label={`At ${plainNumber(sums.rate)}%`}
                  value={`${money(sums.net)} + VAT ${money(sums.vat)}`}
                />
              ))
            : null}
          <LabelledRow label="Sales without VAT" value={money(taxFreeSums.total)} />
        </View>
      </TitledGroup>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { ...cardFrame(colors), gap: spacing.sm },
}));
