import { fakeKeyValueStore } from '@/platform/testing';
import { FORM_DRAFTS_KEY } from '@/records/storage/storageKeys';

// The writes of records, leaving out the drafts a form keeps as it is typed into.
export function recordWrites(): readonly { key: string; value: string }[] {
  return fakeKeyValueStore.writes.filter(({ key }) => !key.startsWith(FORM_DRAFTS_KEY));
}
