import type * as ConnectionFailure from '@/account/connectionFailure';
import type * as EndedSession from '@/account/endedSession';
import type * as SyncServiceModule from '@/account/syncService';
import type * as PlatformFakes from '@/platform/testing';
import type * as InvoiceStore from '@/records/invoices/invoiceStore';
import type * as QuoteStore from '@/records/quotes/quoteStore';
import type * as ReminderLink from '@/records/reminders/reminderLink';
import type * as StorageScope from '@/records/storage/storageScope';
import type * as RunService from '@/sync/runService';
import type * as RunSync from '@/sync/runSync';
import type * as SyncState from '@/sync/syncState';
import type * as SyncTargets from '@/sync/syncTargets';

// What one phone runs of the app: its own storage, its own active account, its own stores and
// sync. Several phones of one business keep their records under the same keys, so each needs
// storage of its own; the errors it raises are its own copies' too.
export type PhoneModules = {
  readonly connection: typeof ConnectionFailure;
  readonly endedSession: typeof EndedSession;
  readonly syncService: typeof SyncServiceModule;
  readonly platform: typeof PlatformFakes;
  readonly invoices: typeof InvoiceStore;
  readonly quotes: typeof QuoteStore;
  readonly reminders: typeof ReminderLink;
  readonly scope: typeof StorageScope;
  readonly runService: typeof RunService;
  readonly runSync: typeof RunSync;
  readonly syncState: typeof SyncState;
  readonly syncTargets: typeof SyncTargets;
};

// A registry of modules of its own would still share the platform fakes the file has loaded;
// only a reset makes fresh ones. What was loaded before keeps its own copies.
/* eslint-disable @typescript-eslint/no-require-imports */
export function phoneModules(): PhoneModules {
  jest.resetModules();
  const loaded: PhoneModules = {
    connection: require('@/account/connectionFailure'),
    endedSession: require('@/account/endedSession'),
    syncService: require('@/account/syncService'),
    platform: require('@/platform/testing'),
    invoices: require('@/records/invoices/invoiceStore'),
    quotes: require('@/records/quotes/quoteStore'),
    reminders: require('@/records/reminders/reminderLink'),
    scope: require('@/records/storage/storageScope'),
    runService: require('@/sync/runService'),
    runSync: require('@/sync/runSync'),
    syncState: require('@/sync/syncState'),
    syncTargets: require('@/sync/syncTargets'),
  };
  jest.resetModules();
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */
