import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alerts } from '@/platform/alerts';
import { formatDateKey, isValidDateKey } from '@/records/dates';
import type { Quote } from '@/records/quotes';
import { useQuotes } from '@/records/QuotesProvider';
import { Field } from '@/theme/Field';
import { PrimaryButton } from '@/theme/PrimaryButton';
import { spacing } from '@/theme/spacing';

import { FollowUpDateInput } from '../newQuote/FollowUpDateInput';
import { FOLLOW_UP_DATE_ERROR, missingReminderMessage } from '../newQuote/quoteDraft';

// Moves an active quote's chase to another day, with the new-quote screen's date input.
export function FollowUpChanger({ quote }: { quote: Quote }) {
  const { setQuoteFollowUpDate } = useQuotes();
  const [draft, setDraft] = useState<string | null>(null);
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  if (draft === null) {
    return (
      <PrimaryButton
        label="Change Follow-up"
        variant="outline"
        onPress={() => {
          setError(undefined);
          setDraft(quote.followUpDate);
        }}
      />
    );
  }

  async function save(date: string) {
    if (busy.current) return;
    if (!isValidDateKey(date)) {
      setError(FOLLOW_UP_DATE_ERROR);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      const moved = await setQuoteFollowUpDate(quote.id, date);
      setDraft(null);
      if (moved?.status === 'active' && moved.reminderId === null) {
        alerts.show('Quote saved without a reminder', missingReminderMessage(date));
      }
    } catch {
      alerts.show('Follow-up not changed', 'The new follow-up date could not be stored.');
    } finally {
      busy.current = false;
      setSaving(false);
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
        <FollowUpDateInput value={draft} onChange={setDraft} />
      </Field>
      <PrimaryButton
        label={saving ? 'Saving…' : 'Save Follow-up'}
        disabled={saving}
        onPress={() => void save(draft)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: spacing.md },
});
