/*
 * Offers a button that opens a small editor for the follow-up day and saves the result through the
 * quotes store. The draft state doubles as the open flag, and the day at opening is kept beside
 * it. Saving compares the draft, the opening day and the current stored day, so a change that
 * arrived in between is recognised. The editor closes after a completed save and stays open when
 * the date is invalid or the write fails.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { formatDateKey, isValidDateKey } from '@/records/dates';
import type { Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { saveClashes } from '@/records/storage/saveClashes';
import { Field } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing } from '@/theme/spacing';

import { FollowUpDateInput } from '../newQuote/FollowUpDateInput';
import { FOLLOW_UP_DATE_ERROR, missingReminderMessage } from '../newQuote/quoteDraft';
import { useWriteAction } from '@/components/useWriteAction';
import type { WriteAlert } from '@/components/writeFailureAlert';

export const FOLLOW_UP_NOT_CHANGED: WriteAlert = {
  title: 'Follow-up not changed',
  notSaved: 'The follow-up date was not changed.',
};

// Moves an active quote's chase to another day, with the new-quote screen's date input. A day
// another device set while it was open stays: the day left as it opened changes nothing, and
// one chosen here is kept as its note at the top of the screen.
export function FollowUpChanger({ quote }: { quote: Quote }) {
  const { setQuoteFollowUpDate } = useQuotes();
  // Null means closed. While open it holds the raw input, which need not be a valid date.
  const [draft, setDraft] = useState<string | null>(null);
  // The day shown at opening. It does not follow later changes to the quote, which is what makes a
  // change from another device visible.
  const [from, setFrom] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const saving = useWriteAction();

  // Returns only after the hooks above have run, since React needs them in the same order on every
  // render.
  if (draft === null) {
    return (
      <PrimaryButton
        label="Change Follow-up"
        variant="outline"
        onPress={() => {
          // Clears the error of an earlier attempt, which would otherwise greet the user on
          // reopening.
          setError(undefined);
          setDraft(quote.followUpDate);
          setFrom(quote.followUpDate);
        }}
      />
    );
  }

  async function save(date: string) {
    // The date input can submit as well, so disabling the buttons alone would not stop a second
    // save.
    if (saving.busy) return;
    if (!isValidDateKey(date)) {
      setError(FOLLOW_UP_DATE_ERROR);
      return;
    }
    // Compared with the opening day, not with quote.followUpDate. If the editor opened on the 12th
    // and the quote has since moved to the 20th, an untouched draft closes here and the 20th
    // stays.
    if (date === from) {
      setDraft(null);
      return;
    }
    // Opened on the 12th, stored now as the 20th and chosen as the 17th is a clash, with the 17th
    // as mine and the 20th as theirs.
    const conflicts = saveClashes('quote', quote.sync, {
      changed: ['followUpDate'],
      opened: { followUpDate: from },
      stored: { followUpDate: quote.followUpDate },
    });
    const saved = await saving.run(
      () => setQuoteFollowUpDate(quote.id, date, { conflicts }),
      FOLLOW_UP_NOT_CHANGED,
    );
    // A save that did not go through leaves the draft and the editor as they are, ready for
    // another try.
    if (!saved.done) return;
    setDraft(null);
    // The quote as it stands after the save. The alert below needs it to be active, on the chosen
    // day and without a reminder.
    const moved = saved.value;
    // A day kept as a note moved nothing.
    if (moved?.status === 'active' && moved.followUpDate === date && moved.reminderId === null) {
      alerts.show('Quote saved without a reminder', missingReminderMessage(date));
    }
  }

  return (
    <View style={styles.editor}>
      <Field
        label="Follow-up date"
        required
        hint={isValidDateKey(draft) ? formatDateKey(draft) : undefined}
        error={error}
      >
        <FollowUpDateInput value={draft} onChange={setDraft} onSubmit={() => void save(draft)} />
      </Field>
      <PrimaryButton
        label={saving.busy ? 'Saving…' : 'Save Follow-up'}
        disabled={saving.busy}
        onPress={() => void save(draft)}
      />
      <PrimaryButton
        label="Cancel"
        variant="outline"
        disabled={saving.busy}
        onPress={() => setDraft(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: spacing.md },
});
