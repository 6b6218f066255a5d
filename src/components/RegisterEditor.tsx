import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme/spacing';
import { PrimaryButton } from './PrimaryButton';
import { useRegisterStyles } from './registerStyles';
import { useWriteAction } from './useWriteAction';
import type { WriteAlert } from './writeFailureAlert';

// Saving a register record put right in place: one save at a time, and the editor closes once
// the register took the change (a refusal or failure keeps it open, with what was typed), unless
// `write` answers false: the save kept a value as a note, which the open editor shows.
export function useRegisterEdit(
  write: () => Promise<boolean>,
  alert: WriteAlert,
  onDone: () => void,
) {
  const saving = useWriteAction();
  const submit = () => {
    if (saving.busy) return;
    void saving.run(write, alert).then((saved) => {
      if (saved.done && saved.value) onDone();
    });
  };
  return { busy: saving.busy, submit };
}

type Props = { busy: boolean; onSave: () => void; onCancel: () => void; children: ReactNode };

// The card a register row turns into while it is edited: its inputs, then Save and Cancel.
export function RegisterEditor({ busy, onSave, onCancel, children }: Props) {
  const registerStyles = useRegisterStyles();
  return (
    <View style={[registerStyles.card, styles.card]}>
      {children}
      <View style={styles.buttons}>
        <PrimaryButton label={busy ? 'Saving…' : 'Save Changes'} disabled={busy} onPress={onSave} />
        <PrimaryButton label="Cancel" variant="outline" onPress={onCancel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: spacing.md },
  buttons: { gap: spacing.sm },
});
