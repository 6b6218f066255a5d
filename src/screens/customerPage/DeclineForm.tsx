import { useState } from 'react';
import { Text, View } from 'react-native';

import { Field, FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';

import { MAX_REASON } from './pageTexts';
import { usePageStyles } from './pageStyles';
import type { useAnswerSending } from './useAnswerSending';

export function DeclineForm({ sending }: { sending: ReturnType<typeof useAnswerSending> }) {
  const pageStyles = usePageStyles();
  const [reason, setReason] = useState('');
  const decline = () => {
    const trimmed = reason.trim();
    void sending.submit(
      trimmed === '' ? { type: 'declined' } : { type: 'declined', reason: trimmed },
    );
  };
  return (
    <View style={pageStyles.card}>
      <Field label="Reason" hint="Optional">
        <FieldInput
          style={pageStyles.multiline}
          value={reason}
          onChangeText={setReason}
          maxLength={MAX_REASON}
          multiline
        />
      </Field>
      {sending.message ? <Text style={pageStyles.error}>{sending.message}</Text> : null}
      <PrimaryButton
        label={sending.busy ? 'Sending…' : 'Decline Quote'}
        disabled={sending.busy}
        onPress={decline}
      />
    </View>
  );
}
