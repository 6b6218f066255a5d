import { useState } from 'react';

import { FieldInput } from '@/components/Field';
import { PrimaryButton } from '@/components/PrimaryButton';
import { textInput } from '@/components/textInput';
import { TitledGroup } from '@/components/TitledGroup';
import { useWriteAction } from '@/components/useWriteAction';
import type { Quote } from '@/records/quotes/quotes';
import { useQuotes } from '@/records/quotes/QuotesProvider';
import { saveClashes } from '@/records/storage/saveClashes';
import { themedStyles, useColors } from '@/theme/theme';
import { spacing } from '@/theme/spacing';

const PROMPT = 'Add a note, e.g. customer wants installation Friday.';

// The draft follows the stored notes until the user edits it, so a screen opened before its
// quote has loaded starts from the notes that arrive instead of from nothing. It remembers the
// notes the user began from, so that another device's change since is not written over unseen.
function useNoteDraft(storedNotes: string | undefined) {
  const [edit, setEdit] = useState<{ text: string; from: string } | null>(null);
  const stored = storedNotes ?? '';
  const draft = edit?.text ?? stored;
  return {
    draft,
    from: edit?.from ?? stored,
    setDraft: (text: string) => setEdit((now) => ({ text, from: now?.from ?? stored })),
    followStored: () => setEdit(null),
    unchanged: draft === stored,
  };
}

// The quote's notes, saved by the button and only when they changed. Notes another device
// changed since the user began typing stay, with these as their note at the top of the screen.
export function NotesEditor({ quote }: { quote: Quote }) {
  const styles = useStyles();
  const colors = useColors();
  const { setQuoteNotes } = useQuotes();
  const note = useNoteDraft(quote.notes);
  const noteWrite = useWriteAction();

  function saveNote() {
    const conflicts = saveClashes('quote', quote.sync, {
      changed: ['notes'],
      opened: { notes: note.from },
      stored: { notes: quote.notes },
    });
    void noteWrite
      .run(() => setQuoteNotes(quote.id, note.draft, { conflicts }), {
        title: 'Note not saved',
        notSaved: 'The note was not saved.',
      })
      .then((saved) => {
        if (saved.done && conflicts.length > 0) note.followStored();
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

const useStyles = themedStyles((colors) => ({
  notes: { ...textInput(colors), minHeight: 88, padding: spacing.md },
}));
