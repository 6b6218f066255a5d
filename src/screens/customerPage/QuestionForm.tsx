import { useState } from 'react';
import { Text, View } from 'react-native';

import { Field, FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';

import { MAX_MESSAGE } from './pageTexts';
import { usePageStyles } from './pageStyles';
import type { useAnswerSending } from './useAnswerSending';

export function QuestionForm({ sending }: { sending: ReturnType<typeof useAnswerSending> }) {
  const pageStyles = usePageStyles();
  const [message, setMessage] = useState('');
  const ask = async () => {
    const trimmed = message.trim();
    if (trimmed === '') {
      sending.setMessage('Please type your question.');
      return;
    }
    if (await sending.submit({ type: 'question', message: trimmed })) setMessage('');
  };
  return (
    <View style={pageStyles.card}>
      <Field label="Your question" required>
        <FieldInput
          style={pageStyles.multiline}
          value={message}
          onChangeText={setMessage}
          maxLength={MAX_MESSAGE}
          multiline
        />
      </Field>
      {sending.message ? <Text style={pageStyles.error}>{sending.message}</Text> : null}
      <PrimaryButton
        label={sending.busy ? 'Sending…' : 'Send Question'}
        disabled={sending.busy}
        onPress={() => void ask()}
      />
    </View>
  );
}
