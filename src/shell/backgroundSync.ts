import { backgroundAccount } from '@/account/backgroundAccount';
import { getPersistedSession } from '@/account/supabase';
import { createSyncService } from '@/account/syncService';
import { backgroundTask } from '@/platform/backgroundTask';
import { BACKGROUND_SYNC_TASK, runBackgroundSync } from '@/sync/backgroundSync';

// Defined as the app's code loads, which is how the system finds it when it runs the task with
// the app closed.
backgroundTask.define(BACKGROUND_SYNC_TASK, async () => {
  await runBackgroundSync({
    account: () => backgroundAccount(getPersistedSession),
    service: createSyncService(),
  });
});
