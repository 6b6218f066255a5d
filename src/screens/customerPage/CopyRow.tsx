/*
 * Shows a labelled value beside a copy button and reports on the button, or in a line under the
 * value, how the copy went.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { clipboard } from '@/platform/clipboard';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

// A payment detail the customer types into their bank's app, with a button that copies it.
export function CopyRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  // Nothing sets this back to 'idle', so "Copied" stays until a later press fails or the row
  // unmounts.
  const [state, setState] = useState<'idle' | 'copied' | 'failed'>('idle');
  const copy = () => {
    // Passing both handlers to `then` also handles a rejected copy. Its message asks the customer
    // to select the value, which is why that text is `selectable`.
    clipboard.copyText(value).then(
      () => setState('copied'),
      () => setState('failed'),
    );
  };
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} selectable>
          {value}
        </Text>
        {state === 'failed' ? (
          <Text style={styles.failed}>Could not copy: select it instead.</Text>
        ) : null}
      </View>
      <PrimaryButton
        label={state === 'copied' ? 'Copied' : 'Copy'}
        variant="outline"
        onPress={copy}
      />
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the button leaves.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: 2 },
  label: { fontSize: typeSize.sm, color: colors.textMuted },
  value: { fontSize: typeSize.lg, fontWeight: '600', color: colors.text },
  failed: { fontSize: typeSize.sm, color: colors.danger },
}));
