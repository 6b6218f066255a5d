/*
 * Shows the customer what they have already sent: their answer with its reason, then their
 * questions. `answerLine` words the dated line for both.
 */
import { Text, View } from 'react-native';

import type { CustomerAnswer } from '@/account/sharedDocument';
import { formatDateKey, formatTimestamp } from '@/records/dates';

import { usePageStyles } from './pageStyles';

function answerLine(answer: CustomerAnswer): string {
  const day = formatTimestamp(answer.answeredAt);
  // Without a name the phrase drops out, giving "Accepted on 3 Jan 2027."
  const by = answer.name ? ` by ${answer.name}` : '';
  // There is no default case, so under strict checking an answer type added without a line here
  // fails to compile.
  switch (answer.type) {
    case 'accepted':
      return `Accepted${by} on ${day}.`;
    case 'declined':
      return `Declined on ${day}.`;
    case 'paid':
      // Uses the day the customer says they paid, not the day they answered.
      return `You said you paid on ${formatDateKey(answer.paidDate ?? '')}.`;
    case 'question':
      return `Asked on ${day}.`;
  }
}

// The answer given and the questions asked, each as the customer wrote it.
export function AnswerGiven({
  answer,
  questions,
}: {
  answer: CustomerAnswer | null;
  questions: readonly CustomerAnswer[];
}) {
  const pageStyles = usePageStyles();
  // Stays below the hook call, since hooks must run on each render in the same order.
  if (answer === null && questions.length === 0) return null;
  return (
    <View style={pageStyles.card}>
      {answer ? (
        <>
          <Text style={pageStyles.heading}>Your answer</Text>
          <Text style={pageStyles.body}>{answerLine(answer)}</Text>
          {answer.reason ? <Text style={pageStyles.muted}>{answer.reason}</Text> : null}
        </>
      ) : null}
      {questions.length > 0 ? <Text style={pageStyles.heading}>Your questions</Text> : null}
      {questions.map((question, index) => (
        <View key={index}>
          <Text style={pageStyles.body}>{question.message}</Text>
          <Text style={pageStyles.muted}>{answerLine(question)}</Text>
        </View>
      ))}
    </View>
  );
}
