import { createContext, useContext, useId } from 'react';
import type { ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { themedStyles } from '@/theme/theme';
import { spacing } from '@/theme/spacing';
import { typeSize } from '@/theme/typeSize';

type Props = {
  label: string;
  required?: boolean;
  hint?: string;
  error?: string;
  children: ReactNode;
};

type FieldLabel = { id: string; label: string };

const FieldLabelContext = createContext<FieldLabel | null>(null);

// Props that name a field's own input after its label; outside a Field there is no label to
// tie to, and the input names itself.
function useFieldInputLabel(): { accessibilityLabel?: string; 'aria-labelledby'?: string } {
  const field = useContext(FieldLabelContext);
  return field ? { accessibilityLabel: field.label, 'aria-labelledby': field.id } : {};
}

// A text input named by the label of the Field around it, unless it names itself otherwise (the
// inputs of a line editor inside one Field).
export function FieldInput(props: TextInputProps) {
  const fieldLabel = useFieldInputLabel();
  const own = props.accessibilityLabel;
  const tied = own === undefined || own === fieldLabel.accessibilityLabel;
  return <TextInput {...props} {...(tied ? fieldLabel : {})} />;
}

export function Field({ label, required = false, hint, error, children }: Props) {
  const styles = useStyles();
  const id = useId();
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>
          {/* The label alone names the input; the mark stays out of its name. */}
          <Text nativeID={id}>{label}</Text>
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <FieldLabelContext.Provider value={{ id, label }}>
        <View style={styles.controls}>{children}</View>
      </FieldLabelContext.Provider>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  field: { gap: spacing.sm },
  labelRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  label: { flexShrink: 1, fontSize: typeSize.md, fontWeight: '600', color: colors.text },
  required: { color: colors.danger },
  hint: { fontSize: typeSize.xs, color: colors.textSubtle },
  // The framed controls bring their own frame (inputs, search boxes, line editors).
  controls: { gap: spacing.sm },
  error: { fontSize: typeSize.sm, color: colors.danger },
}));
