import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { useWriteAction } from '@/components/useWriteAction';
import type { SyncConflict } from '@/records/storage/syncMark';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { cardFrame } from './cardFrame';

// Stored values as the screens show them: a quote's outcome, an invoice's standing.
const VALUE_WORDS: Record<string, string> = {
  active: 'Active',
  won: 'Won',
  lost: 'Lost',
  paid: 'Paid',
  unpaid: 'Unpaid',
};

function shown(value: unknown): string {
  if (typeof value === 'string') return VALUE_WORDS[value] ?? (value === '' ? '(empty)' : value);
  if (value === null || value === undefined) return '(none)';
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
}

export function conflictText(conflict: SyncConflict): string {
  return `Changed on another device: ${shown(conflict.mine)} → ${shown(conflict.theirs)}.`;
}

// What another device changed first, over what this one had: nothing is lost without a word.
export function ConflictNotes({
  conflicts,
  onResolve,
}: {
  conflicts: readonly SyncConflict[];
  onResolve: (field: string, keep: 'mine' | 'theirs') => Promise<void>;
}) {
  const write = useWriteAction();
  if (conflicts.length === 0) return null;
  const resolve = (field: string, keep: 'mine' | 'theirs') =>
    void write.run(() => onResolve(field, keep), {
      title: 'Change not saved',
      notSaved: 'Your choice was not saved.',
    });
  return (
    <View style={styles.card}>
      {conflicts.map((conflict) => (
        <View key={conflict.field} style={styles.row}>
          <Text style={styles.text}>{conflictText(conflict)}</Text>
          <PrimaryButton
            label="Keep mine"
            disabled={write.busy}
            onPress={() => resolve(conflict.field, 'mine')}
          />
          <PrimaryButton
            label="Dismiss"
            disabled={write.busy}
            onPress={() => resolve(conflict.field, 'theirs')}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardFrame, gap: spacing.md },
  row: { gap: spacing.sm },
  text: { fontSize: typeSize.md, color: colors.text },
});
