/*
 * Keeps a list of quotes in a RecordStore and the scheduled follow-up reminders in step with it.
 * Writes go through store.change, whose callback receives the list as it is at that moment. Status
 * changes, follow-up moves and restores await several steps between reading a quote and storing
 * its reminder id, so they queue on the shared statusChanges promise. Adding, notes and contacts
 * skip that queue and rely on the callback's list alone. When a save fails, adding, moving and
 * restoring cancel a new reminder that no held quote refers to.
 */
import type { ContactChannel } from './contacts';
import { createId } from './createId';
import { isValidDateKey } from './dates';
import type { DateKey } from './dates';
import { mergeById } from './mergeRecords';
import { loadQuotes, QUOTES_KEY } from './quotes';
import type { NewQuoteInput, Quote, QuoteStatus } from './quotes';
import { RecordStore } from './recordStore';
import {
  cancelFollowUpReminder,
  catchUpReminderDateKey,
  scheduleFollowUpReminder,
} from './reminders';

export type QuoteStore = ReturnType<typeof createQuoteStore>;

/**
 * Serves as the message of the Error that setQuoteFollowUpDate rejects with, so callers can
 * recognise the case by it.
 */
export const FOLLOW_UP_DATE_INVALID = 'FOLLOW_UP_DATE_INVALID';

