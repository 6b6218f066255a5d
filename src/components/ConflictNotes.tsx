import { Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { useWriteAction } from '@/components/useWriteAction';
import type { SyncConflict } from '@/records/storage/syncMark';
import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

import { cardFrame } from './cardFrame';
import { conflictText } from './conflictWords';
import type { ConflictSide, ConflictWords } from './conflictWords';

export type ResolveConflict = (field: string, keep: ConflictSide) => Promise<void>;

// What another device changed first, over what this one had: nothing is lost without a word.
export function ConflictNote({
  conflict,
  words,
  onResolve,
  keepsMine = true,
}: {
  conflict: SyncConflict;
  words?: ConflictWords;
  onResolve: ResolveConflict;
  // False where this device's value can no longer stand (a quote the customer signed).
  keepsMine?: boolean;
}) {
  const styles = useStyles();
  const write = useWriteAction();
  const resolve = (keep: ConflictSide) =>
    void write.run(() => onResolve(conflict.field, keep), {
      title: 'Change not saved',
      notSaved: 'Your choice was not saved.',
    });
  return (
    <View style={styles.note}>
      <Text style={styles.text}>{conflictText(conflict, words)}</Text>
      {keepsMine ? (
        <PrimaryButton label="Keep mine" disabled={write.busy} onPress={() => resolve('mine')} />
      ) : null}
      <PrimaryButton label="Dismiss" disabled={write.busy} onPress={() => resolve('theirs')} />
    </View>
  );
}

// A register row's sign that its record holds a note, read in the editor.
export function ConflictFlag() {
  const styles = useStyles();
  return <Text style={styles.flag}>Changed on another device</Text>;
}

// A record's notes together, in a card of their own.
export function ConflictNotes({
  conflicts,
  words,
  onResolve,
  keepsMine = () => true,
}: {
  conflicts: readonly SyncConflict[];
  words?: ConflictWords;
  onResolve: ResolveConflict;
  keepsMine?: (field: string) => boolean;
}) {
  const styles = useStyles();
  if (conflicts.length === 0) return null;
  return (
    <View style={styles.card}>
      {conflicts.map((conflict) => (
        <ConflictNote
          key={conflict.field}
          conflict={conflict}
          words={words}
          onResolve={onResolve}
          keepsMine={keepsMine(conflict.field)}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { ...cardFrame(colors), gap: spacing.md },
  note: { gap: spacing.sm },
  text: { fontSize: typeSize.md, color: colors.text },
  flag: { fontSize: typeSize.sm, color: colors.dueToday, fontWeight: '600' },
}));
