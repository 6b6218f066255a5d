import { sameJson } from '@/records/storage/sameJson';

type Values = Readonly<Record<string, unknown>>;

// What a form held when it was left: what it had opened with, and what had been typed over it.
export type FormDraft<T extends Values> = { readonly opened: T; readonly typed: T };

// A draft given back over what the form would open with now. The inputs the user changed take
// what was typed, over what they opened with then, so that a save sees what changed meanwhile
// as it would in a form left open; the others show what is stored now. `groups` names inputs
// that change together (a customer's name with its id); any input not named stands alone.
export function draftOver<T extends Values>(
  draft: FormDraft<T>,
  now: T,
  groups: readonly (readonly (keyof T & string)[])[] = [],
): FormDraft<T> {
  const opened: Record<string, unknown> = { ...now };
  const typed: Record<string, unknown> = { ...now };
  const grouped = new Set(groups.flat());
  const alone = Object.keys(now).filter((key) => !grouped.has(key));
  for (const group of [...groups, ...alone.map((key) => [key])]) {
    const changed = group.some((key) => !sameJson(draft.typed[key], draft.opened[key]));
    if (!changed) continue;
    for (const key of group) {
      opened[key] = draft.opened[key];
      typed[key] = draft.typed[key];
    }
  }
  return { opened: opened as T, typed: typed as T };
}

// A stored draft whose two sides both pass the form's check, or null.
export function formDraftOf<T extends Values>(
  stored: unknown,
  isValues: (value: unknown) => value is T,
): FormDraft<T> | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { opened, typed } = stored as Record<string, unknown>;
  return isValues(opened) && isValues(typed) ? { opened, typed } : null;
}
