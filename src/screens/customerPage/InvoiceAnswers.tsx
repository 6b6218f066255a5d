import { useState } from 'react';
import { Text, View } from 'react-native';

import type { OpenState } from '@/account/sharedDocument';
import { PrimaryButton } from '@/components/PrimaryButton';
import type { PaymentDetails } from '@/documents/documentContent';
import { spacing } from '@/theme/spacing';

import { CopyRow } from './CopyRow';
import { PaidForm } from './PaidForm';
import { usePageStyles } from './pageStyles';
import { useAnswerSending } from './useAnswerSending';
import type { SendAnswer } from './useSharedDocument';

type Props = {
  state: OpenState;
  payment: PaymentDetails | null;
  customerName: string;
  send: SendAnswer;
  version: number;
  onSavePdf(): void;
};

// What the customer pays with, the document to keep, and "I've Paid" while it is still owed.
export function InvoiceAnswers({ state, payment, customerName, send, version, onSavePdf }: Props) {
  const pageStyles = usePageStyles();
  const [paying, setPaying] = useState(false);
  const sending = useAnswerSending(send, version);
  const accountNumber = payment?.rows.find(([label]) => label === 'Account number')?.[1];
  return (
    <View style={{ gap: spacing.md }}>
      {state === 'paid' ? <Text style={pageStyles.heading}>Paid</Text> : null}
      {payment && state === 'open' ? (
        <View style={pageStyles.card}>
          <Text style={pageStyles.heading}>Payment details</Text>
          {payment.rows
            .filter(([label]) => label !== 'Account number')
            .map(([label, value]) => (
              <Text key={label} style={pageStyles.muted}>{`${label}: ${value}`}</Text>
            ))}
          {accountNumber ? <CopyRow label="Account number" value={accountNumber} /> : null}
          <CopyRow label="Reference" value={payment.reference} />
        </View>
      ) : null}
      <PrimaryButton label="Save as PDF" variant="outline" onPress={onSavePdf} />
      {state === 'open' ? (
        <PrimaryButton
          label="I've Paid"
          variant={paying ? 'outline' : 'solid'}
          onPress={() => setPaying(!paying)}
        />
      ) : null}
      {state === 'open' && paying ? (
        <PaidForm customerName={customerName} sending={sending} />
      ) : null}
    </View>
  );
}
