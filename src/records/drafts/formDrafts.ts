import { keyValueStore } from '@/platform/keyValueStore';
import { tabs } from '@/platform/tabs';
import { FORM_DRAFTS_KEY } from '@/records/storage/storageKeys';
import { getAccountScope, storageKeyIn } from '@/records/storage/storageScope';

type Drafts = Record<string, unknown>;

// A draft is a convenience: a read or write that fails, or an entry that cannot be read, loses
// drafts and nothing else, so none of these ever throws.
async function readAll(scope: string): Promise<Drafts> {
  try {
    const text = await keyValueStore.getItem(storageKeyIn(scope, FORM_DRAFTS_KEY));
    if (text === null) return {};
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Drafts)
      : {};
  } catch {
    return {};
  }
}

// Tabs share the entry: each change is made over what is stored when it runs. An edit that
// answers the drafts it was given leaves the entry alone.
function change(scope: string, edit: (drafts: Drafts) => Drafts): Promise<void> {
  return tabs
    .exclusive(`${FORM_DRAFTS_KEY}.${scope}`, async () => {
      const drafts = await readAll(scope);
      const next = edit(drafts);
      if (next === drafts) return;
      await keyValueStore.setItem(storageKeyIn(scope, FORM_DRAFTS_KEY), JSON.stringify(next));
    })
    .catch(() => undefined);
}

// The account whose drafts a form opened now keeps, or none when nobody is signed in.
export function draftScope(): string | null {
  try {
    return getAccountScope();
  } catch {
    return null;
  }
}

// What the form's draft holds as stored, unchecked; undefined when there is none.
export async function readDraft(scope: string, form: string): Promise<unknown> {
  return (await readAll(scope))[form];
}

// A write that runs once its account is signed out would bring the draft back: it is dropped.
export function writeDraft(scope: string, form: string, value: unknown): Promise<void> {
  return change(scope, (drafts) =>
    draftScope() === scope ? { ...drafts, [form]: value } : drafts,
  );
}

export function forgetDraft(scope: string, form: string): Promise<void> {
  return change(scope, (drafts) => {
    if (!(form in drafts)) return drafts;
    const { [form]: _forgotten, ...rest } = drafts;
    return rest;
  });
}

export function forgetAccountDrafts(scope: string): Promise<void> {
  return change(scope, (drafts) => (Object.keys(drafts).length === 0 ? drafts : {}));
}