// The quotes of one account, newest first, with their follow-up reminders.
export function createQuoteStore() {
  const store = new RecordStore<readonly Quote[]>({
    baseKey: QUOTES_KEY,
    initial: [],
    read: loadQuotes,
    saves: 'chain',
    loadingFlag: true,
  });
  // Status changes run one after another, so each sees the reminder the previous one left and no
  // scheduled reminder is lost track of.
  let statusChanges: Promise<unknown> = Promise.resolve();

  // An unknown id gives a new list with the same quotes, not undefined, so callers that must do
  // nothing for one have to check first.
  function replace(list: readonly Quote[], id: string, change: (quote: Quote) => Quote) {
    return list.map((quote) => (quote.id === id ? change(quote) : quote));
  }

  async function addQuote(input: NewQuoteInput): Promise<Quote> {
    // The input is spread first so the fixed fields win: an input that also carried a status of
    // 'won' would still start as 'active'.
    const draft: Quote = {
      ...input,
      id: createId(),
      createdAt: new Date().toISOString(),
      status: 'active',
      reminderId: null,
      reminderDate: null,
      notes: '',
      contacts: [],
    };
    // Scheduled before the quote is stored, so the first write already holds the reminder id. Null
    // means that no reminder was made, and reminderDate then stays null too.
    const reminderId = await scheduleFollowUpReminder(draft);
    const quote: Quote = {
      ...draft,
      reminderId,
      reminderDate: reminderId === null ? null : draft.followUpDate,
    };
    try {
      await store.change((list) => [quote, ...list]);
    } catch (error) {
      // Never committed (storage unreadable, or no account): its reminder would open a quote
      // that does not exist.
      if (!store.value.includes(quote)) await cancelFollowUpReminder(reminderId);
      throw error;
    }
    return quote;
  }

  async function changeStatus(id: string, status: QuoteStatus): Promise<void> {
    const found = (await store.current()).find((quote) => quote.id === id);
    // Leaves before anything is cancelled, so repeating the present status keeps the existing
    // reminder.
    if (!found || found.status === status) return;
    await cancelFollowUpReminder(found.reminderId);
    let reminderId: string | null = null;
    let reminderDate: string | null = null;
    if (status === 'active') {
      // The reminder day may differ from the follow-up day, so it is recorded in reminderDate
      // while followUpDate stays as the user set it.
      const date = catchUpReminderDateKey(found.followUpDate);
      reminderId = await scheduleFollowUpReminder({ ...found, status }, date);
      reminderDate = reminderId === null ? null : date;
    }
    // Applied to the quote as it is now, so a note saved meanwhile is kept.
    await store.change((list) =>
      replace(list, id, (quote) => ({ ...quote, status, reminderId, reminderDate })),
    );
  }

  function setQuoteStatus(id: string, status: QuoteStatus): Promise<void> {
    const run = statusChanges.then(() => changeStatus(id, status));
    // The queue continues from a copy whose failure is swallowed, so one failed change does not
    // block later ones; the caller still gets the failure through run.
    statusChanges = run.catch(() => undefined);
    return run;
  }

  // The new day is stored first; then the old reminder goes and the new day's is scheduled by the
  // rules of a new quote, and the quote keeps it.
  async function moveFollowUp(id: string, followUpDate: DateKey): Promise<Quote | undefined> {
    const found = (await store.current()).find((quote) => quote.id === id);
    if (!found) return undefined;
    if (found.followUpDate === followUpDate) return found;
    await store.change((list) => replace(list, id, (quote) => ({ ...quote, followUpDate })));
    await cancelFollowUpReminder(found.reminderId);
    const reminderId = await scheduleFollowUpReminder({ ...found, followUpDate });
    const reminderDate = reminderId === null ? null : followUpDate;
    try {
      await store.change((list) =>
        replace(list, id, (quote) => ({ ...quote, reminderId, reminderDate })),
      );
    } catch (error) {
      // Looks for the reminder id instead of the quote object, because replace builds a new object
      // for the changed quote.
      if (!store.value.some((quote) => quote.reminderId === reminderId)) {
        await cancelFollowUpReminder(reminderId);
      }
      throw error;
    }
    // Read again so that the caller also sees notes or contacts saved during the awaits; undefined
    // if the quote has gone meanwhile.
    return store.value.find((quote) => quote.id === id);
  }

  function setQuoteFollowUpDate(id: string, followUpDate: DateKey): Promise<Quote | undefined> {
    // Checked before queueing, so an invalid day touches neither the list nor the reminder.
    if (!isValidDateKey(followUpDate)) return Promise.reject(new Error(FOLLOW_UP_DATE_INVALID));
    const run = statusChanges.then(() => moveFollowUp(id, followUpDate));
    statusChanges = run.catch(() => undefined);
    return run;
  }

  // Restored quotes come without reminders: each active one whose day is still ahead gets its
  // own once the quotes are stored.
  async function mergeQuotes(incoming: readonly Quote[]): Promise<number> {
    let added: readonly Quote[] = [];
    await store.change((list) => {
      const merged = mergeById(list, incoming);
      added = merged.added;
      return added.length === 0 ? undefined : merged.list;
    });
    // Collects quote id to reminder id first, so all of them are saved in one further change
    // instead of one per quote.
    const reminders = new Map<string, string>();
    for (const quote of added) {
      const reminderId = await scheduleFollowUpReminder(quote);
      if (reminderId !== null) reminders.set(quote.id, reminderId);
    }
    if (reminders.size === 0) return added.length;
    try {
      await store.change((list) =>
        list.map((quote) => {
          const reminderId = reminders.get(quote.id);
          // A quote that already has a reminder keeps it; the one made here never overwrites it.
          return reminderId === undefined || quote.reminderId !== null
            ? quote
            : { ...quote, reminderId, reminderDate: quote.followUpDate };
        }),
      );
    } catch (error) {
      // After a failed save, only the reminders whose ids no held quote carries are cancelled.
      const kept = new Set(store.value.map((quote) => quote.reminderId));
      for (const id of reminders.values()) if (!kept.has(id)) await cancelFollowUpReminder(id);
      throw error;
    }
    return added.length;
  }

  function restoreQuotes(incoming: readonly Quote[]): Promise<number> {
    const run = statusChanges.then(() => mergeQuotes(incoming));
    statusChanges = run.catch(() => undefined);
    return run;
  }

  async function setQuoteNotes(id: string, notes: string): Promise<void> {
    await store.change((list) => replace(list, id, (quote) => ({ ...quote, notes })));
  }

  async function recordContact(id: string, channel: ContactChannel): Promise<void> {
    // Taken before the change is awaited, so the log holds the moment of contact and not that of
    // the save.
    const contact = { at: new Date().toISOString(), channel };
    await store.change((list) =>
      replace(list, id, (quote) => ({ ...quote, contacts: [...quote.contacts, contact] })),
    );
  }

  return {
    store,
    refreshQuotes: () => store.load({ visible: true }),
    addQuote,
    setQuoteStatus,
    setQuoteFollowUpDate,
    restoreQuotes,
    setQuoteNotes,
    recordContact,
    getQuote: (id: string) => store.value.find((quote) => quote.id === id),
  };
}
