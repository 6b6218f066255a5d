import { NONE_KEPT } from '@/records/storage/keptRecords';
import type { JsonObject } from '@/records/storage/recordChecks';
import { PROFILE_ID } from '@/records/storage/syncKinds';
import type { Synced, SyncedRecord } from '@/records/storage/trackChanges';
import type { TrackedList, TrackedRecord, TrackedStore } from '@/records/storage/trackedStore';

import type { SyncEntry } from './outbox';
import type { SyncTarget } from './runSync';

export function syncTarget(tracked: TrackedStore): SyncTarget {
  return tracked.shape === 'list' ? listTarget(tracked) : recordTarget(tracked);
}

function listTarget({ kind, store, accept, afterCommit }: TrackedList): SyncTarget {
  return {
    kind,
    accept,
    entry: store.entry,
    ready: () => store.current(),
    subscribe: store.subscribe,
    async commit(build) {
      try {
        await store.changeEntry(build);
      } finally {
        await afterCommit?.();
      }
    },
  };
}

// The one profile, seen by sync as a list of one record under a fixed id, with the members this
// version does not know: they travel and come back as they are. One never set up nor synced has
// nothing to say, so a new phone does not send its blank one.
function recordTarget({ kind, store, accept, split, isBlank }: TrackedRecord): SyncTarget {
  const asEntry = ({ value, aside }: { value: Synced; aside: JsonObject }): SyncEntry => ({
    value: !value.sync && isBlank(value) ? [] : [{ ...aside, ...value, id: PROFILE_ID }],
    aside: NONE_KEPT,
  });
  return {
    kind,
    accept,
    entry: () => asEntry(store.entry()),
    ready: () => store.current(),
    subscribe: store.subscribe,
    async commit(build) {
      await store.changeEntry((current) => {
        const built = build(asEntry(current));
        const record = built?.value[0];
        if (!record) return undefined;
        const { id: _id, ...rest } = record as SyncedRecord & JsonObject;
        return split(rest);
      });
    },
  };
}
