import type { SyncService } from '@/account/syncService';
import { appState } from '@/platform/appState';
import { createAnswerStore } from '@/records/answers/answerStore';
import { notifyAnswers } from '@/records/answers/notifyAnswers';
import { createInvoiceStore } from '@/records/invoices/invoiceStore';
import { createBusinessProfileStore } from '@/records/profile/businessProfileStore';
import { currencyOf } from '@/records/profile/profileTerms';
import { createQuoteStore } from '@/records/quotes/quoteStore';
import { createCustomerStore, createItemStore } from '@/records/register/registerStore';
import { createReminderLink } from '@/records/reminders/reminderLink';
import {
  getAccountScope,
  setActiveOrganizationId,
  setActiveUserId,
} from '@/records/storage/storageScope';

import { getDeviceId } from './deviceId';
import { runSync } from './runSync';
import { syncStateOf } from './syncState';
import { syncTarget } from './syncTargets';

export const BACKGROUND_SYNC_TASK = 'corvane.sync.background';
// Android runs such work no more often than every 15 minutes, and at its own pace.
export const BACKGROUND_SYNC_MINUTES = 15;

// The account the phone was last signed in to, with the organization its records belong to.
export type BackgroundAccount = { readonly userId: string; readonly organizationId: string };

// The open app's sync, while an account's records are open in this runtime: a background run
// asks it for a run rather than opening the same records a second time, whose saves would pass
// each other.
type LiveSync = { request(): Promise<void> };
let live: LiveSync | null = null;

export function setLiveSync(sync: LiveSync | null): void {
  live = sync;
}

function activeScope(): string | null {
  try {
    return getAccountScope();
  } catch {
    return null;
  }
}

// One sync run while the app is closed, then the owner is told of each answer it brought. With
// the records open, their own sync runs and their notices follow; signed out, nothing runs.
// Gives how many answers were told.
export async function runBackgroundSync({
  account,
  service,
}: {
  account: () => Promise<BackgroundAccount | null>;
  service: SyncService;
}): Promise<number> {
  if (live) {
    await live.request();
    return 0;
  }
  if (appState.isForeground()) return 0;
  const signedIn = await account();
  if (!signedIn) return 0;
  const before = activeScope();
  const scope = `org.${signedIn.organizationId}`;
  // Another account is on its way in or out in this runtime: it is not this run's to touch.
  if (before !== null && before !== scope) return 0;
  if (before === null) {
    setActiveUserId(signedIn.userId);
    setActiveOrganizationId(signedIn.organizationId);
  }
  try {
    const link = createReminderLink();
    const profile = createBusinessProfileStore();
    const quotes = createQuoteStore(link);
    const invoices = createInvoiceStore({ link });
    const answers = createAnswerStore();
    const stores = [profile, createCustomerStore(), createItemStore(), quotes, invoices, answers];
    await Promise.all(stores.map(({ store }) => store.load({ visible: false })));
    await runSync({
      service,
      organizationId: signedIn.organizationId,
      deviceId: await getDeviceId(),
      targets: stores.map(({ tracked }) => syncTarget(tracked)),
      state: syncStateOf(scope),
    });
    return await notifyAnswers(scope, answers.store.value, {
      quotes: quotes.store.value,
      invoices: invoices.store.value,
      currency: currencyOf(profile.store.value),
    });
  } finally {
    if (before === null) {
      setActiveOrganizationId(null);
      setActiveUserId(null);
    }
  }
}
