import type { ContactChannel } from './contacts';
import { createId } from '@/records/storage/createId';
import { isValidDateKey } from '@/records/dates';
import type { DateKey } from '@/records/dates';
import { mergeById } from '@/records/storage/mergeRecords';
import { acceptStoredQuote, loadQuotes } from './quotes';
import { syncedListOptions, trackedList } from '@/records/storage/trackedStore';
import { resolveConflict } from '@/records/storage/resolveConflict';
import type { ConflictChoice } from '@/records/storage/resolveConflict';
import { readBackChanged } from '@/records/storage/readBack';
import { sameJson } from '@/records/storage/sameJson';
import { keepAsConflicts } from '@/records/storage/saveClashes';
import type { NewQuoteInput, Quote, QuoteStatus } from './quotes';
import { reconcileReminders } from '@/records/reminders/reconcileReminders';
import { RecordStore } from '@/records/storage/recordStore';
import { createReminderLink } from '@/records/reminders/reminderLink';
import type { ReminderLink } from '@/records/reminders/reminderLink';
import { cancelFollowUpReminder, catchUpReminderDateKey } from '@/records/reminders/reminders';
import { getAccountScope } from '@/records/storage/storageScope';
import { QUOTES_KEY } from '@/records/storage/storageKeys';
import { joinRecords, NONE_KEPT } from '@/records/storage/keptRecords';
import { shareRecordLink, stopRecordLink } from '@/records/links/linkChanges';
import { isOpenWhenAccepted } from './acceptance';
import type { KeptRecords } from '@/records/storage/keptRecords';

export type QuoteStore = ReturnType<typeof createQuoteStore>;

export const FOLLOW_UP_DATE_INVALID = 'FOLLOW_UP_DATE_INVALID';
export const QUOTE_NOT_FOUND = 'QUOTE_NOT_FOUND';
// Only an open quote is edited; a closed one is reopened first.
export const QUOTE_NOT_ACTIVE = 'QUOTE_NOT_ACTIVE';
// The customer signed for it as it stands: its notes and contacts still change, nothing else.
export const QUOTE_ACCEPTED = 'QUOTE_ACCEPTED';

const ignore = () => undefined;

// Every member of a quote's input is required: one given as undefined changes nothing.
function definedFields(change: Partial<NewQuoteInput>): Partial<NewQuoteInput> {
  return Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined));
}

