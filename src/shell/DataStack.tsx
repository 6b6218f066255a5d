import { RecordStores } from '@/records/RecordStores';
import { RootNavigator } from '@/shell/RootNavigator';

// One organization's record stores around the route stack; the gate keys it by the organization
// id, so another organization gets fresh stores that load from its own scope.
export function DataStack() {
  return (
    <RecordStores>
      <RootNavigator />
    </RecordStores>
  );
}
