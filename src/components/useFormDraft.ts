import { useEffect, useRef, useState } from 'react';

import { appState } from '@/platform/appState';
import { draftScope, forgetDraft, readDraft, writeDraft } from '@/records/drafts/formDrafts';

// Long enough to leave a typist alone, short enough that a reload loses at most a word.
export const DRAFT_WRITE_DELAY_MS = 400;

type Options<T> = {
  // The form's name among the account's drafts: what it edits and which record.
  form: string;
  // What the draft would hold now.
  value: T;
  // Whether the form differs from what it opened with; a form put back as it was keeps no draft.
  changed: boolean;
  // The stored draft checked, or null for one this form cannot use.
  read: (stored: unknown) => T | null;
  // Puts a stored draft into the form.
  restore: (draft: T) => void;
};

type Pending = { timer: ReturnType<typeof setTimeout>; run: () => void; write: boolean };

// What a form holds is kept for its account as the user types, and given back when the form
// opens again; a draft found after the user began typing is left to be written over.
export function useFormDraft<T>({ form, value, changed, read, restore }: Options<T>) {
  const [scope] = useState(draftScope);
  const [ready, setReady] = useState(scope === null);
  const [restored, setRestored] = useState(false);
  const latest = useRef({ changed, read, restore });
  useEffect(() => {
    latest.current = { changed, read, restore };
  });
  // Whether a draft may be stored for the form, so that one put back as it was is forgotten.
  const kept = useRef(false);
  const pending = useRef<Pending | null>(null);

  const cancel = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  };

  useEffect(() => {
    if (scope === null) return;
    let live = true;
    void readDraft(scope, form).then((stored) => {
      if (!live) return;
      kept.current = stored !== undefined;
      const draft = stored === undefined || latest.current.changed ? null : checked(stored);
      if (draft !== null) {
        latest.current.restore(draft);
        setRestored(true);
      }
      setReady(true);
    });
    return () => {
      live = false;
    };
    function checked(stored: unknown): T | null {
      try {
        return latest.current.read(stored);
      } catch {
        return null;
      }
    }
  }, [scope, form]);

  const text = JSON.stringify(value);
  useEffect(() => {
    if (!ready || scope === null) return;
    if (!changed && !kept.current) {
      cancel();
      return;
    }
    kept.current = changed;
    const run = changed
      ? () => void writeDraft(scope, form, JSON.parse(text))
      : () => void forgetDraft(scope, form);
    cancel();
    const timer = setTimeout(() => {
      pending.current = null;
      run();
    }, DRAFT_WRITE_DELAY_MS);
    pending.current = { timer, run, write: changed };
  }, [ready, scope, form, changed, text]);

  // A phone may close an app in the background without a word: what is waiting goes now. A
  // form taken away with a draft waiting (the account signing out) keeps what was stored.
  useEffect(() => {
    const stop = appState.addChangeListener((foreground) => {
      if (foreground) return;
      const waiting = pending.current;
      cancel();
      waiting?.run();
    });
    return () => {
      stop();
      const waiting = pending.current;
      cancel();
      if (waiting && !waiting.write) waiting.run();
    };
  }, []);

  return {
    // Shown while the form holds a draft given back, until it is saved or discarded.
    restored: restored && changed,
    // Once saved or discarded, the form keeps no draft.
    forget() {
      cancel();
      kept.current = false;
      setRestored(false);
      if (scope !== null) void forgetDraft(scope, form);
    },
  };
}
