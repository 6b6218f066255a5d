import { useState } from 'react';
import { View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';

import { AcceptForm } from './AcceptForm';
import { DeclineForm } from './DeclineForm';
import { QuestionForm } from './QuestionForm';
import { useAnswerSending } from './useAnswerSending';
import type { SendAnswer } from './useSharedDocument';

type Choice = 'accept' | 'decline' | 'question';

type Props = {
  send: SendAnswer;
  version: number;
  // An answered quote still takes questions, never a second accept or decline.
  canDecide: boolean;
  customerName: string;
  total: string;
  business: string;
};

// One form open at a time; each keeps its own answer id, so a retry of one is never another.
export function QuoteAnswers({ send, version, canDecide, customerName, total, business }: Props) {
  const [choice, setChoice] = useState<Choice | null>(null);
  const accepting = useAnswerSending(send, version);
  const declining = useAnswerSending(send, version);
  const asking = useAnswerSending(send, version);
  const button = (label: string, value: Choice, solid = false) => (
    <PrimaryButton
      label={label}
      variant={solid && choice === null ? 'solid' : 'outline'}
      onPress={() => setChoice(choice === value ? null : value)}
    />
  );
  return (
    <View style={{ gap: spacing.md }}>
      {canDecide ? button('Accept Quote', 'accept', true) : null}
      {canDecide && choice === 'accept' ? (
        <AcceptForm
          customerName={customerName}
          total={total}
          business={business}
          sending={accepting}
        />
      ) : null}
      {canDecide ? button('Decline', 'decline') : null}
      {canDecide && choice === 'decline' ? <DeclineForm sending={declining} /> : null}
      {button('Ask a Question', 'question', !canDecide)}
      {choice === 'question' ? <QuestionForm sending={asking} /> : null}
    </View>
  );
}
