import { useState } from 'react';

// The draft follows the stored notes until the user edits it, so a screen opened before its
// quote has loaded starts from the notes that arrive instead of from nothing.
export function useNoteDraft(storedNotes: string | undefined) {
  const [edited, setEdited] = useState<string | null>(null);
  const stored = storedNotes ?? '';
  const draft = edited ?? stored;
  return { draft, setDraft: setEdited, unchanged: draft === stored };
}
