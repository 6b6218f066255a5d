import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';
import { cardFrame } from '@/components/cardFrame';

type Props = {
  title: string;
  // A word set against the title's right edge ("Optional").
  hint?: string;
  children: ReactNode;
};

// A card of the invoice screen's own controls, around the document: payment, reminder, tax.
export function InvoiceCard({ title, hint, children }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {hint === undefined ? (
        <Text style={styles.title}>{title}</Text>
      ) : (
        <View style={styles.titleRow}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.hint}>{hint}</Text>
        </View>
      )}
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { ...cardFrame(colors), gap: spacing.sm },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  title: { fontSize: typeSize.lg, fontWeight: '700', color: colors.text },
  hint: { fontSize: typeSize.xs, color: colors.textSubtle },
}));
