import { RecordStores } from '@/records/RecordStores';
import { RootNavigator } from '@/shell/RootNavigator';
import { SyncProvider } from '@/sync/SyncProvider';
import { useDamagedEntriesNotice } from '@/shell/useDamagedEntriesNotice';

// One organization's record stores around its sync and the route stack; the gate keys it by the
// organization id, so another organization gets fresh stores that load from its own scope, and
// its own sync.
export function DataStack() {
  useDamagedEntriesNotice();
  return (
    <RecordStores>
      <SyncProvider>
        <RootNavigator />
      </SyncProvider>
    </RecordStores>
  );
}
