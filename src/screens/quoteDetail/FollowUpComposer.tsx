/*
 * Lets the user edit a follow-up message and hands the finished text to the channel they pick. The
 * text lives in local state while the composer is mounted, and the send buttons pass its current
 * value to the parent's callbacks. Opening a link, logging the contact and closing the composer
 * are left to the parent. With neither send callback, just the input and Cancel remain.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';
import { textInput } from '@/components/textInput';
import { FieldInput } from '@/components/Field';

type Props = {
  initialText: string;
  // Each channel is offered only when the customer can be reached on it.
  onWhatsApp?: (text: string) => void;
  onEmail?: (text: string) => void;
  onCancel: () => void;
};

// The owner reads and may change the message before WhatsApp opens with it.
export function FollowUpComposer({ initialText, onWhatsApp, onEmail, onCancel }: Props) {
  // The prop seeds the state on mount only, so a later change of initialText does not overwrite
  // what was typed.
  const [text, setText] = useState(initialText);
  return (
    <View style={styles.composer}>
      <FieldInput
        accessibilityLabel="Follow-up message"
        multiline
        numberOfLines={5}
        onChangeText={setText}
        style={styles.input}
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

const styles = StyleSheet.create({
  composer: { gap: spacing.sm },
  input: { ...textInput, minHeight: 120, paddingVertical: spacing.md },
});
