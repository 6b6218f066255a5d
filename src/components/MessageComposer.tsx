import { useState } from 'react';
import { View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { textInput } from '@/components/textInput';
import { FieldInput } from '@/components/Field';
import { themedStyles } from '@/theme/theme';

type Props = {
  // Names the message box for a screen reader.
  label: string;
  initialText: string;
  lines: number;
  minHeight: number;
  // Each channel is offered only when the customer can be reached on it.
  onWhatsApp?: (text: string) => void;
  onEmail?: (text: string) => void;
  onCancel: () => void;
};

// The owner reads and may change a message to the customer before the chosen app opens with it.
export function MessageComposer({
  label,
  initialText,
  lines,
  minHeight,
  onWhatsApp,
  onEmail,
  onCancel,
}: Props) {
  const styles = useStyles();
  const [text, setText] = useState(initialText);
  return (
    <View style={styles.composer}>
      <FieldInput
        accessibilityLabel={label}
        multiline
        numberOfLines={lines}
        onChangeText={setText}
        style={[styles.input, { minHeight }]}
        textAlignVertical="top"
        value={text}
      />
      {onWhatsApp ? (
        <PrimaryButton label="Send on WhatsApp" onPress={() => onWhatsApp(text)} />
      ) : null}
      {onEmail ? (
        <PrimaryButton
          label="Send by Email"
          variant={onWhatsApp ? 'outline' : 'solid'}
          onPress={() => onEmail(text)}
        />
      ) : null}
      <PrimaryButton label="Cancel" variant="outline" onPress={onCancel} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  composer: { gap: spacing.sm },
  input: { ...textInput(colors), paddingVertical: spacing.md },
}));
