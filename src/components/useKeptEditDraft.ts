import { formDraftOf } from '@/records/drafts/draftOver';
import type { FormDraft } from '@/records/drafts/draftOver';
import { sameJson } from '@/records/storage/sameJson';

import { useDiscardGuard } from './useDiscardGuard';
import { useEditDraft } from './useEditDraft';
import { useFormDraft } from './useFormDraft';

type Values = Readonly<Record<string, unknown>>;

// An editor of a stored record whose typing outlives a reload or a slip: kept per account
// under `form` until saved or discarded, given back when the editor opens again, and asked
// about before the screen is left with it unsaved.
export function useKeptEditDraft<T extends Values>(
  form: string,
  stored: T,
  isValues: (value: unknown) => value is T,
) {
  const edit = useEditDraft(stored);
  const changed = !sameJson(edit.draft, edit.opened);
  const kept = useFormDraft<FormDraft<T>>({
    form,
    value: { opened: edit.opened, typed: edit.draft },
    changed,
    read: (value) => formDraftOf(value, isValues),
    restore: edit.restore,
  });
  const guard = useDiscardGuard(changed, kept.forget);
  return {
    ...edit,
    restored: kept.restored,
    // Saved: nothing is kept, and the screen may go at once.
    afterSave() {
      kept.forget();
      guard.release();
    },
    discard() {
      kept.forget();
      edit.showStored();
    },
  };
}

// The check of a draft of inputs that all hold text.
export function textValuesOf<K extends string>(keys: readonly K[]) {
  return (value: unknown): value is Record<K, string> =>
    typeof value === 'object' &&
    value !== null &&
    keys.every((key) => typeof (value as Record<string, unknown>)[key] === 'string');
}
