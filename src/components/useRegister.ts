import { useCallback, useState } from 'react';

import { useWriteAction, useWriteActions } from './useWriteAction';
import type { WriteAlert } from './writeFailureAlert';

export type RegisterOperations<Input> = {
  add(input: Input): Promise<unknown>;
  archive(id: string): Promise<void>;
  restore(id: string): Promise<void>;
};

type Options<Draft, Input> = {
  register: RegisterOperations<Input>;
  // The record's name in the alerts: "Could not archive customer".
  noun: string;
  emptyDraft: Draft;
  toInput: (draft: Draft) => Input;
  addAlert: WriteAlert;
};

// A register screen's form, its add, and the archive and restore of its rows, all through the
// write helper: one write at a time per button, every failure told. The form empties only once
// the record is stored.
export function useRegister<Draft extends Record<string, string>, Input>({
  register,
  noun,
  emptyDraft,
  toInput,
  addAlert,
}: Options<Draft, Input>) {
  const [draft, setDraft] = useState(emptyDraft);
  const saving = useWriteAction();
  const { run: runStatusWrite } = useWriteActions();
  const { archive: archiveRecord, restore: restoreRecord } = register;

  const setField = useCallback(
    (key: keyof Draft, text: string) => setDraft((current) => ({ ...current, [key]: text })),
    [],
  );

  async function add(): Promise<boolean> {
    const added = await saving.run(() => register.add(toInput(draft)), addAlert);
    if (added.done) setDraft(emptyDraft);
    return added.done;
  }

  const archive = useCallback(
    (id: string) => {
      void runStatusWrite(id, () => archiveRecord(id), {
        title: `Could not archive ${noun}`,
        notSaved: 'The change was not saved.',
      });
    },
    [runStatusWrite, archiveRecord, noun],
  );
  const restore = useCallback(
    (id: string) => {
      void runStatusWrite(id, () => restoreRecord(id), {
        title: `Could not restore ${noun}`,
        notSaved: 'The change was not saved.',
      });
    },
    [runStatusWrite, restoreRecord, noun],
  );

  // A form input's value and its change.
  const field = (key: keyof Draft) => ({
    value: draft[key],
    onChangeText: (text: string) => setField(key, text),
  });

  return { draft, field, busy: saving.busy, add, archive, restore };
}
