import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { textInput } from '@/components/textInput';
import { TitledGroup } from '@/components/TitledGroup';
import { useWriteAction } from '@/components/useWriteAction';
import type { Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

const PROMPT = 'Add a note, e.g. customer wants installation Friday.';

// The draft follows the stored notes until the user edits it, so a screen opened before its
// quote has loaded starts from the notes that arrive instead of from nothing.
function useNoteDraft(storedNotes: string | undefined) {
  const [edited, setEdited] = useState<string | null>(null);
  const stored = storedNotes ?? '';
  const draft = edited ?? stored;
  return { draft, setDraft: setEdited, unchanged: draft === stored };
}

// The quote's notes, saved by the button and only when they changed.
export function NotesEditor({ quote }: { quote: Quote }) {
  const { setQuoteNotes } = useQuotes();
  const note = useNoteDraft(quote.notes);
  const noteWrite = useWriteAction();

  function saveNote() {
    void noteWrite.run(() => setQuoteNotes(quote.id, note.draft), {
      title: 'Note not saved',
      notSaved: 'The note was not saved.',
    });
  }

  return (
    <TitledGroup title="Notes">
      <FieldInput
        style={styles.notes}
        value={note.draft}
        onChangeText={note.setDraft}
        accessibilityLabel={PROMPT}
        placeholder={PROMPT}
        placeholderTextColor={colors.textSubtle}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
      />
      <PrimaryButton
        label="Save Note"
        variant="outline"
        disabled={note.unchanged || noteWrite.busy}
        onPress={saveNote}
      />
    </TitledGroup>
  );
}

const styles = StyleSheet.create({
  notes: { ...textInput, minHeight: 88, padding: spacing.md },
});
