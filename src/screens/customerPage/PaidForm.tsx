import { useState } from 'react';
import { Text, View } from 'react-native';

import { DayInput } from '@/components/DayInput';
import { Field, FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { isValidDateKey, todayKey } from '@/records/dates';

import { MAX_NAME, startingName } from './pageTexts';
import { usePageStyles } from './pageStyles';
import type { useAnswerSending } from './useAnswerSending';

type Props = { customerName: string; sending: ReturnType<typeof useAnswerSending> };

export function PaidForm({ customerName, sending }: Props) {
  const pageStyles = usePageStyles();
  const [paidDate, setPaidDate] = useState(todayKey());
  const [name, setName] = useState(() => startingName(customerName));
  const confirm = () => {
    const day = paidDate.trim();
    if (!isValidDateKey(day)) {
      sending.setMessage('Enter the day you paid as YYYY-MM-DD.');
      return;
    }
    if (day > todayKey()) {
      sending.setMessage('The day you paid cannot be after today.');
      return;
    }
    const trimmed = name.trim();
    void sending.submit(
      trimmed === ''
        ? { type: 'paid', paidDate: day }
        : { type: 'paid', paidDate: day, name: trimmed },
    );
  };
  return (
    <View style={pageStyles.card}>
      <Field label="Paid on">
        <DayInput style={pageStyles.input} value={paidDate} onChangeText={setPaidDate} />
      </Field>
      <Field label="Your name">
        <FieldInput
          style={pageStyles.input}
          value={name}
          onChangeText={setName}
          maxLength={MAX_NAME}
        />
      </Field>
      {sending.message ? <Text style={pageStyles.error}>{sending.message}</Text> : null}
      <PrimaryButton
        label={sending.busy ? 'Sending…' : 'Confirm Payment'}
        disabled={sending.busy}
        onPress={confirm}
      />
    </View>
  );
}