// The quotes of one account, newest first. Operations only commit their change; which reminders
// are scheduled is decided in one place, the pass that runs after every load and every change
// that can move a reminder (a new operation of that kind commits through `commit`).
// The pass also keeps the account's payment reminders, from the invoices the link gives it.
export function createQuoteStore(link: ReminderLink = createReminderLink()) {
  // No pass runs before the quotes were read: an empty list would cancel every reminder.
  let loaded = false;
  const store: RecordStore<readonly Quote[], KeptRecords> = new RecordStore<
    readonly Quote[],
    KeptRecords
  >({
    baseKey: QUOTES_KEY,
    initial: [],
    initialAside: NONE_KEPT,
    toStored: joinRecords,
    readBack: readBackChanged('quote', acceptStoredQuote),
    read: loadQuotes,
    ...syncedListOptions<Quote>('quote'),
    loadingFlag: true,
    afterLoad: () => {
      loaded = true;
      reconcile(false).catch(ignore);
    },
  });
  link.runPassWith(() => {
    if (loaded) reconcile(false).catch(ignore);
  });

  // Passes run one at a time; requests made while one runs share the single pass after it.
  let running: Promise<void> = Promise.resolve();
  let queued: { ask: boolean; run: Promise<void> } | null = null;

  function reconcile(ask: boolean): Promise<void> {
    if (queued) {
      queued.ask ||= ask;
      return queued.run;
    }
    const entry: { ask: boolean; run: Promise<void> } = { ask, run: running };
    entry.run = running.then(() => {
      queued = null;
      return reconcileOnce(entry.ask);
    });
    queued = entry;
    running = entry.run.catch(ignore);
    return entry.run;
  }

  // Whether this store's account is still the one signed in; once it is not, the store is on its
  // way out and its reminders are no longer its to keep.
  function accountActive(): boolean {
    try {
      return getAccountScope() === store.accountScope;
    } catch {
      return false;
    }
  }

  async function reconcileOnce(ask: boolean): Promise<void> {
    if (!accountActive()) return;
    const planned = store.value;
    const changes = await reconcileReminders(planned, {
      account: store.accountScope,
      active: accountActive,
      ask,
      invoices: link.invoices(),
      currency: link.currency(),
    });
    if (changes.size === 0) return;
    // Only quotes untouched since the plan take its fields (as planned, or so when read again
    // from storage); a change made meanwhile runs its own pass, which picks up what this one
    // scheduled.
    const untouched = new Map(
      planned.filter((quote) => changes.has(quote.id)).map((quote) => [quote.id, quote]),
    );
    await store
      .change((list) => {
        let changed = false;
        const updated = list.map((quote) => {
          const fields = changes.get(quote.id);
          const before = untouched.get(quote.id);
          if (!fields || !before || !sameJson(before, quote)) return quote;
          changed = true;
          return { ...quote, ...fields };
        });
        return changed ? updated : undefined;
      })
      .catch(ignore);
  }

  // Commits a change, then brings the reminders in line with what is now listed (also when the
  // change failed and was taken back).
  async function commit(
    build: (list: readonly Quote[]) => readonly Quote[] | undefined,
    ask = false,
  ) {
    try {
      await store.change(build);
    } finally {
      await reconcile(ask);
    }
  }

  function replace(list: readonly Quote[], id: string, change: (quote: Quote) => Quote) {
    return list.map((quote) => (quote.id === id ? change(quote) : quote));
  }

  async function addQuote(input: NewQuoteInput): Promise<Quote> {
    const quote: Quote = {
      ...input,
      id: createId(),
      number: null,
      createdAt: new Date().toISOString(),
      status: 'active',
      closedAt: null,
      reminderId: null,
      reminderDate: null,
      notes: '',
      contacts: [],
      link: null,
      linkToken: null,
      acceptance: null,
      seen: null,
    };
    await commit((list) => [quote, ...list], true);
    return store.value.find((listed) => listed.id === quote.id) ?? quote;
  }

  async function setQuoteStatus(id: string, status: QuoteStatus): Promise<void> {
    const found = (await store.current()).find((quote) => quote.id === id);
    if (!found || found.status === status) return;
    if (found.acceptance !== null) throw new Error(QUOTE_ACCEPTED);
    // A reopened quote is reminded on its follow-up day, or tomorrow once that has passed.
    const reminderDate = status === 'active' ? catchUpReminderDateKey(found.followUpDate) : null;
    const closedAt = status === 'active' ? null : new Date().toISOString();
    await commit(
      (list) =>
        replace(list, id, (quote) =>
          quote.status === status
            ? quote
            : { ...quote, status, closedAt, reminderId: null, reminderDate },
        ),
      status === 'active',
    );
  }

  // The old day's reminder and any catch-up day go with the old date; the pass then schedules the
  // new day's reminder by the rules of a new quote, and the quote as stored afterwards says which.
  // A day named as a conflict (set on another device meanwhile) stays with its reminder, this
  // one kept as a note.
  async function setQuoteFollowUpDate(
    id: string,
    followUpDate: DateKey,
    { conflicts }: { conflicts?: readonly string[] } = {},
  ): Promise<Quote | undefined> {
    if (!isValidDateKey(followUpDate)) throw new Error(FOLLOW_UP_DATE_INVALID);
    const found = (await store.current()).find((quote) => quote.id === id);
    if (!found) return undefined;
    if (found.followUpDate === followUpDate) return found;
    if (found.acceptance !== null) throw new Error(QUOTE_ACCEPTED);
    if (conflicts?.includes('followUpDate')) {
      await store.change((list) =>
        replace(list, id, (quote) => keepAsConflicts(quote, { ...quote, followUpDate }, conflicts)),
      );
      return store.value.find((quote) => quote.id === id);
    }
    await commit(
      (list) =>
        replace(list, id, (quote) => ({
          ...quote,
          followUpDate,
          reminderId: null,
          reminderDate: null,
        })),
      true,
    );
    return store.value.find((quote) => quote.id === id);
  }

  // The fields given (those the user changed) replace the ones stored now, so another device's
  // change to the rest stands; id, creation, status, notes and contact log stay. The old reminder
  // goes even when its day stays, since it may name the old customer and amount. Fields named as
  // `conflicts` (changed on another device while the quote was edited) keep the stored value,
  // with the user's beside it as a note, in the same commit.
  async function updateQuote(
    id: string,
    change: Partial<NewQuoteInput>,
    { conflicts }: { conflicts?: readonly string[] } = {},
  ): Promise<Quote> {
    if (change.followUpDate !== undefined && !isValidDateKey(change.followUpDate)) {
      throw new Error(FOLLOW_UP_DATE_INVALID);
    }
    const found = (await store.current()).find((quote) => quote.id === id);
    if (!found) throw new Error(QUOTE_NOT_FOUND);
    if (found.acceptance !== null) throw new Error(QUOTE_ACCEPTED);
    if (found.status !== 'active') throw new Error(QUOTE_NOT_ACTIVE);
    await cancelFollowUpReminder(found.reminderId);
    await commit(
      (list) =>
        replace(list, id, (quote) =>
          keepAsConflicts(
            quote,
            { ...quote, ...definedFields(change), reminderId: null, reminderDate: null },
            conflicts,
          ),
        ),
      true,
    );
    const updated = store.value.find((quote) => quote.id === id);
    if (!updated) throw new Error(QUOTE_NOT_FOUND);
    return updated;
  }

  // For a quote made by mistake. Its reminder is cancelled here as well as by the pass, which
  // does not own a reminder scheduled before reminders named their account.
  async function deleteQuote(id: string): Promise<void> {
    const found = (await store.current()).find((quote) => quote.id === id);
    if (!found) return;
    if (found.acceptance !== null) throw new Error(QUOTE_ACCEPTED);
    await cancelFollowUpReminder(found.reminderId);
    await commit((list) => {
      const kept = list.filter((quote) => quote.id !== id);
      return kept.length === list.length ? undefined : kept;
    });
  }

  // Restored quotes come without reminders; the pass gives each active one whose day is still
  // ahead its own. Gives how many were added.
  async function restoreQuotes(incoming: readonly Quote[]): Promise<number> {
    let added = 0;
    await commit((list) => {
      const merged = mergeById(list, incoming);
      added = merged.added.length;
      return added === 0 ? undefined : merged.list;
    });
    return added;
  }

  // Notes play no part in which reminders are due, so saving one skips the pass over every quote.
  // Notes named as a conflict (changed on another device meanwhile) stay, with these as a note.
  async function setQuoteNotes(
    id: string,
    notes: string,
    { conflicts }: { conflicts?: readonly string[] } = {},
  ): Promise<void> {
    await store.change((list) =>
      replace(list, id, (quote) => keepAsConflicts(quote, { ...quote, notes }, conflicts)),
    );
  }

  async function recordContact(id: string, channel: ContactChannel): Promise<void> {
    const contact = { at: new Date().toISOString(), channel };
    await store.change((list) =>
      replace(list, id, (quote) => ({ ...quote, contacts: [...quote.contacts, contact] })),
    );
  }

  // Keeping this device's value over a signed quote's would only be refused by the service.
  async function resolveQuoteConflict(id: string, field: string, keep: ConflictChoice) {
    const found = (await store.current()).find((quote) => quote.id === id);
    if (keep === 'mine' && found?.acceptance != null && !isOpenWhenAccepted(field)) {
      throw new Error(QUOTE_ACCEPTED);
    }
    await resolveConflict('quote', store, (build) => commit(build), { id, field, keep });
  }

  return {
    store,
    resolveConflict: resolveQuoteConflict,
    // Pulled quotes enter through the commit path, then the reminder pass runs.
    tracked: trackedList('quote', store, acceptStoredQuote, () => reconcile(false)),
    async refreshQuotes(): Promise<void> {
      await store.load({ visible: true });
      await reconcile(false);
    },
    addQuote,
    updateQuote,
    deleteQuote,
    setQuoteStatus,
    setQuoteFollowUpDate,
    restoreQuotes,
    setQuoteNotes,
    recordContact,
    // Links play no part in reminders, so they skip the pass.
    shareLink: (id: string, options?: { replace?: boolean }) =>
      shareRecordLink<Quote>(
        (build) => store.change(build),
        () => store.accountScope,
        id,
        options,
      ),
    stopSharing: (id: string) => stopRecordLink<Quote>((build) => store.change(build), id),
    getQuote: (id: string) => store.value.find((quote) => quote.id === id),
  };
}
