import { useState } from 'react';

import { draftOver } from '@/records/drafts/draftOver';
import type { FormDraft } from '@/records/drafts/draftOver';
import type { SyncKind } from '@/records/storage/syncKind';
import { saveClashes } from '@/records/storage/saveClashes';
import { sameJson } from '@/records/storage/sameJson';
import type { SyncMark } from '@/records/storage/syncMark';

type Draft = Readonly<Record<string, unknown>>;

type State<T extends Draft> = { readonly stored: T; readonly opened: T; readonly draft: T };

// Every input whose draft still holds what it opened with takes the stored value again.
function followStored<T extends Draft>(state: State<T>, stored: T): State<T> {
  const opened: Record<string, unknown> = { ...state.opened };
  const draft: Record<string, unknown> = { ...state.draft };
  for (const key of Object.keys(stored)) {
    if (sameJson(state.draft[key], state.opened[key])) {
      opened[key] = stored[key];
      draft[key] = stored[key];
    }
  }
  return { stored, opened: opened as T, draft: draft as T };
}

// An editor's inputs over a record that may change while it is open (another device's change
// pulled in): what the user changed is told apart from what they left, so a save writes only
// the former, and inputs left alone follow the record as it is stored now.
export function useEditDraft<T extends Draft>(stored: T) {
  const [state, setState] = useState<State<T>>(() => ({ stored, opened: stored, draft: stored }));
  const storedChanged = Object.keys(stored).some(
    (key) => !sameJson(stored[key], state.stored[key]),
  );
  let current = state;
  if (storedChanged) {
    current = followStored(state, stored);
    setState(current);
  }
  const { opened, draft } = current;
  const changedKeys = () =>
    (Object.keys(draft) as (keyof T & string)[]).filter(
      (key) => !sameJson(draft[key], opened[key]),
    );
  return {
    draft,
    opened,
    set<K extends keyof T>(key: K, value: T[K]) {
      setState((now) => ({ ...now, draft: { ...now.draft, [key]: value } }));
    },
    // A value the record took meanwhile (a conflict resolved here) counts as not changed.
    adopt<K extends keyof T>(key: K, value: T[K]) {
      setState((now) => ({
        ...now,
        opened: { ...now.opened, [key]: value },
        draft: { ...now.draft, [key]: value },
      }));
    },
    // The inputs the user changed since the editor opened, with their values.
    changes(): Partial<T> {
      const changed: Partial<T> = {};
      for (const key of changedKeys()) changed[key] = draft[key];
      return changed;
    },
    // The record's fields among those changes that another device changed first while the
    // editor was open. `fields` names the field of an input named otherwise.
    clashes(
      kind: SyncKind,
      mark: SyncMark | undefined,
      fields: Partial<Record<keyof T, string>> = {},
    ): readonly string[] {
      const field = (key: keyof T & string) => fields[key] ?? key;
      const byField = (values: T) =>
        Object.fromEntries(Object.keys(values).map((key) => [field(key), values[key]]));
      return saveClashes(kind, mark, {
        changed: changedKeys().map(field),
        opened: byField(opened),
        stored: byField(current.stored),
      });
    },
    // A draft kept from before: the inputs it changed take what was typed, as if the editor had
    // stayed open since, and the others show the record as stored now.
    restore(kept: FormDraft<T>) {
      setState((now) => {
        const { opened: keptOpened, typed } = draftOver(kept, now.stored);
        return { stored: now.stored, opened: keptOpened, draft: typed };
      });
    },
    // After a save that kept some values as notes, or a draft discarded: every input shows the
    // record as stored.
    showStored() {
      setState((now) => ({ ...now, opened: now.stored, draft: now.stored }));
    },
  };
}
